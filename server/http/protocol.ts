import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { Codes } from '../errors';
import { failureText } from './answers';

/**
 * Answers that Node's HTTP server would otherwise give by itself (an empty 400 for
 * a request without Host, an empty 417 for an unknown Expect, a closed socket for
 * CONNECT, an envelope-less refusal of what its parser cannot read), given here as
 * the envelope. A connection may carry several pipelined requests: an answer that
 * closes it waits until every answer to the requests before it has been written,
 * so a write the server committed is never left without its answer.
 */

const REASONS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  417: 'Expectation Failed',
  431: 'Request Header Fields Too Large',
};

/** A complete HTTP/1.1 answer with the envelope, closing the connection. */
function closingAnswer(status: number, code: number, message: string): string {
  const body = failureText(code, message);
  return (
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Access-Control-Allow-Origin: *\r\n' +
    'Connection: close\r\n\r\n' +
    body
  );
}

/** The answers still being written on each connection, with their requests, in request order. */
const underWay = new WeakMap<Duplex, Map<ServerResponse, IncomingMessage>>();

/** Connections already given a closing answer: a parser keeps failing on what follows. */
const closing = new WeakSet<Duplex>();

function track(req: IncomingMessage, res: ServerResponse): void {
  let answers = underWay.get(req.socket);
  if (!answers) {
    answers = new Map();
    underWay.set(req.socket, answers);
  }
  const list = answers;
  list.set(res, req);
  const done = () => list.delete(res);
  res.once('finish', done);
  res.once('close', done);
}

/** Resolves once every answer under way on `socket` has been written (or its connection lost). */
function answersWritten(socket: Duplex): Promise<void> {
  const pending = [...(underWay.get(socket)?.keys() ?? [])];
  return Promise.all(
    pending.map(
      res =>
        new Promise<void>(resolve => {
          if (res.writableFinished || res.destroyed) {
            resolve();
            return;
          }
          res.once('finish', () => resolve());
          res.once('close', () => resolve());
        }),
    ),
  ).then(() => undefined);
}

/**
 * Closes the connection once the answers under way are written, with `answer` after
 * them (none: the connection just ends).
 */
function closeWith(socket: Duplex, answer: string | undefined): void {
  if (closing.has(socket)) {
    return;
  }
  closing.add(socket);
  answersWritten(socket).then(
    () => (socket.writable ? socket.end(answer) : socket.destroy()),
    () => socket.destroy(),
  );
}

/**
 * The request whose body the parser failed in: its head was read and handed to the
 * routes, its body will never end. Only the last request of a connection can be one.
 */
function unfinishedRequest(socket: Duplex): ServerResponse | undefined {
  for (const [res, req] of underWay.get(socket) ?? []) {
    if (!req.complete) {
      return res;
    }
  }
  return undefined;
}

/** Status, code and message of the refusal of a request Node's parser refused. */
function parserRefusal(error: NodeJS.ErrnoException): [number, number, string] {
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, Codes.tooLarge, '请求头过大'];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, Codes.badRequest, '请求超时'];
    default:
      return [400, Codes.badRequest, '请求格式不正确'];
  }
}

/**
 * Sends an envelope and closes the connection after it (used for requests that are
 * refused before any route sees them).
 */
function refuse(
  res: ServerResponse,
  status: number,
  message: string,
  code: number = Codes.badRequest,
): void {
  const body = failureText(code, message);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Access-Control-Allow-Origin': '*',
    Connection: 'close',
  });
  res.end(body);
}

/**
 * True when the request was answered here: HTTP/1.1 without a Host header (the
 * standard requires a 400). Called first for every request.
 */
export function answeredBeforeRouting(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.httpVersion === '1.1' && req.headers.host === undefined) {
    refuse(res, 400, '请求缺少 Host 请求头');
    return true;
  }
  return false;
}

/**
 * Takes over Node's own answers on `server`. Call before it listens, and with
 * `requireHostHeader: false` in its options (the Host check is in `answeredBeforeRouting`).
 */
export function answerProtocolErrors(server: Server): void {
  // Registered before the request handler, so a request is tracked before it is answered.
  server.prependListener('request', track);
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, code, message] = parserRefusal(error);
    const unfinished = unfinishedRequest(socket);
    if (!unfinished) {
      closeWith(socket, closingAnswer(status, code, message));
      return;
    }
    // The broken request already went to the routes: it is refused in its own
    // answer, unless the route answered it already (without waiting for its body).
    if (!unfinished.headersSent) {
      refuse(unfinished, status, message, code);
    }
    closeWith(socket, undefined);
  });
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
    refuse(res, 417, '不支持的 Expect 请求头');
  });
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    closeWith(socket, closingAnswer(405, Codes.wrongMethod, '请求方式不正确，不支持 CONNECT'));
  });
}
