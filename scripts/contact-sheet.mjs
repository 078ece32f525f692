#!/usr/bin/env node
/**
 * The contact sheets of the large-text states: every screen of the gallery at text scale
 * 1, 1.3 and 2.0 side by side, one row a screen, drawn from the reference pictures in
 * e2e/gallery/reference into docs/screenshots/contact-sheet-<n>.png (five screens a sheet).
 * `npm run gallery:update` runs it after writing the references.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { launchBrowser } from '../e2e/support.mjs';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const referenceDir = path.join(repoDir, 'e2e', 'gallery', 'reference');
const outDir = path.join(repoDir, 'docs', 'screenshots');
const SCREENS_PER_SHEET = 5;

const { GALLERY_CASES, LARGE_TEXT_SCALES } = await tsImport(
  '../web/gallery/cases.ts',
  import.meta.url,
);
const { caseName } = await tsImport('../web/gallery/galleryCase.ts', import.meta.url);

/** Each screen with the pictures of its large-text state at 1 and at each large scale. */
const rows = [...new Set(GALLERY_CASES.map(state => state.screen))].map(screen => {
  const large = GALLERY_CASES.find(
    state => state.screen === screen && state.fontScale === LARGE_TEXT_SCALES[0],
  );
  const scales = [1, ...LARGE_TEXT_SCALES];
  return {
    title: `${screen}--${large.state}`,
    pictures: scales.map(fontScale => ({
      label: `×${fontScale}`,
      file: path.join(referenceDir, `${caseName({ ...large, fontScale })}.png`),
    })),
  };
});

const dataUrl = file => `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`;

function sheetHtml(sheetRows) {
  const body = sheetRows
    .map(
      row =>
        `<section><h2>${row.title}</h2><div class="row">${row.pictures
          .map(
            p =>
              `<figure><img src="${dataUrl(p.file)}"><figcaption>${p.label}</figcaption></figure>`,
          )
          .join('')}</div></section>`,
    )
    .join('');
  return `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; padding: 8px; background: #ddd; font: 13px sans-serif; width: max-content; }
    h2 { margin: 6px 0 4px; font-size: 14px; }
    .row { display: flex; gap: 8px; }
    figure { margin: 0; }
    img { display: block; width: 188px; height: 406px; border: 1px solid #888; }
    figcaption { text-align: center; }
  </style>${body}`;
}

const missing = rows.flatMap(row => row.pictures).filter(p => !fs.existsSync(p.file));
if (missing.length > 0) {
  console.error(`contact sheet: no picture ${missing[0].file}: run npm run gallery:update`);
  process.exit(1);
}
for (const file of fs.readdirSync(outDir)) {
  if (/^contact-sheet-\d+\.png$/.test(file)) {
    fs.rmSync(path.join(outDir, file));
  }
}
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (let start = 0, n = 1; start < rows.length; start += SCREENS_PER_SHEET, n++) {
    await page.setContent(sheetHtml(rows.slice(start, start + SCREENS_PER_SHEET)));
    const out = path.join(outDir, `contact-sheet-${n}.png`);
    await page.locator('body').screenshot({ path: out });
    console.log(`contact sheet: ${path.relative(repoDir, out)}`);
  }
} finally {
  await browser.close();
}
