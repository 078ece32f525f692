/**
 * Vite plugin: the app's pictures on the web, as Metro serves them on Android.
 *
 * App code writes `require('./icon.png')` (and may `import` a PNG). Metro turns that
 * into an asset with its intrinsic size and picks the `@2x`/`@3x` file for the screen.
 * Here each such PNG becomes a small module whose default export is an image source
 * `{ uri, width, height }`: the sharpest scale file on disk, with the size of the 1x
 * picture, so an `Image` without a style size draws at the same size as on a phone.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = '\0rn-asset:';
const REQUIRE_PNG = /\brequire\(\s*(['"])([^'"\n]+\.png)\1\s*\)/g;
const SCALES = [3, 2, 1] as const;

export type RnAssetsOptions = {
  /** Only files under this folder are app code whose PNG requires are rewritten. */
  appDir: string;
};

type ScaleFile = { file: string; scale: number };

/** The sharpest file Metro would consider for `base.png`: `base@3x.png`, `base@2x.png`, `base.png`. */
export function pickScaleFile(
  file: string,
  exists: (f: string) => boolean = fs.existsSync,
): ScaleFile | null {
  const stem = file.slice(0, -'.png'.length);
  for (const scale of SCALES) {
    const candidate = scale === 1 ? file : `${stem}@${scale}x.png`;
    if (exists(candidate)) {
      return { file: candidate, scale };
    }
  }
  return null;
}

/** Width and height in pixels from a PNG's IHDR chunk; null for anything that is not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) {
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Rewrites every `require('….png')` of a module into an import; null when there is none. */
export function rewritePngRequires(code: string): string | null {
  const imports: string[] = [];
  const body = code.replace(REQUIRE_PNG, (_match, _quote: string, specifier: string) => {
    const name = `__rnAsset${imports.length}`;
    imports.push(`import ${name} from ${JSON.stringify(specifier)};`);
    return name;
  });
  return imports.length === 0 ? null : `${imports.join('\n')}\n${body}`;
}

/** The plugin; see the file comment. */
export function rnAssets({ appDir }: RnAssetsOptions): Plugin {
  const root = path.resolve(appDir) + path.sep;
  const isAppFile = (id: string) => path.resolve(id.split('?')[0] ?? id).startsWith(root);

  return {
    name: 'mine-rn-assets',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        !importer ||
        !source.endsWith('.png') ||
        !source.startsWith('.') ||
        !isAppFile(importer)
      ) {
        return null;
      }
      return PREFIX + path.resolve(path.dirname(importer), source);
    },
    load(id) {
      if (!id.startsWith(PREFIX)) {
        return null;
      }
      const file = id.slice(PREFIX.length);
      const picked = pickScaleFile(file);
      if (!picked) {
        this.error(`picture not found: ${path.relative(process.cwd(), file)}`);
      }
      this.addWatchFile(picked.file);
      const size = pngSize(fs.readFileSync(picked.file));
      if (!size) {
        this.error(`not a PNG file: ${path.relative(process.cwd(), picked.file)}`);
      }
      const width = Math.round(size.width / picked.scale);
      const height = Math.round(size.height / picked.scale);
      return [
        `import uri from ${JSON.stringify(`${picked.file}?url`)};`,
        `export default { uri, width: ${width}, height: ${height} };`,
      ].join('\n');
    },
    transform(code, id) {
      if (!isAppFile(id) || !code.includes('require(')) {
        return null;
      }
      const rewritten = rewritePngRequires(code);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
