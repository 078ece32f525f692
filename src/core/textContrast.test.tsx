/*
 * Drives the high-contrast provider and `usePalette` through a faked platform setting. The mocked
 * query returns a promise that a test settles through `answer`, while `handlers` collects the
 * change listeners that `tell` calls. Each test thereby chooses the order in which answer and
 * change arrive, then reads the outcome from the drawn text or colour.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { OutlineButton } from '../components/OutlineButton';
import { highContrastPalette, normalPalette } from '../theme/Theme';
import { HighTextContrastProvider, usePalette } from './textContrast';

type Handler = (isOn: boolean) => void;

let handlers: Handler[];
let removed: number;
/**
 * Set when the provider's mount effect asks for the setting, so a test must render before settling
 * it.
 */
let answer: { resolve: (isOn: boolean) => void; reject: (error: Error) => void };

beforeEach(() => {
  handlers = [];
  removed = 0;
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    handler: Handler,
  ) => {
    // A listener for another event name is not kept, so `tell` would then reach nobody and the
    // colour tests would fail.
    if (name === 'highTextContrastChanged') {
      handlers.push(handler);
    }
    return { remove: () => removed++ };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});

afterEach(() => jest.restoreAllMocks());

function PaletteProbe() {
  const palette = usePalette();
  return <Text testID="probe">{palette === highContrastPalette ? 'high' : 'normal'}</Text>;
}

const drawn = () => screen.getByTestId('probe').props.children;
const tell = (isOn: boolean) => act(() => handlers.forEach(handler => handler(isOn)));

function show() {
  return render(
    <HighTextContrastProvider>
      <PaletteProbe />
    </HighTextContrastProvider>,
  );
}

test('draws the normal colours until the platform answers, then follows every change', async () => {
  show();
  expect(drawn()).toBe('normal');
  // The async `act` lets the promise's callback run and redraw before the next check.
  await act(async () => answer.resolve(true));
  expect(drawn()).toBe('high');
  tell(false);
  expect(drawn()).toBe('normal');
  tell(true);
  expect(drawn()).toBe('high');
});

// Columns are heard, answered, shown: in the first row `tell(true)` marks a change as heard, so
// the later `false` is ignored and "high" stays.
test.each([
  ['a change heard before the first answer wins over it', true, false, 'high'],
  ['an answer after a change heard is older and is dropped', false, true, 'normal'],
])('%s', async (_, heard, answered, shown) => {
  show();
  tell(heard);
  await act(async () => answer.resolve(answered));
  expect(drawn()).toBe(shown);
});

test('a platform without the setting keeps the normal colours', async () => {
  show();
  await act(async () => answer.reject(new Error('not available')));
  expect(drawn()).toBe('normal');
});

test('stops listening once closed', () => {
  const view = show();
  view.unmount();
  expect(removed).toBe(1);
});

test('without a provider the normal colours are drawn', () => {
  render(<PaletteProbe />);
  // No provider means the context's default, `false`, which `paletteFor` maps to `normalPalette`.
  expect(drawn()).toBe('normal');
});

test('a control drawn in the primary colour takes its variant with the setting on', async () => {
  render(
    <HighTextContrastProvider>
      <OutlineButton title="删除" />
    </HighTextContrastProvider>,
  );
  // A function, so each check reads the style of the latest drawing.
  const color = () => StyleSheet.flatten(screen.getByText('删除').props.style).color;
  expect(color()).toBe(normalPalette.colorPrimary);
  await act(async () => answer.resolve(true));
  expect(color()).toBe(highContrastPalette.colorPrimary);
});
