import { renderAsync } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { REWARD_TITLES } from './db/seedText';

/**
 * The sample pictures of the local server: avatars, covers, banners, group images,
 * level icons, page backgrounds and ID-card samples, drawn here as SVG and rendered
 * to PNG with resvg. Nothing is fetched from outside. A picture is rendered the
 * first time it is asked for and kept in memory and in a folder beside the data
 * file, so seeding stays instant and each picture is drawn once per data folder.
 */

/** What a sample picture is for. */
export type PictureKind =
  'avatar' | 'cover' | 'banner' | 'group' | 'level' | 'background' | 'idcard';

type Picture = {
  name: string;
  kind: PictureKind;
  width: number;
  height: number;
  svg: () => string;
};

/** Where sample pictures are served; the database stores these relative paths. */
export const PICTURE_PREFIX = '/static/pictures/';

const FONT = 'Noto Sans CJK SC';
/** Subsets shipped beside this file, so a machine without CJK fonts draws the same pictures. */
const FONT_FILES = ['NotoSansSC-Sample-Regular.otf', 'NotoSansSC-Sample-Bold.otf'].map(file =>
  join(__dirname, 'fonts', file),
);

const PALETTES: readonly (readonly [string, string])[] = [
  ['#6adfb9', '#3a9bdc'],
  ['#ff9a8b', '#ff6a88'],
  ['#a18cd1', '#fbc2eb'],
  ['#f6d365', '#fda085'],
  ['#84fab0', '#8fd3f4'],
  ['#667eea', '#764ba2'],
  ['#fccb90', '#d57eeb'],
  ['#43e97b', '#38f9d7'],
  ['#fa709a', '#fee140'],
  ['#30cfd0', '#330867'],
  ['#5ee7df', '#b490ca'],
  ['#f093fb', '#f5576c'],
];

const palette = (index: number): readonly [string, string] =>
  PALETTES[index % PALETTES.length] ?? ['#6adfb9', '#3a9bdc'];

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const gradient = (id: string, [from, to]: readonly [string, string], vertical = false): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

const text = (x: number, y: number, size: number, content: string, extra = ''): string =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" ${extra}>${escapeXml(content)}</text>`;

const svgDoc = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const AVATAR_CHARS = [
  '乐',
  '歌',
  '词',
  '曲',
  '音',
  '律',
  '弦',
  '韵',
  '声',
  '调',
  '谱',
  '琴',
  '鼓',
  '笛',
  '箫',
  '吟',
];
const COVER_TITLES = [
  '夏夜',
  '晚风',
  '星河',
  '远方',
  '初雪',
  '旧梦',
  '山海',
  '归途',
  '微光',
  '长街',
  '月色',
  '潮汐',
  '清晨',
  '花火',
  '故乡',
  '云端',
  '雨巷',
  '孤城',
  '春信',
  '白昼',
  '流年',
  '南风',
  '北岛',
  '青鸟',
];
const GROUP_WORDS = ['词', '曲', '唱', '编', '混', '吉', '钢', '鼓', '弦', '谣'];
const LEVEL_NAMES = ['Lv1', 'Lv2', 'Lv3', 'Lv4'];

const avatarSvg = (index: number, char: string): string =>
  svgDoc(
    200,
    200,
    `<defs>${gradient('g', palette(index))}</defs><rect width="200" height="200" fill="url(#g)"/>` +
      `<circle cx="160" cy="36" r="58" fill="#ffffff" fill-opacity="0.18"/>` +
      `<circle cx="30" cy="175" r="40" fill="#ffffff" fill-opacity="0.12"/>` +
      text(100, 128, 96, char, 'fill="#ffffff" font-weight="bold" text-anchor="middle"'),
  );

const noteShape = (x: number, y: number, scale: number): string =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="#ffffff" fill-opacity="0.9">` +
  `<ellipse cx="0" cy="60" rx="16" ry="12"/><rect x="12" y="0" width="6" height="60"/>` +
  `<path d="M18 0 C 40 8 44 24 36 36 C 38 22 30 14 18 14 Z"/></g>`;

const coverDecor = (index: number): string => {
  switch (index % 3) {
    case 0:
      return (
        `<circle cx="300" cy="110" r="120" fill="#ffffff" fill-opacity="0.16"/>` +
        `<circle cx="90" cy="300" r="80" fill="#ffffff" fill-opacity="0.12"/>` +
        noteShape(250, 70, 1.6)
      );
    case 1:
      return (
        `<path d="M0 250 Q 100 190 200 250 T 400 250 V 400 H 0 Z" fill="#ffffff" fill-opacity="0.18"/>` +
        `<path d="M0 290 Q 100 230 200 290 T 400 290 V 400 H 0 Z" fill="#ffffff" fill-opacity="0.14"/>` +
        noteShape(80, 60, 1.3)
      );
    default:
      return (
        `<circle cx="250" cy="160" r="110" fill="#1d1d1d" fill-opacity="0.55"/>` +
        `<circle cx="250" cy="160" r="80" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2"/>` +
        `<circle cx="250" cy="160" r="55" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2"/>` +
        `<circle cx="250" cy="160" r="26" fill="#ffffff" fill-opacity="0.85"/>`
      );
  }
};

