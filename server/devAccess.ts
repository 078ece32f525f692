import { timingSafeEqual } from 'node:crypto';

/**
 * Who may call the dev endpoints (reset, faults, staff review, the last SMS code).
 * They need no member token, so under the API's open CORS any web page the
 * developer opens could otherwise reset the data or read a code. Accepted are:
 * - a request carrying the server's dev key in `X-Dev-Key` (the simulator's pages,
 *   which run on another origin), from anywhere;
 * - a request from this machine that names this machine as its host and either
 *   carries no `Origin` (a script, curl, the test runner) or carries this server's
 *   own loopback origin (a page served by this server).
 * A page on another site cannot forge `Origin`, and a page that rebinds its own
 * host name to 127.0.0.1 still sends that name as `Host`.
 */

/** Header the dev key travels in. */
export const DEV_KEY_HEADER = 'x-dev-key';

/** What a request tells about its caller. */
export type DevCaller = {
  /** The socket's peer address. */
  remoteAddress: string | undefined;
  host: string | undefined;
  origin: string | undefined;
  key: string | undefined;
};

const isLoopbackAddress = (address: string): boolean =>
  /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) || address === '::1';

/** "localhost", "127.0.0.1", "[::1]", each with or without a port; the host part when it is one of them. */
function loopbackHost(host: string): { name: string; port: string } | undefined {
  const match = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::(\d{1,5}))?$/i.exec(host);
  return match ? { name: (match[1] ?? '').toLowerCase(), port: match[2] ?? '' } : undefined;
}

const sameKey = (given: string, expected: string): boolean => {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
};

/** Whether a caller may use the dev endpoints of the server listening on `port`. */
export function isDevCallerAllowed(
  caller: DevCaller,
  server: { port: number; devKey: string | undefined },
): boolean {
  if (server.devKey && caller.key !== undefined && sameKey(caller.key, server.devKey)) {
    return true;
  }
  if (!caller.remoteAddress || !isLoopbackAddress(caller.remoteAddress)) {
    return false;
  }
  const host = loopbackHost(caller.host ?? '');
  if (!host) {
    return false;
  }
  if (caller.origin === undefined) {
    return true;
  }
  const match = /^http:\/\/([^/]+)$/i.exec(caller.origin);
  const origin = match ? loopbackHost(match[1] ?? '') : undefined;
  return origin !== undefined && origin.port === String(server.port);
}
