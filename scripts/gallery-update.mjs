#!/usr/bin/env node
/**
 * `npm run gallery:update`: draws every state of the gallery and writes the pictures as the
 * new references (e2e/gallery/reference), for a change of the screens that was meant.
 * References of states that are gone are removed, and the contact sheets of the large-text
 * states are drawn again (scripts/contact-sheet.mjs). Review the pictures before committing.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(process.execPath, [path.join(repoDir, 'e2e', 'run.mjs'), 'gallery'], {
  stdio: 'inherit',
  env: { ...process.env, GALLERY_UPDATE: '1' },
});
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}
const sheets = spawnSync(process.execPath, [path.join(repoDir, 'scripts', 'contact-sheet.mjs')], {
  stdio: 'inherit',
});
process.exit(sheets.status ?? 1);
