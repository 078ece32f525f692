import type { ServerResponse } from 'node:http';
import { ApiError, Codes } from '../errors';

/** CORS open to any origin: the simulator's and the test pages run on other ports. */
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Dev-Key',
  'Access-Control-Max-Age': '600',
};

/** Puts the CORS headers on an answer before anything else is written. */
export function allowCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) {
    res.setHeader(name, value);
  }
}

/** The success envelope around a payload. */
export const envelope = (data: unknown) => ({ code: 0, message: 'success', data });

/** The text of a failure envelope. */
export const failureText = (code: number, message: string): string =>
  JSON.stringify({ code, message, data: null });

/** Sends the JSON answer; a response already answered (refused by the protocol layer) is left alone. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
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

/**
 * Answers a request whose handling threw: an `ApiError` with its own envelope, anything
 * else with a 500 envelope after `onUnexpected` saw it. An answer already under way is
 * cut off instead, since no envelope can follow what was sent.
 */
export function answerFailure(
  res: ServerResponse,
  error: unknown,
  onUnexpected: (error: unknown) => void,
): void {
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
  onUnexpected(error);
  sendJson(res, 500, {
    code: Codes.serverError,
    message: '服务器内部错误，请稍后再试',
    data: null,
  });
}
