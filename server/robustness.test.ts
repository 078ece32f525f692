/*
 * Checks that requests the server cannot parse or route still get a JSON envelope with an error
 * status. Malformed input goes through `rawExchange`, which writes it to a plain TCP socket, since
 * an HTTP client could alter or reject it first; `parseAnswer` then splits the reply. Each test
 * gets its own server, and `stillUp` queries that server after each malformed request, so a crash
 * shows in the test that caused it.
 */
import { connect } from 'node:net';
import { startTestServer, type TestServer } from './testSupport';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** Writes bytes to the server as they are and gives back everything it answers. */
function rawExchange(bytes: string): Promise<string> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', chunk => chunks.push(chunk));
    // Chunks are joined before decoding, so a character split between two stays whole. Whichever
    // of end, close or error comes first settles the promise; later ones change nothing.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
    socket.write(bytes);
    // Half-close so a server that waits for more bytes answers what it has.
    setImmediate(() => socket.end());
  });
}

/** The status line and the JSON body of a raw HTTP answer. */
function parseAnswer(answer: string): { status: number; body: unknown } {
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1] ?? 0);
  // The body is parsed as sent: an empty answer or a chunked body makes JSON.parse throw, failing
  // the test.
  const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
  return { status, body: JSON.parse(body) as unknown };
}

/**
 * `data` must be present but may be null.
 */
const isEnvelope = (body: unknown): boolean =>
  typeof body === 'object' &&
  body !== null &&
  typeof (body as { code?: unknown }).code === 'number' &&
  typeof (body as { message?: unknown }).message === 'string' &&
  'data' in body;

const stillUp = async () => {
  const reply = await server.fetch('/__health');
  expect(reply.status).toBe(200);
};

describe('request targets the URL parser refuses', () => {
  // In '//a:99999/', for example, the port is above 65535.
  it.each(['//', '//[', '//a:99999/', 'http://[', 'http://a:99999/', '*', '/%', '/mine/info?%'])(
    'answers GET %s with an envelope and stays up',
    async target => {
      const { status, body } = parseAnswer(
        await rawExchange(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
      );
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
      expect(isEnvelope(body)).toBe(true);
      await stillUp();
    },
  );
});

describe('requests the HTTP parser refuses', () => {
  // 'zz' is no hexadecimal chunk size, and 20000 characters exceed Node's default 16 KiB header
  // limit, hence 431.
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
  // avatar-01.png is in the catalogue, so its 404 comes from the POST method.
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
