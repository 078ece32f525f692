/**
 * The gallery's server: answers the app's requests from a state's canned replies, in the
 * page, with no network. It replaces `fetch`, the request client's transport.
 */
import { findEndpoint } from '../../src/core/api/contract';
// Also the size of a list request that names none (the app always names it).
import { PAGE_SIZE } from '../../src/core/paging';
import type { CannedReplies, CannedReply } from './galleryCase';

/** The API origin the gallery starts the app with; nothing is ever sent there. */
export const GALLERY_API_ORIGIN = 'http://gallery.invalid';

/** An envelope's JSON text, or 'pending' for a reply that never comes. */
export type CannedAnswer = { body: string } | 'pending';

function isListPayload(data: unknown): data is { list: unknown[] } {
  return (
    typeof data === 'object' && data !== null && Array.isArray((data as { list?: unknown }).list)
  );
}

function positiveInteger(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * The answer to one request: for a paged list path, the page the request asks for of the
 * canned items; a path the state has no reply for gets a failure envelope naming it, so a
 * state that forgot one shows it on screen.
 */
export function cannedAnswer(
  replies: CannedReplies,
  path: string,
  params: Record<string, unknown>,
): CannedAnswer {
  const reply = (replies as Record<string, CannedReply<unknown> | undefined>)[path];
  if (reply === undefined) {
    return { body: JSON.stringify({ code: 1, message: `画廊没有 ${path} 的回复`, data: null }) };
  }
  if (reply === 'pending') {
    return 'pending';
  }
  if ('failure' in reply) {
    return { body: JSON.stringify({ code: reply.code ?? 1, message: reply.failure, data: null }) };
  }
  let data: unknown = reply.data;
  if (findEndpoint(path)?.isList && isListPayload(data)) {
    const page = positiveInteger(params.page, 1);
    const size = positiveInteger(params.pageSize, PAGE_SIZE);
    data = { ...data, list: data.list.slice((page - 1) * size, page * size), page, pageSize: size };
  }
  return { body: JSON.stringify({ code: 0, message: 'ok', data }) };
}

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') {
    return input;
  }
  return input instanceof URL ? input.href : input.url;
}

function bodyParams(body: BodyInit | null | undefined): Record<string, unknown> {
  if (typeof body !== 'string') {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * A `fetch` answering from the replies: GET parameters come from the query, POST ones from
 * the JSON body; a pending reply's promise never settles, as with a server that never
 * answers. `requests` receives every path asked, in order.
 */
export function cannedFetch(replies: CannedReplies, requests: string[] = []): typeof fetch {
  return (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(requestUrl(input));
    const params =
      (init?.method ?? 'GET').toUpperCase() === 'POST'
        ? bodyParams(init?.body)
        : Object.fromEntries(url.searchParams);
    requests.push(url.pathname);
    const answer = cannedAnswer(replies, url.pathname, params);
    if (answer === 'pending') {
      return new Promise<Response>(() => undefined);
    }
    return Promise.resolve(
      new Response(answer.body, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
  };
}
