/**
 * Renders every vector source in src/resource/images/svg/ to the three densities Android
 * picks from: src/resource/images/NAME.png (1x, mdpi), NAME@2x.png (xhdpi) and NAME@3x.png
 * (xxhdpi). Metro's asset pipeline ships each scale file to its drawable-*dpi folder.
 *
 * Each SVG's width and height are the largest size (in layout units) at which the app draws
 * the picture, so the 1x file is that size in pixels and no file is larger than its largest
 * use on a screen of its density.
 * Usage: `npm run images`, or `npm run images -- NAME …` to render only those pictures.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/** The scales rendered, with the file-name suffix Metro reads each by. */
const SCALES = [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
];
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

let bytes = 0;
for (const file of sources) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(svgDir, file), 'utf8');
  const sizes = [];
  for (const [scale, suffix] of SCALES) {
    const rendered = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      background: 'rgba(0, 0, 0, 0)',
      font: { loadSystemFonts: false },
    }).render();
    const png = rendered.asPng();
    writeFileSync(join(imagesDir, `${name}${suffix}.png`), png);
    bytes += png.length;
    sizes.push(`${rendered.width}x${rendered.height}`);
  }
  console.log(`${name}.png ${sizes.join(' ')}`);
}
console.log(`${sources.length} picture(s) rendered, ${SCALES.length} scales, ${bytes} bytes.`);
