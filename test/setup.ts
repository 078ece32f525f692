/* Native modules mocked once for every app test. */
import { Dimensions, NativeModules } from 'react-native';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);

// The host app's two modules. Each test file gets fresh mocks; the picker answers a
// sample address unless a test says otherwise (mockResolvedValueOnce / mockRejectedValueOnce).
NativeModules.IntentModule = { startActivity: jest.fn() };
NativeModules.ImageCropPicker = {
  openPicker: jest.fn(() => Promise.resolve('file:///mock/picked.jpg')),
};

// The request client with `doRequest` mocked, for every app test: no screen reaches the
// network, and test/requestKit.ts reads and answers what a screen sent. The rest of the
// module is the real one. A file that runs the real client over a fake `fetch` says so with
// `jest.unmock('…/core/request')`.
jest.mock('../src/core/request', () => ({
  ...jest.requireActual('../src/core/request'),
  doRequest: jest.fn(),
}));

// A phone at the normal text size (the preset's display says font scale 2); font-scale tests
// set their own.
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});
