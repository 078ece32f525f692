import type { ApiPath, ApiPayload, ListPath } from './api/contract';
import { buildQuery, type RequestParams } from './api/query';
import { debugLog } from './debugLog';
import { Dialogs } from './dialogs';
import { LocalStore } from './LocalStore';
import { Settings } from './settings';
import { asRecord } from './values';

/** The paths asked for by name, and the API path each name stands for. */
type NamedPaths = { readonly mineTask: '/mine/task' };

/** The name of a path in `ApiPaths` ("HOST" is the origin, not a path). */
export type PathName = keyof NamedPaths;

/** What `doRequest` is asked: a path of the API index, or the name of one in `ApiPaths`. */
export type RequestPath = ApiPath | PathName;

/** The API path a request path stands for. */
export type PathOf<P extends RequestPath> = P extends PathName ? NamedPaths[P] : P;

/**
 * The payload a request path answers with, as the contract describes it. It comes from the
 * network, so a screen still reads it through its checks (`asRecord` and the like): the
 * type says what a well-behaved server sends, the checks keep any other reply from crashing.
 */
export type RequestPayload<P extends RequestPath> = ApiPayload<PathOf<P>>;

/** The request paths of paged lists: what a list screen pages through. */
export type ListRequestPath =
  ListPath | { [N in PathName]: NamedPaths[N] extends ListPath ? N : never }[PathName];

/** The API origin and the paths asked for by name. */
export const ApiPaths: { readonly HOST: string } & NamedPaths = Object.freeze({
  get HOST(): string {
    return Settings.apiOrigin;
  },
  mineTask: '/mine/task',
});

/** The reply envelope; `code` is already converted to a number when callbacks see it. */
export type ApiResponse = { code: number; message?: string; data?: unknown; [k: string]: unknown };

export type { RequestParams } from './api/query';

/** Shown when a failure reply carries no usable message. */
export const FALLBACK_FAILURE_MESSAGE = '请求失败，请稍后重试';

// The member's bearer token. It lives here, with the only code that sends it, and
// `AppUtil.Token` reads and writes it; that keeps AppUtil -> request one-way.
let bearerToken = '';

/** Sets the bearer token sent with every later request (`AppUtil.Token` writes through this). */
export function setBearerToken(token: string): void {
  bearerToken = token;
}

/** The bearer token requests are sent with. */
export function getBearerToken(): string {
  return bearerToken;
}

// The store must exist before the first request reads "userInfo"; AppUtil creates it
// at load too, and creating it twice is harmless.
LocalStore.getStorage();

/**
 * `code` as a number: numbers stay, texts holding a number become it ("" is 0), null is 0;
 * anything else (absent, a non-numeric text, a truth value, a record) is NaN, a success.
 */
export function codeNumber(code: unknown): number {
  if (typeof code === 'number') {
    return code;
  }
  if (typeof code === 'string') {
    return Number(code);
  }
  return code === null ? 0 : NaN;
}

/** The text a failure shows: the server's message, or a general text when it gave none. */
function failureMessage(message: unknown): string {
  if (typeof message === 'number') {
    return String(message);
  }
  return typeof message === 'string' && message.trim() !== '' ? message : FALLBACK_FAILURE_MESSAGE;
}

function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === false || data === 0 || data === '';
}

function resolvePath(path: RequestPath): string {
  // Only the named paths; "HOST" is the origin, not a path.
  const named = path === 'mineTask' ? ApiPaths.mineTask : path;
  return ApiPaths.HOST + (named.startsWith('/') ? named : `/${named}`);
}

/** Decodes a reply body and runs the callbacks; a body that is not an envelope ends silently. */
function handleReply(
  path: string,
  body: string,
  success: ((payload: unknown) => void) | undefined,
  error: ((reply: ApiResponse) => void) | undefined,
): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return; // Not JSON: an error page of a proxy, a cut-off body.
  }
  const record = asRecord(parsed);
  if (record === undefined) {
    return; // JSON, but not an envelope.
  }
  const reply = record as ApiResponse;
  reply.code = codeNumber(record.code);
  if (reply.code > 0) {
    const message = failureMessage(reply.message);
    debugLog(`request ${path} failed: ${message}`);
    if (error) {
      try {
        error(reply);
      } catch {
        return; // A failing error callback also stops the message box.
      }
    }
    Dialogs.alert(message);
    return;
  }
  try {
    success?.(isEmptyData(reply.data) ? reply : reply.data);
  } catch {
    // The screen's failure stays inside the client.
  }
}

/**
 * Sends one API request with the bearer token and hands the decoded result to the
 * callbacks. Never throws; transport failures and bodies that are not a JSON envelope
 * end without a callback, and a server-reported failure also shows its message box.
 * Uses the platform `fetch` and adds no time limit of its own: requests are never
 * cancelled, so a slow server leaves the screen as it was until it answers.
 */
export function doRequest<P extends RequestPath>(
  path: P,
  params: RequestParams = {},
  success?: (payload: RequestPayload<P>) => void,
  error?: (reply: ApiResponse) => void,
  isPost: boolean = false,
): void {
  // The reply is whatever the server sent; the payload's type is the contract's promise.
  const onPayload = success as ((payload: unknown) => void) | undefined;
  try {
    // The read gates the request: a store that cannot be read sends nothing.
    LocalStore.get('userInfo', () => send(path, params ?? {}, onPayload, error, isPost === true));
  } catch {
    // The store is not there: nothing is sent.
  }
}

function send(
  path: RequestPath,
  params: RequestParams,
  success: ((payload: unknown) => void) | undefined,
  error: ((reply: ApiResponse) => void) | undefined,
  isPost: boolean,
): void {
  const headers = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${bearerToken}`,
  };
  let reply: Promise<Response>;
  try {
    const url = resolvePath(path);
    reply = isPost
      ? fetch(url, { method: 'POST', headers, body: JSON.stringify(params) })
      : fetch(`${url}?${buildQuery(params)}`, { method: 'GET', headers });
  } catch {
    return; // Parameters with no JSON form, or a client that refused at once.
  }
  // The status is not consulted: servers answer failures in the envelope.
  reply
    .then(response => response.text())
    .then(body => handleReply(path, body, success, error))
    .catch(() => undefined);
}
