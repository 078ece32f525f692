#!/usr/bin/env node
/**
 * `npm run fonts`: writes the web pages' font files, web/fonts/NotoSansSC-App-*.otf.
 *
 * Subsets Noto Sans CJK SC Regular and Bold (Debian's fonts-noto-cjk) to the characters the
 * pages draw (see web/node/fontChars.ts) with fontTools' subsetter (Debian's
 * python3-fonttools). Run it when a text gains a character the files lack; the jest test
 * of web/node/fontChars.ts names any such character.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { fontCharacters } = await tsImport('../web/node/fontChars.ts', import.meta.url);

const CJK_DIR = process.env.NOTO_CJK_DIR ?? '/usr/share/fonts/opentype/noto';
/** Face 2 of the Noto Sans CJK collections is the simplified Chinese one. */
const SC_FACE = '2';
const FACES = [
  { source: 'NotoSansCJK-Regular.ttc', output: 'NotoSansSC-App-Regular.otf' },
  { source: 'NotoSansCJK-Bold.ttc', output: 'NotoSansSC-App-Bold.otf' },
];

/** The subsetter: `pyftsubset` on PATH, else the module under Debian's own Python. */
function subsetter() {
  const probe = spawnSync('pyftsubset', ['--help'], { stdio: 'ignore' });
  if (probe.status === 0) {
    return { cmd: 'pyftsubset', args: [] };
  }
  return { cmd: process.env.PYTHON ?? '/usr/bin/python3', args: ['-m', 'fontTools.subset'] };
}

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mine-fonts-'));
try {
  const chars = fontCharacters(repoDir);
  const charsFile = path.join(workDir, 'chars.txt');
  fs.writeFileSync(charsFile, chars.join(''));
  const { cmd, args } = subsetter();
  for (const face of FACES) {
    const output = path.join(repoDir, 'web', 'fonts', face.output);
    const result = spawnSync(
      cmd,
      [
        ...args,
        path.join(CJK_DIR, face.source),
        `--font-number=${SC_FACE}`,
        `--text-file=${charsFile}`,
        `--output-file=${output}`,
        '--layout-features=kern,liga,vert,vrt2',
        '--no-hinting',
        '--desubroutinize',
      ],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) {
      throw new Error(`the subsetter failed on ${face.source}`);
    }
    console.log(`${face.output}: ${chars.length} characters, ${fs.statSync(output).size} bytes`);
  }
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
