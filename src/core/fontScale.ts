import React, { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

/**
 * The largest font-size multiplier of a text in a box whose size is fixed (the end-of-list
 * line, a tab, the header's title and buttons, the home's cards): at this scale the text
 * still fits its box, and beyond it the text stops growing. Pass it as the text's
 * `maxFontSizeMultiplier`.
 *
 * 1.3 is Android's "larger" text, the large size most members use: every fixed box of the
 * app holds its text there (the layout check of the browser journeys draws each screen at
 * 1.3 and 2.0 and fails on a text that is cut, overlaps or runs out of its box). A box too
 * narrow for 1.3 takes `fittingMultiplier` instead.
 */
export const maxFontSizeMultiplier = 1.3;

/**
 * The limit of a one-line text in a box narrower than the fixed boxes' limit needs: the
 * largest multiplier (in hundredths, at most `maxFontSizeMultiplier`) at which a text
 * `textWidth` units wide at scale 1 still fits `boxWidth`; 1 when it does not fit even
 * then (the platform takes no limit under 1).
 */
export function fittingMultiplier(boxWidth: number, textWidth: number): number {
  if (!(textWidth > 0) || !(boxWidth > 0)) {
    return maxFontSizeMultiplier;
  }
  const fits = Math.floor(Math.round((boxWidth / textWidth) * 1e6) / 1e4) / 100;
  return Math.max(1, Math.min(maxFontSizeMultiplier, fits));
}

type Listener = (scale: number) => void;

const listeners = new Set<Listener>();
let current: number | null = null;

/** The member's text size setting as the platform reports it; 1 for anything unusable. */
function readScale(): number {
  const scale = PixelRatio.getFontScale();
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

function onDimensions(): void {
  // Android sends the new font scale with the display's dimensions; the platform has taken
  // them in before it tells the listeners, so reading the scale again gives the new one.
  const scale = readScale();
  if (scale !== current) {
    current = scale;
    listeners.forEach(listener => listener(scale));
  }
}

let isWatching = false;

function watch(): void {
  if (!isWatching) {
    isWatching = true;
    Dimensions.addEventListener('change', onDimensions);
  }
}

/** The current font scale (Android's text size setting, 1 = normal), kept up to date. */
export function fontScale(): number {
  watch();
  if (current === null) {
    current = readScale();
  }
  return current;
}

/** Calls `listener` with each new font scale; returns the call that stops it. */
export function onFontScaleChange(listener: Listener): () => void {
  fontScale();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The font scale, drawing the component again when it changes. */
export function useFontScale(): number {
  return useSyncExternalStore(onFontScaleChange, fontScale);
}

/**
 * The multiplier a text's sizes get: the font scale, at most `limit` when a limit of 1 or
 * more is given (the platform ignores smaller ones).
 */
export function textMultiplier(scale: number, limit?: number): number {
  return limit !== undefined && limit >= 1 ? Math.min(scale, limit) : scale;
}

/**
 * The height a text line of `line` units (its `lineHeight` at scale 1) takes at `scale`,
 * rounded up to a whole unit, so a box of this height always holds the line.
 */
export function scaledLine(line: number, scale: number = fontScale(), limit?: number): number {
  // Rounded first: 20 times 1.1 is 22.000000000000004, which must stay 22.
  return Math.ceil(Math.round(line * textMultiplier(scale, limit) * 1000) / 1000);
}

/**
 * A row's height at the current font scale: `base` for what does not scale (padding,
 * pictures, gaps, borders), plus each text line at its scaled height. Rows whose heights
 * lists rely on are built from the same numbers, so the list places them without measuring.
 */
export function scaledHeight(base: number, ...textLines: number[]): number {
  return scaledHeightAt(fontScale(), base, ...textLines);
}

/** `scaledHeight` at a given scale. */
export function scaledHeightAt(scale: number, base: number, ...textLines: number[]): number {
  return textLines.reduce((height, line) => height + scaledLine(line, scale), base);
}

/**
 * Tells class screens of a new font scale: a screen whose class sets
 * `static contextType = FontScaleContext` draws again when the scale changes, below a
 * `FontScaleProvider`.
 */
export const FontScaleContext = React.createContext<number>(1);

/** Hands the font scale to the screens below, drawing them again when it changes. */
export function FontScaleProvider({ children }: { children: React.ReactNode }) {
  const scale = useFontScale();
  return React.createElement(FontScaleContext.Provider, { value: scale }, children);
}

/** Builds a value once per font scale and keeps it: the styles of rows drawn at that scale. */
export function perFontScale<T>(build: (scale: number) => T): (scale: number) => T {
  const built = new Map<number, T>();
  return scale => {
    let value = built.get(scale);
    if (value === undefined) {
      value = build(scale);
      built.set(scale, value);
    }
    return value;
  };
}
