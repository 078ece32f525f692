/**
 * How Android sizes a text at a font scale, for the simulator's text components: the
 * font size, line height and letter spacing of a text that allows font scaling grow with
 * the scale, at most by its `maxFontSizeMultiplier` (a value of 1 or more; 0 means no
 * limit). A nested text takes its parent's rule and size unless it sets its own; a text
 * without a size is 14 units, the platform's default.
 */

/** What a text says about scaling, as its properties give it (absent means inherited). */
export type TextScaleProps = {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
};

/** What a text hands down to the texts nested in it. */
export type TextScaleRule = {
  allowFontScaling: boolean;
  /** 0: no limit. */
  maxFontSizeMultiplier: number;
  /** The font size before scaling. */
  fontSize: number;
};

/** The sizes of a text style that scale. */
export type ScalableStyle = {
  fontSize?: unknown;
  lineHeight?: unknown;
  letterSpacing?: unknown;
};

export const DEFAULT_FONT_SIZE = 14;

/** The rule of a text outside any other. */
export const ROOT_RULE: TextScaleRule = {
  allowFontScaling: true,
  maxFontSizeMultiplier: 0,
  fontSize: DEFAULT_FONT_SIZE,
};

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A text's own rule, from its properties, its flattened style and its parent's rule. */
export function ruleOf(
  props: TextScaleProps,
  style: ScalableStyle | undefined,
  parent: TextScaleRule,
): TextScaleRule {
  const limit = props.maxFontSizeMultiplier;
  return {
    allowFontScaling:
      typeof props.allowFontScaling === 'boolean'
        ? props.allowFontScaling
        : parent.allowFontScaling,
    // Values between 0 and 1 are refused by the platform; here they leave the text unlimited.
    maxFontSizeMultiplier: isSize(limit) ? (limit >= 1 ? limit : 0) : parent.maxFontSizeMultiplier,
    fontSize: isSize(style?.fontSize) ? style.fontSize : parent.fontSize,
  };
}

/** The multiplier the rule gives at `scale`. */
export function multiplierOf(rule: TextScaleRule, scale: number): number {
  if (!rule.allowFontScaling) {
    return 1;
  }
  return rule.maxFontSizeMultiplier >= 1 ? Math.min(scale, rule.maxFontSizeMultiplier) : scale;
}

/**
 * The style to lay over a text's own so that it draws at `scale`: its font size (its own,
 * or the inherited one) and, where it sets them, its line height and letter spacing, each
 * times the multiplier. Nothing when the text draws at its own sizes.
 */
export function scaledSizes(
  style: ScalableStyle | undefined,
  rule: TextScaleRule,
  scale: number,
): { fontSize: number; lineHeight?: number; letterSpacing?: number } | null {
  const m = multiplierOf(rule, scale);
  if (m === 1) {
    return null;
  }
  return {
    fontSize: rule.fontSize * m,
    ...(isSize(style?.lineHeight) ? { lineHeight: style.lineHeight * m } : {}),
    ...(isSize(style?.letterSpacing) ? { letterSpacing: style.letterSpacing * m } : {}),
  };
}

/** The font scales the simulator accepts. */
export const FONT_SCALE_RANGE = { min: 0.5, max: 4 } as const;

/**
 * A font scale from a URL parameter's text: 1 when absent or empty, the number when it
 * lies in `FONT_SCALE_RANGE`, null for anything else.
 */
export function parseFontScale(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') {
    return 1;
  }
  const scale = Number(text);
  return Number.isFinite(scale) && scale >= FONT_SCALE_RANGE.min && scale <= FONT_SCALE_RANGE.max
    ? scale
    : null;
}
