/* eslint no-bitwise: 0 */
/**
 * The part of the `color` package that the navigation libraries call, on the colour parser
 * React Native already ships (@react-native/normalize-colors): `Color(text)` with `alpha()`,
 * `alpha(a)`, `fade(r)`, `darken(r)`, `isDark()`, `isLight()` and `string()`. The bundle
 * resolves `color` here (metro/resolution.js); what it leaves out throws when called.
 */
'use strict';

/**
 * Parses a colour once into RGB channels of 0 to 255 and an alpha of 0 to 1; each changed colour
 * is a new object. Channels stay unrounded until string(), so chained calls add no rounding error.
 */
const normalizeColor = require('@react-native/normalize-colors');

const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

/**
 * Hue, saturation and lightness all come back as fractions of 1. Greys return early, since their
 * zero spread would be a divisor below.
 */
function toHsl([r, g, b]) {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  // Adding 6 keeps the hue from going negative when blue exceeds green.
  if (max === rs) h = (gs - bs) / d + (gs < bs ? 6 : 0);
  else if (max === gs) h = (bs - rs) / d + 2;
  else h = (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  // The third-of-a-turn offsets can push t outside 0 to 1, so it wraps first.
  const channel = t => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

class ShimColor {
  constructor(rgb, alpha) {
    this.rgb = rgb;
    this.valpha = alpha;
  }

  alpha(value) {
    return value === undefined ? this.valpha : new ShimColor(this.rgb, clamp(value, 0, 1));
  }

  /**
   * Relative to the current alpha: 0.8 faded by 0.25 gives 0.6.
   */
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * Scales lightness, not the channels: pure red at 0.2 goes from lightness 0.5 to 0.4, giving
   * rgb(204, 0, 0).
   */
  darken(ratio) {
    const [h, s, l] = toHsl(this.rgb);
    return new ShimColor(fromHsl([h, s, clamp(l - l * ratio, 0, 1)]), this.valpha);
  }

  /**
   * The weights sum to 10000, so the brightness stays within 0 to 255; alpha plays no part.
   */
  isDark() {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    const [r, g, b] = this.rgb.map(Math.round);
    const a = Math.round(this.valpha * 1000) / 1000;
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  toString() {
    return this.string();
  }
}

function Color(value) {
  if (value instanceof ShimColor) return value;
  const packed = normalizeColor(value);
  // Compared with null explicitly because 0 is a valid result: `transparent` packs to it.
  if (packed === null || packed === undefined) {
    throw new Error(`Unable to parse color from string: ${String(value)}`);
  }
  // Packed as RRGGBBAA, with alpha in the low byte.
  const int = packed >>> 0;
  return new ShimColor(
    [(int >>> 24) & 255, (int >>> 16) & 255, (int >>> 8) & 255],
    (int & 255) / 255,
  );
}

module.exports = Color;
module.exports.default = Color;
