import { connect } from 'node:net';

/**
 * HTTP/1.1 spoken by hand over one TCP connection to 127.0.0.1: bytes written
 * exactly as given (several requests in one write, broken ones among them), and
 * the answers read back one after the other.
 */

/** Everything the server wrote before it closed the connection, or before the time ran out. */
export type Exchange = { bytes: Buffer; closedByServer: boolean };

/**
 * Writes `bytes` in one write and collects what comes back until the server closes
 * the connection or `timeoutMs` passes. `halfClose` ends our side right after the
 * write (a server that waits for more bytes then answers what it has); without it
 * the connection stays open, as a client that pipelines would keep it.
 */
export function exchange(
  port: number,
  bytes: string | Buffer,
  options: { halfClose?: boolean; timeoutMs?: number } = {},
): Promise<Exchange> {
  return new Promise(resolve => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let isDone = false;
    const finish = (closedByServer: boolean) => {
      if (!isDone) {
        isDone = true;
        clearTimeout(timer);
        socket.destroy();
        resolve({ bytes: Buffer.concat(chunks), closedByServer });
      }
    };
    const timer = setTimeout(() => finish(false), options.timeoutMs ?? 10000);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => finish(true));
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    socket.write(bytes);
    if (options.halfClose) {
      setImmediate(() => socket.end());
    }
  });
}

/** One answer read off the connection. */
export type RawResponse = {
  status: number;
  headers: Record<string, string>;
  body: string;
};

/**
 * The answers in `bytes`, in order. Bodies are framed by Content-Length (the only
 * framing this server uses); an answer without it runs to the end of the bytes.
 * `rest` holds bytes that do not start a well-formed answer.
 */
export function parseResponses(bytes: Buffer): { responses: RawResponse[]; rest: string } {
  const responses: RawResponse[] = [];
  let at = 0;
  while (at < bytes.length) {
    const headEnd = bytes.indexOf('\r\n\r\n', at);
    if (headEnd < 0) {
      break;
    }
    const [statusLine = '', ...lines] = bytes
      .subarray(at, headEnd)
      .toString('latin1')
      .split('\r\n');
    const match = /^HTTP\/1\.[01] (\d{3})/.exec(statusLine);
    if (!match) {
      break;
    }
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      if (colon > 0) {
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
    }
    const status = Number(match[1]);
    const bodyStart = headEnd + 4;
    const declared = headers['content-length'];
    const length =
      declared !== undefined
        ? Number(declared)
        : status === 204 || status === 304 || status < 200
          ? 0
          : bytes.length - bodyStart;
    if (!Number.isInteger(length) || bodyStart + length > bytes.length) {
      break;
    }
    responses.push({
      status,
      headers,
      body: bytes.subarray(bodyStart, bodyStart + length).toString('utf8'),
    });
    at = bodyStart + length;
  }
  return { responses, rest: bytes.subarray(at).toString('latin1') };
}

/** The text of one request: request line, headers (Content-Length added for a body) and body. */
export function requestText(
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: string,
): string {
  const all =
    body === undefined
      ? headers
      : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) };
  const head = Object.entries(all)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `${method} ${target} HTTP/1.1\r\n${head}\r\n${body ?? ''}`;
}
