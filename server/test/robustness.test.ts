/*
 * Sends malformed or unusual HTTP to the server and checks that it answers with the API's JSON
 * envelope and keeps running. Most malformed requests are written to the socket as raw text,
 * because fetch would refuse or rewrite them. The answers are parsed either as a single status and
 * body or as a list of responses, and the refusal tests end with a health request where survival
 * matters. Each test gets a fresh server, so damage done by one case cannot reach the next.
 */
import { exchange, parseResponses } from '../stress/rawHttp';
import { startTestServer, type TestServer } from './serverKit';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** Writes bytes to the server as they are and gives back everything it answers. */
async function rawExchange(bytes: string): Promise<string> {
  // Half-closed, so a server that waits for more bytes answers what it has.
  const answer = await exchange(Number(new URL(server.url).port), bytes, { halfClose: true });
  return answer.bytes.toString('utf8');
}

/** The status line and the JSON body of a raw HTTP answer. */
function parseAnswer(answer: string): { status: number; body: unknown } {
  // Falls back to 0 when no status line is found, which no test accepts as a status.
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1] ?? 0);
  // The body starts four characters after the start of the blank line's CRLF pair. If there is no
  // such separator, or the answer is empty, JSON.parse throws and the test fails there.
  const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
  return { status, body: JSON.parse(body) as unknown };
}

/**
 * The data key must be present but may be null, so { code: 404, message: 'x', data: null } passes
 * and the same object without data does not.
 */
const isEnvelope = (body: unknown): boolean =>
  typeof body === 'object' &&
  body !== null &&
  typeof (body as { code?: unknown }).code === 'number' &&
  typeof (body as { message?: unknown }).message === 'string' &&
  'data' in body;

/**
 * Makes a new request after the bad one, because a server can answer a request and still go down
 * afterwards.
 */
const stillUp = async () => {
  const reply = await server.fetch('/__health');
  expect(reply.status).toBe(200);
};

describe('request targets the URL parser refuses', () => {
  // These targets are put into the request line untouched. They include an unclosed bracket, a
  // port above 65535 and a percent sign with no hex digits after it, all of which can make URL
  // parsing or decoding throw.
  it.each(['//', '//[', '//a:99999/', 'http://[', 'http://a:99999/', '*', '/%', '/mine/info?%'])(
    'answers GET %s with an envelope and stays up',
    async target => {
      const { status, body } = parseAnswer(
        await rawExchange(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
      );
      // Only the 4xx range is fixed, since the targets fail for different reasons. A 500 would
      // mean the error was not handled as bad input.
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
      expect(isEnvelope(body)).toBe(true);
      await stillUp();
    },
  );
});

describe('requests the HTTP parser refuses', () => {
  // Each row breaks one rule of HTTP/1.1 framing or size. The last one sends a header of 20000
  // characters, above Node's default limit of 16 KiB for all headers, and so expects 431 where the
  // others expect 400.
  it.each([
    ['a broken request line', 'GARBAGE\r\n\r\n', 400],
    ['a NUL in the request line', 'GET /mine\u0000info HTTP/1.1\r\nHost: a\r\n\r\n', 400],
    ['a header line with no colon', 'GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', 400],
    [
      'a bad chunked body',
      'POST /user/check HTTP/1.1\r\nHost: a\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      400,
    ],
    [
      'both Content-Length and chunked',
      'POST /user/check HTTP/1.1\r\nHost: a\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    ['oversized headers', `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, 431],
  ])('answers %s with an envelope and stays up', async (_label, bytes, expected) => {
    const { status, body } = parseAnswer(await rawExchange(bytes));
    expect(status).toBe(expected);
    expect(isEnvelope(body)).toBe(true);
    await stillUp();
  });
});

describe('answers outside the API paths', () => {
  // Every row expects 404, including the POST to a picture path, which is not answered as a wrong
  // method.
  it.each([
    ['GET', '/static/pictures/nothing.png'],
    ['POST', '/static/pictures/avatar-01.png'],
    ['GET', '/__dev/nothing'],
    ['GET', '/'],
  ])('answers %s %s with an envelope', async (method, path) => {
    const reply = await server.fetch(path, { method });
    expect(reply.status).toBe(404);
    expect(isEnvelope(await reply.json())).toBe(true);
  });
});

describe('requests Node would answer without an envelope', () => {
  it.each([
    ['HTTP/1.1 without Host', 'GET /__health HTTP/1.1\r\n\r\n', 400, '请求缺少 Host 请求头'],
    [
      'an Expect it cannot meet',
      'GET /__health HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: bogus\r\n\r\n',
      417,
      '不支持的 Expect 请求头',
    ],
    [
      'CONNECT',
      'CONNECT example.test:443 HTTP/1.1\r\nHost: example.test:443\r\n\r\n',
      405,
      /CONNECT/,
    ],
  ])('answers %s with an envelope and closes', async (_label, bytes, status, message) => {
    const port = Number(new URL(server.url).port);
    // No half-close is requested here, unlike in rawExchange, because the test is about the server
    // ending the connection itself.
    const { bytes: answer, closedByServer } = await exchange(port, bytes);
    const { responses, rest } = parseResponses(answer);
    // Comparing the whole list also proves that there is exactly one answer, with no second one
    // written before the close.
    expect(responses.map(r => r.status)).toEqual([status]);
    expect(JSON.parse(responses[0]?.body ?? '')).toMatchObject({
      code: expect.any(Number),
      message,
    });
    // The header tells the client that the connection ends, and closedByServer below checks that
    // it really does.
    expect(responses[0]?.headers.connection).toBe('close');
    expect(rest).toBe('');
    expect(closedByServer).toBe(true);
    await stillUp();
  });

  // The counterpart to the refusals above: HTTP/1.0 does not require Host, 100-continue is an
  // expectation the server can meet, and an Upgrade may be ignored. None of them may be caught by
  // the stricter handling.
  it.each([
    ['HTTP/1.0 without Host', 'GET /__health HTTP/1.0\r\n\r\n'],
    [
      'Expect: 100-continue',
      'GET /__health HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n',
    ],
    [
      'an Upgrade nobody takes',
      'GET /__health HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade, close\r\n\r\n',
    ],
  ])('serves %s as usual', async (_label, bytes) => {
    const answer = await exchange(Number(new URL(server.url).port), bytes, { timeoutMs: 2000 });
    const { responses } = parseResponses(answer.bytes);
    // An Expect: 100-continue request can receive an interim 100 before the real answer, so the
    // last response is the one to check.
    const last = responses[responses.length - 1];
    expect(last?.status).toBe(200);
    expect(JSON.parse(last?.body ?? '')).toMatchObject({ code: 0, data: { status: 'ok' } });
  });
});