const coverSvg = (index: number, title: string): string =>
  svgDoc(
    400,
    400,
    `<defs>${gradient('g', palette(index + 3))}</defs><rect width="400" height="400" fill="url(#g)"/>` +
      coverDecor(index) +
      text(32, 360, 64, title, 'fill="#ffffff" font-weight="bold"'),
  );

const bannerSvg = (index: number, title: string): string =>
  svgDoc(
    750,
    300,
    `<defs>${gradient('g', palette(index + 5))}</defs><rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="640" cy="60" r="140" fill="#ffffff" fill-opacity="0.15"/>` +
      `<circle cx="560" cy="260" r="70" fill="#ffffff" fill-opacity="0.12"/>` +
      noteShape(600, 90, 1.8) +
      text(48, 150, 60, title, 'fill="#ffffff" font-weight="bold"') +
      text(50, 210, 28, `第${index + 1}期 · 火热征稿中`, 'fill="#ffffff" fill-opacity="0.9"'),
  );

const groupSvg = (index: number, word: string): string =>
  svgDoc(
    200,
    200,
    `<defs>${gradient('g', palette(index + 7), true)}</defs>` +
      `<rect width="200" height="200" rx="28" fill="url(#g)"/>` +
      `<rect x="26" y="26" width="148" height="148" rx="20" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4"/>` +
      text(100, 130, 84, word, 'fill="#ffffff" font-weight="bold" text-anchor="middle"'),
  );

const levelSvg = (index: number, label: string): string =>
  svgDoc(
    64,
    64,
    `<defs>${gradient('g', palette(index + 9))}</defs>` +
      `<polygon points="32,2 40,22 62,24 45,38 51,60 32,48 13,60 19,38 2,24 24,22" fill="url(#g)"/>` +
      text(32, 40, 14, label, 'fill="#ffffff" font-weight="bold" text-anchor="middle"'),
  );

const backgroundSvg = (index: number): string =>
  svgDoc(
    750,
    700,
    `<defs>${gradient('g', palette(index + 2), true)}</defs><rect width="750" height="700" fill="url(#g)"/>` +
      `<circle cx="120" cy="140" r="180" fill="#ffffff" fill-opacity="0.14"/>` +
      `<circle cx="620" cy="320" r="220" fill="#ffffff" fill-opacity="0.12"/>` +
      `<circle cx="380" cy="620" r="160" fill="#ffffff" fill-opacity="0.1"/>`,
  );

const idcardSvg = (isFront: boolean): string =>
  svgDoc(
    428,
    270,
    `<defs>${gradient('g', ['#e8f4ff', '#c9e3f7'])}</defs>` +
      `<rect width="428" height="270" rx="18" fill="url(#g)"/>` +
      (isFront
        ? text(30, 60, 20, '姓名  样例', 'fill="#333333"') +
          text(30, 100, 20, '性别  男    民族  汉', 'fill="#333333"') +
          text(30, 140, 20, '住址  示例市示例路1号', 'fill="#333333"') +
          text(30, 230, 18, '公民身份号码  000000000000000000', 'fill="#333333"') +
          `<rect x="300" y="40" width="100" height="124" rx="6" fill="#9fb8cc"/>` +
          `<circle cx="350" cy="86" r="24" fill="#e8f4ff"/>` +
          `<path d="M310 164 Q 350 110 390 164 Z" fill="#e8f4ff"/>`
        : `<circle cx="70" cy="70" r="40" fill="#d9534f" fill-opacity="0.8"/>` +
          text(140, 80, 30, '中华人民共和国', 'fill="#333333" font-weight="bold"') +
          text(160, 130, 36, '居民身份证', 'fill="#333333" font-weight="bold"') +
          text(60, 220, 18, '签发机关  示例公安局（样例图片）', 'fill="#555555"')) +
      text(300, 258, 14, '仅供测试', 'fill="#999999"'),
  );

const pad2 = (n: number): string => String(n).padStart(2, '0');

