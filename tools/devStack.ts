/**
 * The web side of the local stack the simulator runs on: the web build, whether it is
 * fresh, and the static server for it, with the dev key the pages and the API server
 * share. Used by `npm start`, the browser-test runner and the bench, which start the
 * API server itself through `server/launch.ts`.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_STAMP } from '../web/node/buildStamp.ts';
import { startStaticServer } from '../web/node/staticServer.ts';
import type { RunningStaticServer } from '../web/node/staticServer.ts';

export const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = path.join(repoDir, 'web');
export const distDir = path.join(webDir, 'dist');
const stampFile = path.join(distDir, BUILD_STAMP);

/** Everything a web build is made from. */
const BUILD_INPUTS = ['src', 'web', 'types', 'index.js', 'package.json', 'package-lock.json'];
const NOT_INPUTS = new Set([distDir, path.join(webDir, 'node_modules')]);

/**
 * The key that opens the API server's dev endpoints (reset, faults, review, the last
 * SMS code) to the simulator's pages, which run on another origin: API_DEV_KEY, or
 * one made anew for each run. Scripts on this machine need none.
 */
export const DEV_KEY = process.env.API_DEV_KEY || randomBytes(18).toString('base64url');

function newestChange(entry: string): number {
  if (NOT_INPUTS.has(entry) || path.basename(entry) === 'node_modules') {
    return 0;
  }
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  // A directory's own time changes when a file in it is added or removed.
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

/** Whether web/dist was built after the last change to anything it is made from. */
export function isWebBuildFresh(): boolean {
  let built: number;
  try {
    built = fs.statSync(stampFile).mtimeMs;
  } catch {
    return false;
  }
  const newest = BUILD_INPUTS.reduce(
    (max, name) => Math.max(max, newestChange(path.join(repoDir, name))),
    0,
  );
  return newest <= built;
}

/** Builds web/dist with the project's Vite configuration. */
export async function buildWeb(): Promise<void> {
  const { build } = await import('vite');
  await build({ configFile: path.join(webDir, 'vite.config.ts'), logLevel: 'warn' });
}

/** Builds web/dist unless it is up to date (or `force`); says which. */
export async function ensureWebBuild(force = false): Promise<'fresh' | 'built'> {
  if (!force && isWebBuildFresh()) {
    return 'fresh';
  }
  await buildWeb();
  return 'built';
}

export type WebServerOptions = {
  port: number;
  apiOrigin: string;
  demoToken: string;
  webOrigin?: string;
};

/** Serves web/dist and the simulator's settings. */
export function startWebServer(options: WebServerOptions): Promise<RunningStaticServer> {
  const config = {
    apiOrigin: options.apiOrigin,
    demoToken: options.demoToken,
    devKey: DEV_KEY,
    ...(options.webOrigin ? { webOrigin: options.webOrigin } : {}),
  };
  return startStaticServer({ dir: distDir, port: options.port, simConfig: () => config });
}
