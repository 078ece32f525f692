/**
 * Compares a screen's picture with its reference picture (both PNG), pixel by pixel, with
 * pixelmatch. A small tolerance absorbs what differs between two drawings of one layout
 * (anti-aliased edges, a few pixels of text smoothing); a layout that moves by one pixel
 * row changes the edges of everything below it and fails.
 */
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** How far a pixel's colour may stray before it counts as changed (pixelmatch's scale, 0–1). */
export const COLOUR_THRESHOLD = 0.1;

/** How many changed pixels a picture may hold and still match (of 304,500 in a phone screen). */
export const MAX_CHANGED_PIXELS = 40;

export type PictureComparison =
  | { isSame: true; changedPixels: number }
  | {
      isSame: false;
      /** Why it differs, in words for the failure message. */
      reason: string;
      changedPixels: number;
      /** A PNG with the changed pixels in red over a faded reference; absent on a size change. */
      diff?: Buffer;
    };

/** Compares `actual` with `reference`; both are PNG files' bytes. */
export function comparePictures(
  actual: Buffer,
  reference: Buffer,
  maxChangedPixels: number = MAX_CHANGED_PIXELS,
): PictureComparison {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(reference);
  if (a.width !== b.width || a.height !== b.height) {
    return {
      isSame: false,
      reason: `size ${a.width}×${a.height}, reference ${b.width}×${b.height}`,
      changedPixels: Math.max(a.width * a.height, b.width * b.height),
    };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const changedPixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, {
    threshold: COLOUR_THRESHOLD,
  });
  if (changedPixels <= maxChangedPixels) {
    return { isSame: true, changedPixels };
  }
  return {
    isSame: false,
    reason: `${changedPixels} pixels changed (at most ${maxChangedPixels} may)`,
    changedPixels,
    diff: PNG.sync.write(diff),
  };
}
