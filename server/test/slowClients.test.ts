import { connect, type Socket } from 'node:net';
import { DEMO_TOKEN } from '../tokens';
import { startTestServer, type Reply, type TestServer } from './serverKit';

/** Timeouts short enough for a test; the defaults are in server/limits.ts. */
const HEADERS_TIMEOUT_MS = 400;
const REQUEST_TIMEOUT_MS = 800;
/** Each slow client sends one byte this often: its whole request would take minutes. */
const BYTE_EVERY_MS = 100;
const SOCKETS = 100;
/** How long the test waits for the sockets to be closed before it fails. */
const GIVE_UP_MS = 15000;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer(undefined, {
    headersTimeoutMs: HEADERS_TIMEOUT_MS,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
  });
});
afterEach(() => server.close());

const BODY_BYTES = 1000;
const bodyHead =
  'POST /mine/info/update HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `Authorization: Bearer ${DEMO_TOKEN}\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${BODY_BYTES}\r\n\r\n`;

/** What a slow client sends: its first bytes at once, then one byte at a time. */
const slowClients = {
  // The whole head at once, then the body byte by byte.
  'a slow body': { atOnce: `${bodyHead}{`, trickle: ' ' },
  // The request line, then the headers byte by byte.
  'slow headers': {
    atOnce: 'GET /mine/info HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
    trickle: 'a',
  },
};

type SlowClient = {
  socket: Socket;
  answer: () => string;
  sent: () => number;
  closed: Promise<void>;
};

function openSlowClient(port: number, atOnce: string, trickle: string): SlowClient {
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  let sent = 0;
  socket.setEncoding('utf8');
  socket.on('data', chunk => (answer += chunk));
  socket.on('error', () => {});
  const timer = setInterval(() => {
    if (socket.writable) {
      socket.write(trickle);
      sent++;
    }
  }, BYTE_EVERY_MS);
  socket.write(atOnce);
  const closed = new Promise<void>(resolve =>
    socket.once('close', () => {
      clearInterval(timer);
      resolve();
    }),
  );
  return { socket, answer: () => answer, sent: () => sent, closed };
}

const within = (promise: Promise<unknown>, ms: number): Promise<boolean> =>
  new Promise(resolve => {
    const timer = setTimeout(() => resolve(false), ms);
    promise.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });

describe.each(Object.entries(slowClients))('%s from 100 sockets', (_label, client) => {
  it('are answered with a 408 envelope and closed, while the server answers others', async () => {
    const port = Number(new URL(server.url).port);
    const clients = Array.from({ length: SOCKETS }, () =>
      openSlowClient(port, client.atOnce, client.trickle),
    );
    const allClosed = Promise.all(clients.map(c => c.closed));
    // Others are served while the slow sockets are open.
    const others: Reply[] = [];
    let isDone = false;
    allClosed.then(() => (isDone = true));
    const otherClient = (async () => {
      while (!isDone && others.length < 50) {
        others.push(await server.api('/mine/info'));
      }
    })();

    const isClosedInTime = await within(allClosed, GIVE_UP_MS);
    clients.forEach(c => c.socket.destroy());
    await otherClient;

    expect(isClosedInTime).toBe(true);
    // Closed about when the timeout ran out, long before any could have sent its request.
    expect(Math.max(...clients.map(c => c.sent()))).toBeLessThan(
      (5 * REQUEST_TIMEOUT_MS) / BYTE_EVERY_MS,
    );
    for (const c of clients) {
      expect(c.answer()).toMatch(/^HTTP\/1\.1 408 /);
      const body = JSON.parse(c.answer().slice(c.answer().indexOf('\r\n\r\n') + 4)) as unknown;
      expect(body).toEqual({ code: 400, message: '请求超时', data: null });
    }
    expect(others.length).toBeGreaterThan(0);
    expect(others.every(reply => reply.body.code === 0)).toBe(true);
  });
});
