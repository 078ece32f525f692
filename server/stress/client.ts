import { request as httpRequest } from 'node:http';
import { asRecord } from '../../src/core/values';

/** One request exactly as given: method, raw target, headers and body bytes. */
export type RawRequest = {
  method: string;
  /** The request target as sent, e.g. "/mine/info?id=%ff". */
  target: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
};

/** What came back: an answer, or a transport error when the server gave none. */
export type RawAnswer =
  { kind: 'answer'; status: number; text: string } | { kind: 'error'; code: string };

/** The reply envelope every answer of the server must be. */
export type Envelope = { code: number; message: string; data: unknown };

/** Sends one request to a server on 127.0.0.1; never rejects. */
export function send(port: number, req: RawRequest, timeoutMs = 15000): Promise<RawAnswer> {
  return new Promise(resolve => {
    const body = req.body === undefined ? undefined : Buffer.from(req.body);
    const headers: Record<string, string> = { ...req.headers };
    if (body !== undefined) {
      headers['Content-Length'] = String(body.length);
    }
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: req.method,
        path: req.target,
        headers,
        timeout: timeoutMs,
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            kind: 'answer',
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ kind: 'error', code: error.code ?? error.message }),
        );
      },
    );
    outgoing.on('timeout', () =>
      outgoing.destroy(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })),
    );
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ kind: 'error', code: error.code ?? error.message }),
    );
    outgoing.end(body);
  });
}

/** The envelope of an answer's text, or undefined when the text is not one. */
export function envelopeOf(text: string): Envelope | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const record = asRecord(value);
  if (record === undefined) {
    return undefined;
  }
  const { code, message } = record;
  return typeof code === 'number' && typeof message === 'string' && 'data' in record
    ? (value as Envelope)
    : undefined;
}

/** Runs `work` over `items` with at most `concurrency` at a time, in order of start. */
export async function inParallel<T>(
  items: readonly T[],
  concurrency: number,
  work: (item: T, index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      await work(items[index] as T, index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, items.length) }, worker));
}
