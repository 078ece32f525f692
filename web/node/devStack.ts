/**
 * The local stack the simulator runs on: the local API server, the web build and the
 * static server for it. Shared by `npm start` and the browser-test runner.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_STAMP } from './buildStamp.ts';
import { startStaticServer } from './staticServer.ts';
import type { RunningStaticServer } from './staticServer.ts';

/** A started server. */
export type RunningServer = { origin: string; port: number; close(): Promise<void> };

export const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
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

/** A port nobody listens on right now, on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether a local API server answers `/__health` at the origin. */
export async function isApiHealthy(origin: string): Promise<boolean> {
  try {
    const reply = await fetch(`${origin}/__health`, { signal: AbortSignal.timeout(1000) });
    return reply.ok;
  } catch {
    return false;
  }
}

export type ApiServerOptions = {
  port: number;
  /** The SQLite file; created and seeded when absent. */
  dbPath?: string;
  /** "inherit" shows the server's own output (its URL and the demo token). */
  output: 'inherit' | 'quiet';
  timeoutMs?: number;
};

/**
 * Starts `server/main.ts` as a child process (its own process, so a crash or a slow
 * request of the server never stalls the browser driver) and waits for `/__health`.
 */
export async function startApiServer(options: ApiServerOptions): Promise<RunningServer> {
  const origin = `http://127.0.0.1:${options.port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    API_PORT: String(options.port),
    API_DEV_KEY: DEV_KEY,
  };
  if (options.dbPath) {
    env.DB_PATH = options.dbPath;
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoDir, 'server', 'main.ts')],
    {
      cwd: repoDir,
      env,
      stdio:
        options.output === 'inherit'
          ? ['ignore', 'inherit', 'inherit']
          : ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>(resolve => child.once('exit', code => resolve(code)));

  const close = async () => {
    if (child.exitCode !== null || child.signalCode !== null) {
      return;
    }
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + (options.timeoutMs ?? 120000);
  let hasExited = false;
  exited.then(() => (hasExited = true));
  while (!(await isApiHealthy(origin))) {
    if (hasExited || Date.now() > deadline) {
      await close();
      throw new Error(
        `the local API server did not start on ${origin}${hasExited ? ' (it exited)' : ''}\n${output}`,
      );
    }
    await new Promise(resolve => setTimeout(resolve, 200));
  }
  return { origin, port: options.port, close };
}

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
