/*
 * Draws small pictures in memory and checks when two of them count as the same. One helper paints
 * bars on white and can shift the lower ones; another spoils a finished picture with single black
 * dots. Both return encoded PNG bytes, which is what the comparison takes, so no image files are
 * needed.
 */
import { PNG } from 'pngjs';
import { comparePictures, MAX_CHANGED_PIXELS } from './pictureDiff';

type Box = { x: number; y: number; w: number; h: number };

/** A small "screen": dark bars (lines of text) on white; `shift` moves bars below `from`. */
function screen({ shift = 0, from = 0, width = 80, height = 100, shade = 0 } = {}): Buffer {
  const png = new PNG({ width, height });
  // Fills alpha as well as colour, so the page is opaque and the bars need only their red, green
  // and blue set.
  png.data.fill(255);
  const bars: Box[] = [
    { x: 5, y: 5, w: 60, h: 6 },
    { x: 5, y: 30, w: 50, h: 6 },
    { x: 5, y: 55, w: 66, h: 6 },
    { x: 5, y: 80, w: 40, h: 6 },
  ];
  for (const bar of bars) {
    const top = bar.y >= from ? bar.y + shift : bar.y;
    for (let y = top; y < top + bar.h; y++) {
      for (let x = bar.x; x < bar.x + bar.w; x++) {
        const i = (y * width + x) * 4;
        png.data[i] = png.data[i + 1] = png.data[i + 2] = 40 + shade;
      }
    }
  }
  return PNG.sync.write(png);
}

function withDots(picture: Buffer, count: number): Buffer {
  const png = PNG.sync.read(picture);
  for (let n = 0; n < count; n++) {
    // The offset runs on into the following rows: the last of 41 dots is 280 pixels along, in row
    // 93 at width 80, still below the last bar, which ends at row 85.
    const i = (n * 7 + 90 * png.width) * 4; // a row of dots near the bottom, on white
    png.data[i] = 0;
    png.data[i + 1] = 0;
    png.data[i + 2] = 0;
  }
  return PNG.sync.write(png);
}

describe('comparing a picture with its reference', () => {
  it.each([
    ['the same drawing', true, screen()],
    ['a shade a little darker (below the colour threshold)', true, screen({ shade: 4 })],
    ['a few stray pixels, within the tolerance', true, withDots(screen(), 6)],
    ['the lower rows moved down one pixel', false, screen({ shift: 1, from: 30 })],
    ['more stray pixels than the tolerance', false, withDots(screen(), MAX_CHANGED_PIXELS + 1)],
  ])('%s: matches %s', (_name, isSame, actual) => {
    expect(comparePictures(actual, screen()).isSame).toBe(isSame);
  });

  it('a failure carries a diff picture that marks the changed rows', () => {
    const result = comparePictures(screen({ shift: 1, from: 30 }), screen());
    expect(result.isSame).toBe(false);
    if (result.isSame || result.diff === undefined) {
      throw new Error('expected a diff picture');
    }
    const diff = PNG.sync.read(result.diff);
    const isRed = (x: number, y: number) => {
      const i = (y * diff.width + x) * 4;
      return diff.data[i] === 255 && diff.data[i + 1] === 0 && diff.data[i + 2] === 0;
    };
    // The moved bar's old top row and new bottom row are marked; the bar above it is not.
    expect(isRed(20, 30)).toBe(true);
    expect(isRed(20, 36)).toBe(true);
    expect(isRed(20, 8)).toBe(false);
    // Each of the three bars from row 30 down loses its top row and gains one below, so its width
    // counts twice: 312 pixels in all, well over the limit of 40.
    expect(result.changedPixels).toBe(2 * (50 + 66 + 40));
  });

  it('a picture of another size fails without a diff', () => {
    const result = comparePictures(screen({ height: 101 }), screen());
    expect(result).toMatchObject({ isSame: false, reason: 'size 80×101, reference 80×100' });
    expect('diff' in result && result.diff).toBeFalsy();
  });
});
