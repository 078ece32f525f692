import type Database from 'better-sqlite3';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { DEV_ROUTES, OPEN_DEV_ROUTES } from './dev';
import { DEV_KEY_HEADER, isDevCallerAllowed } from './devAccess';
import { ApiError, Codes } from './errors';
import { answerWithFault, DEFAULT_DELAY_MS, FaultSwitch, type Fault } from './faults';
import { serverLimits, WriteRate, type ServerLimits } from './limits';
import { Params } from './params';
import { allowCors, answerFailure, envelope, sendJson } from './http/answers';
import { answeredBeforeRouting, answerProtocolErrors } from './http/protocol';
import { queryRecord, readJsonObject, requestUrl } from './http/requests';
import { listPictures, PICTURE_PREFIX, PictureStore } from './pictures';
import { openDatabase, SCHEMA_VERSION, storedSchemaVersion, upgradeSchema } from './db/schema';
import { resetDatabase } from './db/seed';
import { buildRoutes, type Route } from './routes';
import { systemClock, type Clock } from './time';
import { hashToken } from './tokens';

/** The data file when none is named. */
export const DEFAULT_DB_PATH = join('.data', 'mine.db');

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
  /** Limits laid over `DEFAULT_LIMITS` (write rate, daily reports, request timeouts). */
  limits?: Partial<ServerLimits>;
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

const UNAUTHORIZED = '登录已失效，请重新登录';

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** The routing of the local API server: auth, faults, pictures, dev endpoints and the API paths. */
class MineApi {
  private readonly routes: Map<string, Route> = buildRoutes();
  readonly faults = new FaultSwitch();
  private readonly pictures: PictureStore;
  private readonly writeRate: WriteRate;
  port = 0;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
    private readonly publicOrigin: string | undefined,
    pictureDir: string | undefined,
    private readonly devKey: string | undefined,
    private readonly limits: ServerLimits,
  ) {
    this.pictures = new PictureStore(pictureDir);
    this.writeRate = new WriteRate(limits);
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
    allowCors(res);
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
    this.dispatch(req, res, url).catch((error: unknown) =>
      answerFailure(res, error, unexpected =>
        this.log(
          `[error] ${req.method} ${url.pathname}: ${unexpected instanceof Error ? unexpected.stack : String(unexpected)}`,
        ),
      ),
    );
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
    const now = this.clock();
    if (route.endpoint.sideEffect) {
      this.writeRate.take(memberId, now.getTime());
    }
    const payload = route.handler({
      db: this.db,
      memberId,
      params: new Params(source),
      endpoint: route.endpoint,
      now,
      origin: this.origin(req),
      log: this.log,
      limits: this.limits,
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
        this.writeRate.clear();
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
    upgradeSchema(db);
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
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const { db, isFreshlySeeded } = openSeededDatabase(dbPath, clock());
  const pictureDir = dbPath === ':memory:' ? undefined : join(dirname(dbPath), 'pictures');
  const limits = serverLimits(options.limits);
  const api = new MineApi(db, clock, log, options.publicOrigin, pictureDir, options.devKey, limits);
  for (const fault of options.faults ?? []) {
    api.faults.set(fault);
  }
  // A client that sends its headers or its body too slowly is answered with a 408 envelope
  // (`answerProtocolErrors`) and its socket closed; Node looks for such sockets every
  // `connectionsCheckingInterval`, so that is kept well under the shorter timeout.
  const server: Server = createServer(
    {
      requireHostHeader: false,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)),
      ),
    },
    api.handle,
  );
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
