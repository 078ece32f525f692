/**
 * The state gallery, picture by picture: every state of gallery.html is drawn in headless
 * Chromium at phone size and compared with its reference picture in e2e/gallery/reference.
 * A picture that differs fails, and its picture and a diff picture are written to
 * e2e/gallery/actual. `npm run gallery:update` writes the references anew instead.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { env, launchBrowser, PHONE } from './support.mjs';

/**
 * Resolved from this module's own location, so the pictures land in the same folders whatever
 * directory the run is started from.
 */
const galleryDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'gallery');
const referenceDir = path.join(galleryDir, 'reference');
const actualDir = path.join(galleryDir, 'actual');
/**
 * Only the exact string "1" turns updating on; "0", "true" or an unset variable all compare. The
 * flag also decides which folder is created, whether stale references fail or are deleted, and
 * whether each test stops after writing.
 */
const isUpdate = process.env.GALLERY_UPDATE === '1';

const { GALLERY_CASES } = await tsImport('../web/gallery/cases.ts', import.meta.url);
const { caseName } = await tsImport('../web/gallery/galleryCase.ts', import.meta.url);
const { comparePictures } = await tsImport('../web/node/pictureDiff.ts', import.meta.url);

/** A picture taken once the screen has stopped changing (pictures loaded, transitions over). */
async function settledPicture(page) {
  // Finite animations are jumped to their end and the text caret is hidden, since a blinking caret
  // alone could keep two shots from matching.
  const shoot = () => page.screenshot({ animations: 'disabled', caret: 'hide' });
  let last = await shoot();
  // Settled means two shots in a row are equal byte for byte. Each try waits 100 ms, so 40 tries
  // give 4 s of waiting, plus the time the shots themselves take.
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(100);
    const next = await shoot();
    if (next.equals(last)) {
      return next;
    }
    last = next;
  }
  throw new Error('the screen kept changing for 4 s');
}

/** Opens one state and returns its settled picture and the paths the app asked. */
async function drawState(browser, name) {
  // A context of its own keeps storage and cookies apart from states drawn at the same time in the
  // shared browser. The fixed scale, locale and time zone stop the machine's settings from
  // changing the picture.
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = [];
    // Attached before the page loads, so errors thrown during start-up are collected too.
    page.on('pageerror', error => errors.push(error.message));
    await page.goto(`${env.webOrigin}/gallery.html?case=${encodeURIComponent(name)}`);
    await page.waitForFunction(() => window.galleryReady === true);
    // Evaluate waits for the promise it gets back. Without this step a screen still in its
    // fallback font could hold still long enough to count as settled.
    await page.evaluate(() => document.fonts.ready);
    const picture = await settledPicture(page);
    const requests = await page.evaluate(() => window.galleryRequests);
    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    return { picture, requests };
  } finally {
    await context.close();
  }
}

describe('the state gallery', { concurrency: 4 }, () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
    // A comparing run starts from an empty folder, so what lies there afterwards comes from this
    // run alone.
    if (!isUpdate) {
      fs.rmSync(actualDir, { recursive: true, force: true });
    }
    fs.mkdirSync(isUpdate ? referenceDir : actualDir, { recursive: true });
  });
  after(() => browser?.close());

  const names = GALLERY_CASES.map(caseName);

  it('lists the same states in the page', async () => {
    const page = await browser.newPage();
    try {
      await page.goto(`${env.webOrigin}/gallery.html`);
      assert.deepEqual(await page.evaluate(() => window.galleryCases), names);
    } finally {
      await page.close();
    }
  });

  it('has a state for every reference picture', { skip: isUpdate }, () => {
    const files = fs.existsSync(referenceDir) ? fs.readdirSync(referenceDir) : [];
    const stale = files.filter(file => file.endsWith('.png') && !names.includes(file.slice(0, -4)));
    assert.deepEqual(stale, [], 'reference pictures without a state: npm run gallery:update');
  });

  for (const state of GALLERY_CASES) {
    const name = caseName(state);
    it(name, async () => {
      const { picture, requests } = await drawState(browser, name);
      // The `in` test looks at the key only, so a path whose canned reply is null still counts as
      // answered.
      const unanswered = requests.filter(request => !(request in state.replies));
      assert.deepEqual(unanswered, [], 'every path the screen asked has a canned reply');

      const reference = path.join(referenceDir, `${name}.png`);
      if (isUpdate) {
        fs.writeFileSync(reference, picture);
        return;
      }
      // Written before the reference is looked for, so a new state without one still leaves its
      // picture to look at.
      fs.writeFileSync(path.join(actualDir, `${name}.png`), picture);
      assert.ok(
        fs.existsSync(reference),
        `no reference picture ${name}.png: npm run gallery:update`,
      );
      const result = comparePictures(picture, fs.readFileSync(reference));
      if (!result.isSame && result.diff) {
        fs.writeFileSync(path.join(actualDir, `${name}.diff.png`), result.diff);
      }
      assert.ok(
        result.isSame,
        `${name} differs from its reference: ${result.isSame ? '' : result.reason}; see e2e/gallery/actual/`,
      );
    });
  }

  after(() => {
    if (isUpdate) {
      // States that are gone take their references with them.
      for (const file of fs.readdirSync(referenceDir)) {
        // The name without its four-character ".png" is checked against the case list, not against
        // what was drawn, so a state whose test failed keeps its old reference.
        if (file.endsWith('.png') && !names.includes(file.slice(0, -4))) {
          fs.rmSync(path.join(referenceDir, file));
        }
      }
    }
  });
});
