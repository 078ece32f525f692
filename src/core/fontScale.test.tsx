import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import {
  fittingMultiplier,
  fontScale,
  FontScaleContext,
  FontScaleProvider,
  onFontScaleChange,
  perFontScale,
  scaledHeight,
  scaledHeightAt,
  scaledLine,
  maxFontSizeMultiplier,
  textMultiplier,
  useFontScale,
} from './fontScale';

/** What Android sends when the member changes the text size. */
function setPhoneFontScale(scale: number): void {
  // `PixelRatio.getFontScale` reads the window's dimensions, so setting them changes the scale and
  // fires the `change` event; `act` lets subscribed components redraw.
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale: scale },
      screen: { ...Dimensions.get('screen'), fontScale: scale },
    });
  });
}

afterEach(() => setPhoneFontScale(1));

describe('the row-height rule', () => {
  // base 30 (padding, pictures), a 22-unit title, two 20-unit lines.
  test.each([
    [1, 30 + 22 + 20 + 20],
    [1.3, 30 + 29 + 26 + 26],
    [2, 30 + 44 + 40 + 40],
  ])('at font scale %s a row is %s high', (scale, expected) => {
    expect(scaledHeightAt(scale, 30, 22, 20, 20)).toBe(expected);
    setPhoneFontScale(scale);
    expect(scaledHeight(30, 22, 20, 20)).toBe(expected);
  });

  test.each([
    // A line is rounded up to whole units, never down, so its box always holds it.
    [17, 1.3, undefined, 23],
    [20, 1.1, undefined, 22],
    [20, 1.15, undefined, 23],
    // A text with a limit stops growing there.
    [20, 2, 1.3, 26],
    [20, 1.2, 1.3, 24],
    // Limits under 1 are no limits.
    [20, 2, 0, 40],
    [20, 2, 0.5, 40],
  ])('a %s-unit line at scale %s (limit %s) takes %s', (line, scale, limit, expected) => {
    // For example, 17 × 1.3 = 22.1 becomes 23, and 20 at scale 2 with limit 1.3 stops at 26.
    expect(scaledLine(line, scale, limit)).toBe(expected);
  });

  test('the multiplier is the scale, at most the limit', () => {
    expect([textMultiplier(2), textMultiplier(2, 1.3), textMultiplier(1.2, 1.3)]).toEqual([
      2, 1.3, 1.2,
    ]);
  });
});

describe('the limit of a text in a fixed box', () => {
  test.each([
    // A box roomy enough stops at the fixed boxes' limit.
    [200, 60, maxFontSizeMultiplier],
    // A narrower one at the scale where the text still fits, in hundredths, never above.
    [69, 60, 1.15],
    [66, 60, 1.1],
    [69.9, 60, 1.16],
    // A text that fits only at 1 (or not even then) takes no limit under 1.
    [60, 60, 1],
    [40, 60, 1],
    // Sizes that say nothing leave the fixed boxes' limit.
    [69, 0, maxFontSizeMultiplier],
    [0, 60, maxFontSizeMultiplier],
  ])('a box %s wide takes a text %s wide up to %s', (box, text, expected) => {
    expect(fittingMultiplier(box, text)).toBe(expected);
  });
});

describe('the font scale', () => {
  test('follows the platform, and a change reaches the listeners once', () => {
    const heard: number[] = [];
    const stop = onFontScaleChange(scale => heard.push(scale));
    expect(fontScale()).toBe(1);
    setPhoneFontScale(2);
    // Repeating a scale notifies nobody, because it equals the stored one.
    setPhoneFontScale(2);
    expect(fontScale()).toBe(2);
    stop();
    setPhoneFontScale(1.3);
    // The 1.3 came after `stop`, so it is missing here, yet `fontScale` still follows it.
    expect(heard).toEqual([2]);
    expect(fontScale()).toBe(1.3);
  });

  test('draws the components that read it again when it changes', () => {
    function Shown() {
      return <Text testID="hook">{useFontScale()}</Text>;
    }
    class Screen extends React.PureComponent {
      /**
       * The context redraws this class even though its props never change.
       */
      static override contextType = FontScaleContext;
      override render() {
        return <Text testID="class">{String(this.context)}</Text>;
      }
    }
    render(
      <FontScaleProvider>
        <Shown />
        <Screen />
      </FontScaleProvider>,
    );
    setPhoneFontScale(2);
    expect(screen.getByTestId('hook')).toHaveTextContent('2');
    expect(screen.getByTestId('class')).toHaveTextContent('2');
  });

  test('styles are built once per scale', () => {
    const build = jest.fn((scale: number) => ({ height: scaledLine(20, scale) }));
    const stylesAt = perFontScale(build);
    expect(stylesAt(2)).toBe(stylesAt(2));
    expect(stylesAt(1).height).toBe(20);
    // Three calls, two distinct scales, so two builds.
    expect(build).toHaveBeenCalledTimes(2);
  });
});
