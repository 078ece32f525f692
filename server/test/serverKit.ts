import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findEndpoint } from '../../src/core/api/contract';
import { startApiServer, type InProcessServer } from '../launch';
import type { ServerLimits } from '../limits';
import { DEMO_TOKEN } from '../tokens';

/** A reply as the tests see it: the HTTP status and the parsed body. */
export type Reply = { status: number; body: { code: number; message: string; data: unknown } };

/** A clock the tests move by hand. */
export type TestClock = { now: Date; advance: (ms: number) => void };

/** An in-process server on a fresh data file in its own temp folder. */
export type TestServer = {
  url: string;
  dbPath: string;
  /** The key that opens the dev endpoints to pages of other origins. */
  devKey: string;
  logs: string[];
  clock: TestClock;
  /** Calls an API path as the app does (GET query or POST JSON, bearer token). */
  api: (
    path: string,
    params?: Record<string, unknown>,
    options?: { token?: string | null; method?: string },
  ) => Promise<Reply>;
  /** Fetches any path of the server as it is (dev endpoints, pictures, raw requests). */
  fetch: (path: string, init?: RequestInit) => Promise<Response>;
  /** Closes the server and starts a new one on the same data file. */
  restart: () => Promise<void>;
  close: () => Promise<void>;
};

/**
 * Starts a test server; `start` (default: a fixed local noon) sets the clock's first value,
 * `limits` are laid over the server's defaults.
 */
export async function startTestServer(
  start = new Date(2026, 11, 23, 12, 0, 0),
  limits: Partial<ServerLimits> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'mine-server-'));
  const dbPath = join(dir, 'mine.db');
  const logs: string[] = [];
  const clock: TestClock = {
    now: start,
    advance(ms) {
      this.now = new Date(this.now.getTime() + ms);
    },
  };
  const devKey = randomBytes(12).toString('hex');
  const launch = () =>
    startApiServer({
      mode: 'in-process',
      dbPath,
      devKey,
      limits,
      now: () => clock.now,
      log: line => logs.push(line),
    });
  let running: InProcessServer = await launch();
  const server: TestServer = {
    url: running.origin,
    dbPath,
    devKey,
    logs,
    clock,
    fetch: (path, init) => fetch(`${server.url}${path}`, init),
    async api(path, params = {}, options = {}) {
      const method = options.method ?? findEndpoint(path)?.method ?? 'GET';
      const token = options.token === undefined ? DEMO_TOKEN : options.token;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== null) {
        headers.Authorization = `Bearer ${token}`;
      }
      const query = () =>
        Object.entries(params)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
          .join('&');
      const response =
        method === 'GET'
          ? await fetch(`${server.url}${path}?${query()}`, { headers })
          : await fetch(`${server.url}${path}`, { method, headers, body: JSON.stringify(params) });
      return { status: response.status, body: (await response.json()) as Reply['body'] };
    },
    async restart() {
      await running.close();
      running = await launch();
      server.url = running.origin;
    },
    async close() {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** The `data` of a successful reply; fails the test with the server's message otherwise. */
export function dataOf<T = unknown>(reply: Reply): T {
  if (reply.body.code !== 0) {
    throw new Error(`expected success, got ${reply.body.code} ${reply.body.message}`);
  }
  return reply.body.data as T;
}

/** The items of a list reply. */
export function listOf<T = Record<string, unknown>>(reply: Reply): T[] {
  return dataOf<{ list: T[] }>(reply).list;
}

/** Every item of a list path, page by page (the keys are the ones the app sends). */
export async function allItems<T = Record<string, unknown>>(
  server: TestServer,
  path: string,
  params: Record<string, unknown> = {},
): Promise<T[]> {
  const items: T[] = [];
  for (let page = 1; page < 100; page++) {
    const list = listOf<T>(await server.api(path, { page, pageSize: 50, ...params }));
    items.push(...list);
    if (list.length < 50) {
      return items;
    }
  }
  throw new Error(`${path} did not end`);
}

/** The last verification code the server issued for a phone number (from its dev endpoint). */
export async function lastSmsCode(server: TestServer, phone: string): Promise<string> {
  const reply = (await (
    await server.fetch(`/__dev/last-sms?phone=${phone}`)
  ).json()) as Reply['body'];
  return dataOf<{ code: string }>({ status: 200, body: reply }).code;
}
