import type Database from 'better-sqlite3';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { DEV_ROUTES, OPEN_DEV_ROUTES } from './dev';
import { DEV_KEY_HEADER, isDevCallerAllowed } from './devAccess';
import { ApiError, Codes } from './errors';
import { answerWithFault, DEFAULT_DELAY_MS, FaultSwitch, type Fault } from './faults';
import { Params } from './params';
import { answeredBeforeRouting, answerProtocolErrors } from './protocol';
import { listPictures, PICTURE_PREFIX, PictureStore } from './pictures';
import { asRecord } from '../src/core/values';
import { addMissingTables, openDatabase, SCHEMA_VERSION, storedSchemaVersion } from './db/schema';
import { resetDatabase } from './db/seed';
import { buildRoutes, type Route } from './routes';
import { systemClock, type Clock } from './time';
import { hashToken } from './tokens';

/** Options of `startServer`; every one has a default. */
export type ServerOptions = {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Interface to listen on; 127.0.0.1 by default. */
  host?: string;
  /** The SQLite data file, created and seeded when absent (default ".data/mine.db"). */
  dbPath?: string;
  /** Origin put in front of picture addresses; by default taken from the request's Host header. */
  publicOrigin?: string;
  /** Source of the current time (tests move it to cross midnight or expire codes). */
  now?: Clock;
  /** Where log lines go; console.log by default, `false` for none. */
  log?: ((line: string) => void) | false;
  /** Faults in force from the start. */
  faults?: Fault[];
  /** Render every sample picture in the background after start, so first page views are quick. */
  shouldPrerender?: boolean;
  /** Key that opens the dev endpoints to callers of other origins (`X-Dev-Key`); none by default. */
  devKey?: string;
};

/** A server started by `startServer`. */
export type RunningServer = {
  port: number;
  /** "http://127.0.0.1:<port>". */
  url: string;
  /** True when the data file was created (or reseeded) by this start. */
  isFreshlySeeded: boolean;
  /** Stops listening, drops open connections and closes the data file. */
  close: () => Promise<void>;
};

/** Longest request body accepted. */
const MAX_BODY_BYTES = 1024 * 1024;

const UNAUTHORIZED = '登录已失效，请重新登录';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Dev-Key',
  'Access-Control-Max-Age': '600',
};

/** Sends the JSON answer; a response already answered (refused by the protocol layer) is left alone. */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) {
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

const envelope = (data: unknown) => ({ code: 0, message: 'success', data });

/**
 * The body as text. An oversized body is read to its end and thrown away, so the
 * client gets the 413 reply instead of a broken connection; a flood far beyond
 * the limit is cut off.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES * 16) {
        req.destroy();
      } else if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES
        ? reject(new ApiError(Codes.tooLarge, '请求内容过大', 413))
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

/** A POST body as a JSON object; an empty body is an empty object. */
async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  if (text.trim() === '') {
    return {};
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(Codes.badRequest, '请求内容不是有效的 JSON', 400);
  }
  const record = asRecord(value);
  if (record === undefined) {
    throw new ApiError(Codes.badRequest, '请求参数必须是 JSON 对象', 400);
  }
  return record;
}

/** The first value of each query parameter. */
function queryRecord(url: URL): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [key, value] of url.searchParams) {
    if (!(key in record)) {
      record[key] = value;
    }
  }
  return record;
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * The request target as a URL, or undefined when it is not one. An origin-form
 * target ("/path?query") is read against a fixed base, so a path that starts with
 * "//" stays a path instead of naming a host; an absolute-form target is read as it is.
 */
export function requestUrl(target: string | undefined): URL | undefined {
  const raw = target ?? '/';
  try {
    return raw.startsWith('/') ? new URL(`http://localhost${raw}`) : new URL(raw);
  } catch {
    return undefined;
  }
}

