/* Native modules mocked once for every app test. */
import { Dimensions, NativeModules } from 'react-native';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);

// The recycling list measures its views natively, which jest cannot: as in the list's own jest
// setup, its views report sizes. Here the list is 400 wide and of no height, as a list that
// jest never lays out: it never finds its end in reach by itself (the tests say when), and it
// draws the rows within its draw distance, 100 high each. A test that scrolls through a
// window of rows gives its own sizes.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(400, 0)),
    measureFirstChildLayout: jest.fn(() => box(400, 0)),
    measureItemLayout: jest.fn(() => box(400, 100)),
  };
});
// The list draws the rows around the view in the frame after its first paint; jest has no
// frames (and most tests fake the timers), so that frame comes at once.
jest.mock('@shopify/flash-list/dist/recyclerview/hooks/useUnmountAwareCallbacks', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/hooks/useUnmountAwareCallbacks'),
  useUnmountAwareAnimationFrame: () => ({
    requestAnimationFrame: (callback: (time: number) => void) => callback(Date.now()),
  }),
}));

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
