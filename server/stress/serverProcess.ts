import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { send } from './client';

/** A local API server running in a process of its own, as `npm run server` starts it. */
export type ServerProcess = {
  port: number;
  pid: number;
  /** Everything it wrote to stdout and stderr so far. */
  output: () => string;
  /** Whether the process is still running. */
  isAlive: () => boolean;
  /** Ends it at once, as a crash or a power cut would (no shutdown code runs). */
  killHard: () => Promise<void>;
  /** Asks it to stop and waits. */
  stop: () => Promise<void>;
};

const repoDir = join(__dirname, '..', '..');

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

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Starts `server/main.ts` on a free port of 127.0.0.1 with the data file given; resolves once it answers. */
export async function startServerProcess(options: {
  dbPath: string;
  devKey?: string;
  startTimeoutMs?: number;
}): Promise<ServerProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoDir, 'server', 'main.ts')],
    {
      cwd: repoDir,
      env: {
        ...process.env,
        API_PORT: String(port),
        DB_PATH: options.dbPath,
        API_DEV_KEY: options.devKey ?? '',
        API_FAULTS: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>(resolve => child.once('exit', () => resolve()));
  const isAlive = () => child.exitCode === null && child.signalCode === null;
  const server: ServerProcess = {
    port,
    pid: child.pid ?? 0,
    output: () => output,
    isAlive,
    killHard: async () => {
      if (isAlive()) {
        child.kill('SIGKILL');
      }
      await exited;
    },
    stop: async () => {
      if (isAlive()) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
    },
  };
  const deadline = Date.now() + (options.startTimeoutMs ?? 60000);
  for (;;) {
    const answer = await send(port, { method: 'GET', target: '/__health' }, 1000);
    if (answer.kind === 'answer' && answer.status === 200) {
      return server;
    }
    if (!isAlive() || Date.now() > deadline) {
      await server.killHard();
      throw new Error(`the local API server did not start on port ${port}\n${output}`);
    }
    await sleep(100);
  }
}

/** A server process on a fresh data file in a temporary folder of its own. */
export type TempServer = ServerProcess & { dbPath: string; remove: () => Promise<void> };

/** Starts a server process on a new data file; `remove` stops it and deletes the folder. */
export async function startTempServer(prefix: string): Promise<TempServer> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const dbPath = join(dir, 'mine.db');
  const server = await startServerProcess({ dbPath });
  return {
    ...server,
    dbPath,
    remove: async () => {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
