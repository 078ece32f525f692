import type { IncomingMessage } from 'node:http';
import { asRecord } from '../../src/core/values';
import { ApiError, Codes } from '../errors';

/** Longest request body accepted. */
export const MAX_BODY_BYTES = 1024 * 1024;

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
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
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
export function queryRecord(url: URL): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [key, value] of url.searchParams) {
    if (!(key in record)) {
      record[key] = value;
    }
  }
  return record;
}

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