function buildCatalogue(): Map<string, Picture> {
  const pictures: Picture[] = [
    ...AVATAR_CHARS.map((char, i) => ({
      name: `avatar-${pad2(i + 1)}`,
      kind: 'avatar' as const,
      width: 200,
      height: 200,
      svg: () => avatarSvg(i, char),
    })),
    ...COVER_TITLES.map((title, i) => ({
      name: `cover-${pad2(i + 1)}`,
      kind: 'cover' as const,
      width: 400,
      height: 400,
      svg: () => coverSvg(i, title),
    })),
    ...REWARD_TITLES.map((title, i) => ({
      name: `banner-${pad2(i + 1)}`,
      kind: 'banner' as const,
      width: 750,
      height: 300,
      svg: () => bannerSvg(i, title),
    })),
    ...GROUP_WORDS.map((word, i) => ({
      name: `group-${pad2(i + 1)}`,
      kind: 'group' as const,
      width: 200,
      height: 200,
      svg: () => groupSvg(i, word),
    })),
    ...LEVEL_NAMES.map((label, i) => ({
      name: `level-${i + 1}`,
      kind: 'level' as const,
      width: 64,
      height: 64,
      svg: () => levelSvg(i, label),
    })),
    ...[0, 1, 2].map(i => ({
      name: `background-${pad2(i + 1)}`,
      kind: 'background' as const,
      width: 750,
      height: 700,
      svg: () => backgroundSvg(i),
    })),
    { name: 'idcard-front', kind: 'idcard', width: 428, height: 270, svg: () => idcardSvg(true) },
    { name: 'idcard-back', kind: 'idcard', width: 428, height: 270, svg: () => idcardSvg(false) },
  ];
  return new Map(pictures.map(picture => [picture.name, picture]));
}

const CATALOGUE = buildCatalogue();

/** Names of the sample pictures of one kind, in catalogue order. */
export function pictureNames(kind: PictureKind): string[] {
  return [...CATALOGUE.values()].filter(p => p.kind === kind).map(p => p.name);
}

/** The stored (relative) address of a sample picture. */
export function picturePath(name: string): string {
  return `${PICTURE_PREFIX}${name}.png`;
}

/** Every sample picture with its kind and stored address. */
export function listPictures(): { name: string; kind: PictureKind; path: string }[] {
  return [...CATALOGUE.values()].map(p => ({
    name: p.name,
    kind: p.kind,
    path: picturePath(p.name),
  }));
}

/** The SVG source of a sample picture (undefined for an unknown name). */
export function pictureSvg(name: string): string | undefined {
  return CATALOGUE.get(name)?.svg();
}

/** How every picture is rendered: the shipped fonts only, never the machine's. */
export const renderOptions = () => ({
  font: {
    loadSystemFonts: false,
    fontFiles: FONT_FILES,
    defaultFontFamily: FONT,
  },
});

/** Names the renderer of a cache folder's pictures; a folder without it (or another) is drawn again. */
const STAMP_FILE = 'render-stamp.txt';

/** What the pictures look like depends on the fonts: their digest marks a cache as current. */
function renderStamp(): string {
  const hash = createHash('sha256');
  for (const file of FONT_FILES) {
    hash.update(readFileSync(file));
  }
  return `fonts ${hash.digest('hex').slice(0, 16)}`;
}

/** Empties a cache folder drawn by another renderer (older fonts, or the machine's own). */
async function freshCache(dir: string): Promise<void> {
  const stamp = renderStamp();
  const stampFile = join(dir, STAMP_FILE);
  const current = existsSync(stampFile) ? await readFile(stampFile, 'utf8') : '';
  if (current === stamp) {
    return;
  }
  await mkdir(dir, { recursive: true });
  const names = await readdir(dir);
  await Promise.all(
    names.filter(name => name.endsWith('.png')).map(name => rm(join(dir, name), { force: true })),
  );
  await writeFile(stampFile, stamp);
}

/** Renders sample pictures on demand and caches them in memory and, when given, in a folder. */
export class PictureStore {
  private readonly memory = new Map<string, Promise<Buffer>>();
  private checkedCache?: Promise<void>;

  constructor(private readonly cacheDir?: string) {}

  /** The PNG of a picture named by the file part of its address ("avatar-01.png"), or undefined. */
  png(fileName: string): Promise<Buffer> | undefined {
    const match = /^([a-z]+-[0-9a-z]+)\.png$/.exec(fileName);
    const name = match?.[1];
    if (!name || !CATALOGUE.has(name)) {
      return undefined;
    }
    let pending = this.memory.get(name);
    if (!pending) {
      pending = this.load(name);
      // A failed render is not remembered, so the next request tries again.
      pending.catch(() => this.memory.delete(name));
      this.memory.set(name, pending);
    }
    return pending;
  }

  private async load(name: string): Promise<Buffer> {
    const file = this.cacheDir ? join(this.cacheDir, `${name}.png`) : undefined;
    if (this.cacheDir) {
      const dir = this.cacheDir;
      this.checkedCache ??= freshCache(dir);
      await this.checkedCache;
    }
    if (file && existsSync(file)) {
      return readFile(file);
    }
    const svg = CATALOGUE.get(name)?.svg() ?? '';
    const image = await renderAsync(svg, renderOptions());
    const png = image.asPng();
    if (this.cacheDir && file) {
      await mkdir(this.cacheDir, { recursive: true });
      await writeFile(file, png);
    }
    return png;
  }
}