/** The HTTP side of the local API server: CORS, auth, envelope, faults, pictures, dev endpoints. */
class MineApi {
  private readonly routes: Map<string, Route> = buildRoutes();
  readonly faults = new FaultSwitch();
  private readonly pictures: PictureStore;
  port = 0;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
    private readonly publicOrigin: string | undefined,
    pictureDir: string | undefined,
    private readonly devKey: string | undefined,
  ) {
    this.pictures = new PictureStore(pictureDir);
  }

  /** Renders the sample pictures one after the other, off the request path. */
  prerender(): void {
    const names = listPictures().map(p => `${p.name}.png`);
    const next = (): void => {
      const name = names.shift();
      if (name) {
        this.pictures.png(name)?.then(next, next);
      }
    };
    next();
  }

  /** The origin clients reached us at: the setting, else a well-formed Host header, else our address. */
  private origin(req: IncomingMessage): string {
    if (this.publicOrigin) {
      return this.publicOrigin.replace(/\/+$/, '');
    }
    const host = req.headers.host ?? '';
    return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(host)
      ? `http://${host}`
      : `http://127.0.0.1:${this.port}`;
  }

  readonly handle = (req: IncomingMessage, res: ServerResponse): void => {
    const started = Date.now();
    for (const [name, value] of Object.entries(CORS_HEADERS)) {
      res.setHeader(name, value);
    }
    if (answeredBeforeRouting(req, res)) {
      return;
    }
    const url = requestUrl(req.url);
    if (!url) {
      sendJson(res, 400, { code: Codes.badRequest, message: '请求地址不正确', data: null });
      return;
    }
    res.on('finish', () => {
      if (req.method !== 'OPTIONS' && !url.pathname.startsWith(PICTURE_PREFIX)) {
        this.log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`);
      }
    });
    this.dispatch(req, res, url).catch((error: unknown) => {
      if (res.writableEnded) {
        return;
      }
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (error instanceof ApiError) {
        sendJson(res, error.httpStatus, { code: error.code, message: error.message, data: null });
        return;
      }
      this.log(
        `[error] ${req.method} ${url.pathname}: ${error instanceof Error ? error.stack : String(error)}`,
      );
      sendJson(res, 500, {
        code: Codes.serverError,
        message: '服务器内部错误，请稍后再试',
        data: null,
      });
    });
  };

  private async dispatch(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path === '/__health') {
      sendJson(res, 200, envelope({ status: 'ok' }));
      return;
    }
    if (path.startsWith(PICTURE_PREFIX)) {
      await this.servePicture(req, res, path.slice(PICTURE_PREFIX.length));
      return;
    }
    if (path.startsWith('/__dev/')) {
      await this.serveDev(req, res, url);
      return;
    }
    const route = this.routes.get(path);
    if (!route) {
      throw new ApiError(Codes.notFound, '接口不存在', 404);
    }
    if (req.method !== route.endpoint.method) {
      throw new ApiError(
        Codes.wrongMethod,
        `请求方式不正确，该接口只接受 ${route.endpoint.method}`,
        405,
      );
    }
    const fault = this.faults.take(path);
    if (fault && fault.kind !== 'delay') {
      answerWithFault(fault, res);
      return;
    }
    if (fault) {
      await sleep(fault.delayMs ?? DEFAULT_DELAY_MS);
    }
    const memberId = this.authenticate(req);
    const source = req.method === 'POST' ? await readJsonObject(req) : queryRecord(url);
    const payload = route.handler({
      db: this.db,
      memberId,
      params: new Params(source),
      endpoint: route.endpoint,
      now: this.clock(),
      origin: this.origin(req),
      log: this.log,
    });
    if (!res.destroyed) {
      sendJson(res, 200, envelope(payload ?? null));
    }
  }

  /** The member of the bearer token; an absent, empty or unknown token is refused. */
  private authenticate(req: IncomingMessage): number {
    const match = /^Bearer +(\S+) *$/i.exec(req.headers.authorization ?? '');
    const token = match?.[1];
    if (!token) {
      throw new ApiError(Codes.unauthorized, UNAUTHORIZED, 401);
    }
    const row = this.db
      .prepare('SELECT member_id FROM tokens WHERE token_hash = ?')
      .get(hashToken(token)) as { member_id: number } | undefined;
    if (!row) {
      throw new ApiError(Codes.unauthorized, UNAUTHORIZED, 401);
    }
    return row.member_id;
  }

  private async servePicture(req: IncomingMessage, res: ServerResponse, file: string) {
    const pending =
      req.method === 'GET' || req.method === 'HEAD' ? this.pictures.png(file) : undefined;
    if (!pending) {
      throw new ApiError(Codes.notFound, '图片不存在', 404);
    }
    const png = await pending;
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(req.method === 'HEAD' ? undefined : png);
  }

  private isDevCaller(req: IncomingMessage): boolean {
    const key = req.headers[DEV_KEY_HEADER];
    return isDevCallerAllowed(
      {
        remoteAddress: req.socket.remoteAddress,
        host: req.headers.host,
        origin: req.headers.origin,
        key: typeof key === 'string' ? key : undefined,
      },
      { port: this.port, devKey: this.devKey },
    );
  }

  private async serveDev(req: IncomingMessage, res: ServerResponse, url: URL) {
    const route = `${req.method} ${url.pathname}`;
    const handler = DEV_ROUTES[route];
    if (!handler) {
      throw new ApiError(Codes.notFound, '接口不存在', 404);
    }
    if (!OPEN_DEV_ROUTES.has(route) && !this.isDevCaller(req)) {
      throw new ApiError(Codes.forbidden, '开发接口只接受本机调用', 403);
    }
    const body = req.method === 'POST' ? await readJsonObject(req) : undefined;
    const payload = handler({
      db: this.db,
      faults: this.faults,
      body,
      query: url.searchParams,
      origin: this.origin(req),
      now: this.clock(),
      reset: () => {
        resetDatabase(this.db, this.clock());
        this.faults.clear();
      },
      log: this.log,
    });
    sendJson(res, 200, envelope(payload));
  }
}

/** Opens the data file, seeding it when it is new or of another schema version. */
export function openSeededDatabase(
  dbPath: string,
  now: Date,
): { db: Database.Database; isFreshlySeeded: boolean } {
  const db = openDatabase(dbPath);
  const isFreshlySeeded = storedSchemaVersion(db) !== SCHEMA_VERSION;
  if (isFreshlySeeded) {
    resetDatabase(db, now);
  } else {
    addMissingTables(db);
  }
  return { db, isFreshlySeeded };
}

/**
 * Starts the local API server in this process. Resolves once it listens; `close`
 * stops it and closes the data file, so the same file can be opened again.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const clock = options.now ?? systemClock;
  const log = options.log === false ? () => {} : (options.log ?? console.log);
  const dbPath = options.dbPath ?? join('.data', 'mine.db');
  const { db, isFreshlySeeded } = openSeededDatabase(dbPath, clock());
  const pictureDir = dbPath === ':memory:' ? undefined : join(dirname(dbPath), 'pictures');
  const api = new MineApi(db, clock, log, options.publicOrigin, pictureDir, options.devKey);
  for (const fault of options.faults ?? []) {
    api.faults.set(fault);
  }
  const server: Server = createServer({ requireHostHeader: false }, api.handle);
  answerProtocolErrors(server);
  const host = options.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  api.port = port;
  if (options.shouldPrerender) {
    api.prerender();
  }
  let closing: Promise<void> | undefined;
  return {
    port,
    url: `http://${host}:${port}`,
    isFreshlySeeded,
    close: () => {
      closing ??= new Promise<void>(resolve => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
