import type Database from 'better-sqlite3';
import type { ApiEndpoint, ApiPath, ListPayload } from '../../src/core/api/contract';
import { PAGE_SIZE } from '../../src/core/paging';
import { badRequest } from '../errors';
import type { ServerLimits } from '../limits';
import { ensureWellFormed, type Params } from '../params';
import { PICTURE_PREFIX } from '../pictures';
import { readRow, type RowReader, type StoredRow } from './stored';

/** What a route handler gets: the database, the signed-in member, its parameters and helpers. */
export type RequestContext = {
  db: Database.Database;
  memberId: number;
  params: Params;
  endpoint: ApiEndpoint;
  now: Date;
  /** Scheme and host the client reached this server at, e.g. "http://127.0.0.1:4000". */
  origin: string;
  log: (line: string) => void;
  /** The server's limits (the daily cap on feedback reports is a route's own). */
  limits: ServerLimits;
};

/** A route answers with its payload or throws an `ApiError`. */
export type RouteHandler = (ctx: RequestContext) => unknown;

/** The handlers of one subsystem, by path. */
export type RouteTable = Partial<Record<ApiPath, RouteHandler>>;

/**
 * Checks a picture address sent by a member and gives the form to store: an
 * http(s) address of at most 500 characters; one of this server's own sample
 * pictures is stored by its path, so it keeps working under another host name.
 */
export function storedPicture(ctx: RequestContext, address: unknown, label: string): string {
  if (typeof address !== 'string') {
    badRequest(`${label}地址不正确`);
  }
  if (address.trim() === '') {
    badRequest(`${label}不能为空`);
  }
  if (address.length > 500) {
    badRequest(`${label}地址过长`);
  }
  ensureWellFormed(address, `${label}地址`);
  // The URL parser drops tabs and line breaks; the address is stored as sent, so it must hold none.
  if (/\p{Cc}/u.test(address)) {
    badRequest(`${label}地址不正确`);
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    badRequest(`${label}地址不正确`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    badRequest(`${label}地址不正确`);
  }
  if (url.origin === ctx.origin && url.pathname.startsWith(PICTURE_PREFIX) && !url.search) {
    return url.pathname;
  }
  return address;
}

/** Escapes LIKE wildcards so a keyword matches literally (used with ESCAPE '\'). */
export function likePattern(keywords: string): string {
  return `%${keywords.replace(/[\\%_]/g, ch => `\\${ch}`)}%`;
}

/**
 * One page of a list query. `from`, `where`, `search` and `orderBy` are SQL
 * fragments written in the route code; everything that comes from the request
 * travels in `args` and the paging values as bound parameters.
 */
export type ListQuery = {
  select: string;
  from: string;
  /** The rows' table and key, as warnings about unreadable values name them. */
  rows: { table: string; key?: string };
  where: string[];
  args: unknown[];
  /** Columns the keywords are matched against (any of them). */
  search: string[];
  orderBy: string;
};

/** The `type` parameter of a list that takes one, within the contract's range. */
export function listType(ctx: RequestContext): number {
  const range = ctx.endpoint.typeParam;
  if (!range) {
    return 0;
  }
  return ctx.params.int('type', { min: range.min, max: range.max, fallback: range.default });
}

/** Runs a list query for the page the request asks for (`current` is accepted and ignored). */
export function pagedList<Item>(
  ctx: RequestContext,
  query: ListQuery,
  toItem: (row: RowReader) => Item,
): Page<Item> {
  const page = ctx.params.clampedInt('page', { min: 1, max: 100000, fallback: 1 });
  const pageSize = ctx.params.clampedInt('pageSize', { min: 1, max: 50, fallback: PAGE_SIZE });
  const keywords = ctx.params.text('keywords', { label: '关键词', max: 50 })?.trim() ?? '';
  const where = [...query.where];
  const args = [...query.args];
  if (keywords !== '' && query.search.length > 0) {
    where.push(`(${query.search.map(column => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    query.search.forEach(() => args.push(likePattern(keywords)));
  }
  const whereSql = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM ${query.from} ${whereSql}`)
    .get(...args) as { total: number };
  const rows = ctx.db
    .prepare(
      `SELECT ${query.select} FROM ${query.from} ${whereSql} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`,
    )
    .all(...args, pageSize, (page - 1) * pageSize) as StoredRow[];
  const read = (row: StoredRow) => toItem(readRow(ctx, query.rows.table, row, query.rows.key));
  return { list: rows.map(read), total, page, pageSize };
}

/** A page of list items with the paging the reply reports. */
export type Page<Item> = ListPayload<Item> & { total: number; page: number; pageSize: number };

/**
 * A page of the member's own rows of one table, newest first. `filters` add a
 * `column = ?` test each, the column names written in the route code, the values bound.
 */
export function memberList<Item>(
  ctx: RequestContext,
  query: { table: string; select: string; filters?: Record<string, unknown>; search: string[] },
  toItem: (row: RowReader) => Item,
): Page<Item> {
  const filters = Object.entries(query.filters ?? {});
  return pagedList(
    ctx,
    {
      select: query.select,
      from: query.table,
      rows: { table: query.table },
      where: ['member_id = ?', ...filters.map(([column]) => `${column} = ?`)],
      args: [ctx.memberId, ...filters.map(([, value]) => value)],
      search: query.search,
      orderBy: 'create_time DESC, id DESC',
    },
    toItem,
  );
}
