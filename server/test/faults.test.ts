/*
 * Checks what a client receives while a fault is switched on for a path, and how that switch is
 * set, limited, listed and cleared. A new server starts before each test, so a fault left on
 * cannot leak into the next one. The tests post a fault through setFault and wait for it, then
 * request the path: rawGet shows the unparsed reply or the connection error, while server.api is
 * used where the envelope or its data matters. The last groups check that faulted actions change
 * no data, that bad settings are refused, and that a reset undoes both data changes and faults.
 */
import { request } from 'node:http';
import { DEFAULT_FAIL_MESSAGE } from '../faults';
import { DEMO_TOKEN } from '../tokens';
import { allItems, dataOf, startTestServer, type TestServer } from './serverKit';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * A dropped connection is a value here rather than a rejection, so a test can assert on its code.
 * Check kind before reading status or body, as the error form has neither.
 */
type RawReply =
  | { kind: 'reply'; status: number; contentType: string; body: string }
  | { kind: 'error'; code: string };

/** A GET as a plain HTTP client sees it: status, content type and the bytes of the body. */
function rawGet(path: string): Promise<RawReply> {
  const { hostname, port } = new URL(server.url);
  // There is no reject path: a request error resolves as kind 'error', and the caller has to look
  // at kind to notice a failure.
  return new Promise(resolve => {
    const req = request(
      { hostname, port, path, headers: { Authorization: `Bearer ${DEMO_TOKEN}` } },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, because a multi-byte UTF-8 character, such as a
        // Chinese one, may be split between two chunks.
        res.on('end', () =>
          resolve({
            kind: 'reply',
            status: res.statusCode ?? 0,
            contentType: String(res.headers['content-type']),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ kind: 'error', code: error.code ?? '' }),
    );
    req.end();
  });
}

/**
 * Returns the envelope without checking it, so the refusal tests can read code and message. A test
 * that needs the fault accepted gets no exception if it was refused; it notices through its later
 * assertions.
 */
const setFault = async (fault: Record<string, unknown>) => {
  const response = await server.fetch('/__dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  return (await response.json()) as { code: number; message: string };
};

/**
 * Tells whether the whole text parses. The text 'null' counts as JSON, so this separates broken
 * bodies from valid ones, not useful from empty ones.
 */
const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('each fault as a raw HTTP client sees it', () => {
  it('html500: an HTML error page with status 500', async () => {
    expect((await setFault({ path: '/mine/info', kind: 'html500' })).code).toBe(0);
    const reply = await rawGet('/mine/info?');
    expect(reply).toMatchObject({
      kind: 'reply',
      status: 500,
      contentType: 'text/html; charset=utf-8',
    });
    // The kind check is there to narrow the type. A connection error would make this expression
    // false too, which is why the match above has to pin kind to 'reply' first.
    expect(reply.kind === 'reply' && isJson(reply.body)).toBe(false);
  });

  it('null: a JSON body that is null', async () => {
    await setFault({ path: '/mine/info', kind: 'null' });
    expect(await rawGet('/mine/info?')).toMatchObject({ kind: 'reply', status: 200, body: 'null' });
  });

  it('cutoff: a complete reply whose JSON body stops halfway', async () => {
    await setFault({ path: '/notice/list', kind: 'cutoff' });
    const reply = await rawGet('/notice/list?page=1&pageSize=10');
    expect(reply).toMatchObject({ kind: 'reply', status: 200 });
    // For an error reply the body becomes empty text, which then fails the startsWith check below.
    const body = reply.kind === 'reply' ? reply.body : '';
    // The two checks belong together: the body begins like a successful envelope yet does not
    // parse, so it was cut rather than replaced by something else.
    expect(body.startsWith('{"code":0')).toBe(true);
    expect(isJson(body)).toBe(false);
  });

  it('reset: the connection is dropped before any reply', async () => {
    await setFault({ path: '/mine/info', kind: 'reset' });
    const reply = await rawGet('/mine/info?');
    expect(reply.kind).toBe('error');
    // Either code may appear, depending on whether the client meets the closed socket while
    // reading or while writing.
    expect(reply.kind === 'error' && ['ECONNRESET', 'EPIPE'].includes(reply.code)).toBe(true);
  });

  it('fail: a failure envelope, with the default message or the one given', async () => {
    // With times 1 the request below uses the fault up, so the second setFault starts from a path
    // without one.
    await setFault({ path: '/mine/info', kind: 'fail', times: 1 });
    expect(await server.api('/mine/info')).toMatchObject({
      body: { code: 500, message: DEFAULT_FAIL_MESSAGE },
    });
    await setFault({ path: '/mine/info', kind: 'fail', message: '账号已被冻结', code: 7 });
    expect((await server.api('/mine/info')).body).toEqual({
      code: 7,
      message: '账号已被冻结',
      data: null,
    });
  });

  it('delay: answers normally, after requests that came later', async () => {
    await setFault({ path: '/mine/info', kind: 'delay', delayMs: 300 });
    const order: string[] = [];
    // The request is started but not awaited, so the notice request below goes out while this one
    // is still being held back for 300 ms. Awaiting it here would make the order ['delayed',
    // 'other'] whatever the server did.
    const delayed = server.api('/mine/info').then(reply => {
      order.push('delayed');
      return reply;
    });
    await server.api('/notice/list', { page: 1, pageSize: 10 }).then(() => order.push('other'));
    const reply = await delayed;
    expect(order).toEqual(['other', 'delayed']);
    // The delayed reply must carry the real data, so the fault postpones the answer without
    // altering it.
    expect(dataOf<{ nickName: string }>(reply).nickName).toBe('林间听风');
  });
});

describe('the fault switch', () => {
  it('hits only the path named, and only `times` requests', async () => {
    await setFault({ path: '/mine/info', kind: 'null', times: 2 });
    // A request to another path comes first and must not use up a count. The two reads of
    // '/mine/info' then take times from 2 to 0, and the third is answered normally.
    expect(dataOf(await server.api('/user/status'))).toBeDefined();
    expect(await rawGet('/mine/info?')).toMatchObject({ body: 'null' });
    expect(await rawGet('/mine/info?')).toMatchObject({ body: 'null' });
    expect(dataOf(await server.api('/mine/info'))).toMatchObject({ nickName: '林间听风' });
  });

  it('"*" hits every API path, but not health, pictures or dev endpoints', async () => {
    await setFault({ path: '*', kind: 'html500' });
    expect(await rawGet('/user/status?')).toMatchObject({ status: 500 });
    expect(await rawGet('/notice/list?')).toMatchObject({ status: 500 });
    expect((await server.fetch('/__health')).status).toBe(200);
    expect((await server.fetch('/static/pictures/level-1.png')).status).toBe(200);
    // The dev endpoint has to stay outside '*', or such a fault could no longer be listed or
    // cleared over HTTP.
    expect((await server.fetch('/__dev/faults')).status).toBe(200);
  });

  it('is cleared by DELETE /__dev/faults', async () => {
    await setFault({ path: '/mine/info', kind: 'reset' });
    const listed = (await (await server.fetch('/__dev/faults')).json()) as {
      data: { list: unknown[] };
    };
    // Listing the fault first proves that it was on, so the normal answer further down is due to
    // the DELETE. A fault set without times is listed without that key.
    expect(listed.data.list).toEqual([{ path: '/mine/info', kind: 'reset' }]);
    expect((await server.fetch('/__dev/faults', { method: 'DELETE' })).status).toBe(200);
    expect(dataOf(await server.api('/mine/info'))).toMatchObject({ nickName: '林间听风' });
  });

  it('keeps an action that hits a fault from changing anything', async () => {
    const before = await allItems(server, '/mine/works');
    // The fault sits on the action's path alone, so '/mine/works' can still be read afterwards to
    // compare the full list with the earlier one.
    await setFault({ path: '/mine/work/recycle', kind: 'html500', times: 1 });
    const response = await server.fetch('/mine/work/recycle', {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: before[0]?.id }),
    });
    expect(response.status).toBe(500);
    expect(await allItems(server, '/mine/works')).toEqual(before);
  });

  // Each row gives a label, the fault to send and a piece of the expected message. As toMatch gets
  // a string, it looks for that piece anywhere in the message.
  it.each([
    ['an unknown path', { path: '/mine/secret', kind: 'null' }, 'path 必须是接口路径'],
    ['an unknown kind', { path: '/mine/info', kind: 'explode' }, 'kind 必须是'],
    ['times 0', { path: '/mine/info', kind: 'null', times: 0 }, 'times 必须是'],
    ['a delay of two minutes', { path: '/mine/info', kind: 'delay', delayMs: 120000 }, 'delayMs'],
    ['a message that is not text', { path: '/mine/info', kind: 'fail', message: 5 }, 'message'],
  ])('refuses %s', async (_label, fault, message) => {
    const reply = await setFault(fault);
    expect(reply.code).toBe(400);
    expect(reply.message).toMatch(message);
    const listed = (await (await server.fetch('/__dev/faults')).json()) as {
      data: { list: unknown[] };
    };
    // A refused setting must leave nothing behind. The server is new for each row, so the list has
    // to be empty.
    expect(listed.data.list).toEqual([]);
  });
});

describe('POST /__dev/reset', () => {
  it('reseeds the data and clears the faults', async () => {
    // This work is recycled and then looked for by its id after the reset, so the test also relies
    // on reseeding giving the works the same ids.
    const [work] = await allItems(server, '/mine/works');
    dataOf(await server.api('/mine/work/recycle', { id: work?.id }));
    await setFault({ path: '/notice/list', kind: 'null' });
    expect((await server.fetch('/__dev/reset', { method: 'POST' })).status).toBe(200);
    expect((await allItems(server, '/mine/works')).map(w => w.id)).toContain(work?.id);
    // A 'null' fault still in force on this path would leave no envelope to read, so the seeded
    // total of 27 shows that the fault is gone as well.
    expect(dataOf(await server.api('/notice/list', { page: 1, pageSize: 10 }))).toMatchObject({
      total: 27,
    });
  });
});
