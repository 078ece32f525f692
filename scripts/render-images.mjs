/**
 * Renders every vector source in src/resource/images/svg/ to src/resource/images/NAME.png.
 *
 * Each SVG's width and height are the largest size (in layout units) at which the app draws
 * the picture; the PNG is rendered at three times that, so it stays crisp on 3x phones.
 * Usage: `npm run images`, or `npm run images -- NAME …` to render only those pictures.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const SCALE = 3;
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'resource', 'images');
const svgDir = join(imagesDir, 'svg');

const only = new Set(process.argv.slice(2));
const sources = readdirSync(svgDir)
  .filter(file => file.endsWith('.svg'))
  .filter(file => only.size === 0 || only.has(basename(file, '.svg')))
  .sort();

if (only.size > 0 && sources.length !== only.size) {
  const found = new Set(sources.map(file => basename(file, '.svg')));
  const missing = [...only].filter(name => !found.has(name));
  console.error(`No vector source for: ${missing.join(', ')}`);
  process.exit(1);
}

for (const file of sources) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(svgDir, file), 'utf8');
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: SCALE },
    background: 'rgba(0, 0, 0, 0)',
    font: { loadSystemFonts: false },
  }).render();
  writeFileSync(join(imagesDir, `${name}.png`), rendered.asPng());
  console.log(`${name}.png ${rendered.width}x${rendered.height}`);
}
console.log(`${sources.length} picture(s) rendered.`);
