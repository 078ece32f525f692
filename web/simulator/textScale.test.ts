/*
 * Checks the font-scale arithmetic as pure functions, without rendering a component. Each case
 * builds a rule with `ruleOf`, from `ROOT_RULE` or from another text's rule, and passes it with
 * the style to `scaledSizes`. A null result means the multiplier came out as 1 and the text keeps
 * its own style.
 */
import { multiplierOf, ROOT_RULE, ruleOf, scaledSizes } from './textScale';

describe('a text at a font scale', () => {
  test.each<[string, Parameters<typeof ruleOf>[0], number, ReturnType<typeof scaledSizes>]>([
    ['scales its size and line height', {}, 2, { fontSize: 32, lineHeight: 44 }],
    ['at 1.3', {}, 1.3, { fontSize: 16 * 1.3, lineHeight: 22 * 1.3 }],
    ['draws at its own sizes at scale 1', {}, 1, null],
    [
      'stops at its limit',
      { maxFontSizeMultiplier: 1.3 },
      2,
      { fontSize: 16 * 1.3, lineHeight: 22 * 1.3 },
    ],
    [
      'is not held by a limit above the scale',
      { maxFontSizeMultiplier: 3 },
      2,
      { fontSize: 32, lineHeight: 44 },
    ],
    ['takes 0 as no limit', { maxFontSizeMultiplier: 0 }, 2, { fontSize: 32, lineHeight: 44 }],
    [
      'takes a limit under 1 as none',
      { maxFontSizeMultiplier: 0.5 },
      2,
      { fontSize: 32, lineHeight: 44 },
    ],
    ['keeps its sizes without font scaling', { allowFontScaling: false }, 2, null],
  ])('%s', (_name, props, scale, expected) => {
    const style = { fontSize: 16, lineHeight: 22 };
    // Expected sizes are written as products such as 16 * 1.3 because `toEqual` compares numbers
    // exactly, so both sides must round alike.
    expect(scaledSizes(style, ruleOf(props, style, ROOT_RULE), scale)).toEqual(expected);
  });

  test('without a size it scales the default 14, and letter spacing with it', () => {
    expect(
      scaledSizes({ letterSpacing: 1 }, ruleOf({}, { letterSpacing: 1 }, ROOT_RULE), 2),
    ).toEqual({ fontSize: 28, letterSpacing: 2 });
  });
});

describe('a nested text', () => {
  const parentStyle = { fontSize: 18 };
  const parent = ruleOf(
    { maxFontSizeMultiplier: 1.5, allowFontScaling: true },
    parentStyle,
    ROOT_RULE,
  );

  test("takes its parent's size, limit and scaling when it sets none", () => {
    const child = ruleOf({}, undefined, parent);
    expect(child).toEqual({ allowFontScaling: true, maxFontSizeMultiplier: 1.5, fontSize: 18 });
    // The limit holds scale 2 to 1.5, and the inherited size gives 18 * 1.5 = 27 even with no
    // style.
    expect(scaledSizes(undefined, child, 2)).toEqual({ fontSize: 27 });
  });

  test('sets its own where it says so', () => {
    // 0 is a value of its own, unlike an absent limit: it lifts the parent's 1.5, so 10 becomes
    // 20.
    const child = ruleOf({ maxFontSizeMultiplier: 0 }, { fontSize: 10 }, parent);
    expect(multiplierOf(child, 2)).toBe(2);
    expect(scaledSizes({ fontSize: 10 }, child, 2)).toEqual({ fontSize: 20 });
  });

  test('inside a text that does not scale, does not scale either', () => {
    const fixed = ruleOf({ allowFontScaling: false }, parentStyle, ROOT_RULE);
    expect(scaledSizes(undefined, ruleOf({}, undefined, fixed), 2)).toBeNull();
    // An explicit true overrides the inherited false, while the size still comes from the parent:
    // 18 * 2 = 36.
    expect(scaledSizes(undefined, ruleOf({ allowFontScaling: true }, undefined, fixed), 2)).toEqual(
      {
        fontSize: 36,
      },
    );
  });
});
