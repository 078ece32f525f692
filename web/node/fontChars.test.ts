/*
 * Checks that both web font files map every character gathered from the app's sources, by setting
 * the needed list against the code points read from each font.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fontCharacters, fontCodePoints } from './fontChars';

const repoDir = path.resolve(__dirname, '..', '..');
const FONT_FILES = ['NotoSansSC-App-Regular.otf', 'NotoSansSC-App-Bold.otf'];

describe('the web pages’ font files', () => {
  const needed = fontCharacters(repoDir);

  it('reads which characters a font holds', () => {
    const points = fontCodePoints(fs.readFileSync(path.join(repoDir, 'web/fonts', FONT_FILES[0]!)));
    // Held: the app's own texts; not held: a character no text of the app uses.
    expect(['我', '的', 'A', '，'].every(c => points.has(c.codePointAt(0)!))).toBe(true);
    // Writing the character here does not make it needed, since this folder is not among the font
    // sources.
    expect(points.has('龘'.codePointAt(0)!)).toBe(false);
  });

  it('takes the characters from the app, the simulator, the gallery and the seed texts', () => {
    expect(needed).toEqual(expect.arrayContaining(['我', '画', '廊', '~']));
    expect(new Set(needed).size).toBe(needed.length);
  });

  it.each(FONT_FILES)('%s holds every character the pages draw (else run npm run fonts)', file => {
    const points = fontCodePoints(fs.readFileSync(path.join(repoDir, 'web/fonts', file)));
    // A failure lists the missing characters themselves, not just a count.
    expect(needed.filter(char => !points.has(char.codePointAt(0)!))).toEqual([]);
  });
});
