/**
 * The one way to start the local API server from tests and tools: in this process
 * (`startServer`, for tests that move its clock or read its log) or as a process of its
 * own running `server/main.ts`, as `npm run server` does (for the journeys, `npm start`,
 * the bench and the suites that kill it or must not share a process with it).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_DB_PATH, startServer, type RunningServer, type ServerOptions } from './app';
import type { Fault } from './faults';
import type { ServerLimits } from './limits';

export { DEFAULT_DB_PATH };

/** What both ways of starting take. */
type CommonOptions = {
  /** Port on 127.0.0.1; a free one when absent. */
  port?: number;
  /** The data file, created and seeded when absent; when not given, a fresh file in a temporary folder that `close` removes. */
  dbPath?: string;
  /** Key that opens the dev endpoints to pages of other origins; none when absent. */
  devKey?: string;
  /** Faults in force from the start; none when absent. */
  faults?: Fault[];
  /** Limits laid over the server's defaults (stress runs lift the write rate: `STRESS_LIMITS`). */
  limits?: Partial<ServerLimits>;
};

export type InProcessOptions = CommonOptions & {
  mode: 'in-process';
} & Pick<ServerOptions, 'now' | 'log' | 'publicOrigin' | 'shouldPrerender'>;

export type ProcessOptions = CommonOptions & {
  mode: 'process';
  /** "inherit" shows the server's own output (its URL and the demo token); "quiet" (the default) keeps it for `output()`. */
  output?: 'inherit' | 'quiet';
  /** How long the server may take to answer `/__health` (120 s by default). */
  startTimeoutMs?: number;
};

export type LaunchOptions = InProcessOptions | ProcessOptions;

/** A started local API server. */
export type ApiServer = {
  port: number;
  /** "http://127.0.0.1:<port>". */
  origin: string;
  /** The data file it serves. */
  dbPath: string;
  /** Stops it (and removes a temporary data file); a second call waits for the first. */
  close: () => Promise<void>;
};

/** A server started in this process. */
export type InProcessServer = ApiServer & {
  /** True when the data file was created (or reseeded) by this start. */
  isFreshlySeeded: boolean;
};

/** A server running in a process of its own. */
export type ServerProcess = ApiServer & {
  pid: number;
  /** Everything it wrote to stdout and stderr so far (nothing with output "inherit"). */
  output: () => string;
  /** Whether the process is still running. */
  isAlive: () => boolean;
  /** Ends it at once, as a crash or a power cut would (no shutdown code runs). */
  killHard: () => Promise<void>;
};

const repoDir = join(__dirname, '..');

/** A port nobody listens on right now, on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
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
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 1000);
  try {
    const reply = await fetch(`${origin}/__health`, { signal: controller.signal });
    return reply.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** The data file to use, and what `close` must remove afterwards. */
function dataFile(dbPath: string | undefined): { dbPath: string; remove: () => void } {
  if (dbPath !== undefined) {
    return { dbPath, remove: () => {} };
  }
  const dir = mkdtempSync(join(tmpdir(), 'mine-server-'));
  return {
    dbPath: join(dir, 'mine.db'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function startInProcess(options: InProcessOptions): Promise<InProcessServer> {
  const file = dataFile(options.dbPath);
  let server: RunningServer;
  try {
    server = await startServer({
      port: options.port ?? 0,
      dbPath: file.dbPath,
      devKey: options.devKey,
      faults: options.faults,
      limits: options.limits,
      now: options.now,
      log: options.log,
      publicOrigin: options.publicOrigin,
      shouldPrerender: options.shouldPrerender,
    });
  } catch (error) {
    file.remove();
    throw error;
  }
  let closing: Promise<void> | undefined;
  return {
    port: server.port,
    origin: server.url,
    dbPath: file.dbPath,
    isFreshlySeeded: server.isFreshlySeeded,
    close: () => (closing ??= server.close().then(file.remove)),
  };
}

async function startProcess(options: ProcessOptions): Promise<ServerProcess> {
  const port = options.port ?? (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const file = dataFile(options.dbPath);
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoDir, 'server', 'main.ts')], {
    cwd: repoDir,
    env: {
      ...process.env,
      API_PORT: String(port),
      DB_PATH: file.dbPath,
      API_DEV_KEY: options.devKey ?? '',
      API_FAULTS: options.faults && options.faults.length > 0 ? JSON.stringify(options.faults) : '',
      API_LIMITS: options.limits ? JSON.stringify(options.limits) : '',
    },
    stdio:
      options.output === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>(resolve => child.once('exit', () => resolve()));
  const isAlive = () => child.exitCode === null && child.signalCode === null;
  const stop = async (signal: 'SIGTERM' | 'SIGKILL') => {
    if (isAlive()) {
      child.kill(signal);
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };
  let closing: Promise<void> | undefined;
  const server: ServerProcess = {
    port,
    origin,
    dbPath: file.dbPath,
    pid: child.pid ?? 0,
    output: () => output,
    isAlive,
    killHard: () => stop('SIGKILL'),
    close: () => (closing ??= stop('SIGTERM').then(file.remove)),
  };
  const deadline = Date.now() + (options.startTimeoutMs ?? 120000);
  for (;;) {
    if ((await isApiHealthy(origin)) && isAlive()) {
      return server;
    }
    if (!isAlive() || Date.now() > deadline) {
      const hasExited = !isAlive();
      await server.close();
      throw new Error(
        `the local API server did not start on ${origin}${hasExited ? ' (it exited)' : ''}\n${output}`,
      );
    }
    await sleep(100);
  }
}

/** Starts the local API server; resolves once it answers. */
export function startApiServer(options: InProcessOptions): Promise<InProcessServer>;
export function startApiServer(options: ProcessOptions): Promise<ServerProcess>;
export function startApiServer(options: LaunchOptions): Promise<InProcessServer | ServerProcess> {
  return options.mode === 'in-process' ? startInProcess(options) : startProcess(options);
}
