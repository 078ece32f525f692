/**
 * Vite plugin: marks web/dist with the time its build started, so `npm start` and
 * the browser tests can tell whether anything changed since (see `isWebBuildFresh`).
 * The start time, not the end: a file saved during a build makes that build stale.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The mark's file name inside the output folder. */
export const BUILD_STAMP = '.build-stamp';

/** The plugin; see the file comment. */
export function buildStamp(outDir: string): Plugin {
  let startedAt = new Date();
  return {
    name: 'mine-build-stamp',
    apply: 'build',
    buildStart() {
      startedAt = new Date();
    },
    closeBundle() {
      const file = path.join(outDir, BUILD_STAMP);
      fs.writeFileSync(file, `${startedAt.toISOString()}\n`);
      fs.utimesSync(file, startedAt, startedAt);
    },
  };
}
