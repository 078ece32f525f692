/*
 * Checks the HTTP layer around the API: the bearer token, CORS headers, request bodies, and the
 * sample pictures with their addresses. One server serves the whole file, so data changed by one
 * test is visible to those after it, and a test about unchanged data takes its own reading
 * beforehand. The tests go through server.api for envelopes and server.fetch for statuses and
 * headers; rawGet is for requests whose path or headers must arrive exactly as written.
 */
import { request } from 'node:http';
import { listPictures } from '../pictures';
import { DEMO_TOKEN, SECOND_TOKEN } from '../tokens';
import { dataOf, startTestServer, type TestServer } from './serverKit';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A request with headers exactly as given (fetch would add or normalise some). */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Node adds a Host header by itself unless setHost is false. It is left on when the caller
    // names none, because HTTP/1.1 requires one. The lookup is case-sensitive, so callers have to
    // write 'Host'.
    const req = request({ hostname, port, path, headers, setHost: !('Host' in headers) }, res => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    // A connection error rejects and so fails the test, as no test here expects one.
    req.on('error', reject);
    req.end();
  });
}

describe('bearer token', () => {
  // null leaves the header out, while an empty text sends 'Bearer ' with nothing after it. The
  // upper-case row holds only if tokens are compared with regard to case.
  it.each([
    ['no Authorization header', null],
    ['an empty token ("Bearer ")', ''],
    ['an unknown token', 'not-a-member-token'],
    ['a token that differs in case', DEMO_TOKEN.toUpperCase()],
  ])('refuses %s with a Chinese message', async (_label, token) => {
    const reply = await server.api('/mine/info', {}, { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ code: 401, message: '登录已失效，请重新登录', data: null });
  });

  it('refuses another scheme than Bearer', async () => {
    // The token itself is a valid one, so the refusal is due to the scheme alone.
    const reply = await rawGet('/mine/info', { Authorization: `Basic ${DEMO_TOKEN}` });
    expect(JSON.parse(reply.body).code).toBe(401);
  });

  it('changes nothing for a refused action', async () => {
    const before = dataOf<{ todayCheck: boolean }>(await server.api('/mine/info'));
    expect((await server.api('/user/check', {}, { token: '' })).body.code).toBe(401);
    // The whole record is compared, so the check-in flag todayCheck and anything else the refused
    // action might have touched are covered.
    expect(dataOf(await server.api('/mine/info'))).toEqual(before);
  });

  it('tells the two seeded members apart', async () => {
    const demo = dataOf<{ id: number }>(await server.api('/mine/info'));
    const second = dataOf<{ id: number }>(
      await server.api('/mine/info', {}, { token: SECOND_TOKEN }),
    );
    expect(demo.id).not.toBe(second.id);
  });

  it('never writes a token to the log', async () => {
    // One accepted and one refused request, so the log is checked for a known token as well as an
    // unknown one.
    await server.api('/mine/info');
    await server.api('/mine/info', {}, { token: 'leaked-token-value' });
    expect(server.logs.join('\n')).not.toMatch(new RegExp(`${DEMO_TOKEN}|leaked-token-value`));
  });
});

describe('CORS', () => {
  it('answers a preflight for Authorization and Content-Type from any origin', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be answered before
    // any token check. The request here carries none either.
    const response = await server.fetch('/mine/work/recycle', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // Header names are case-insensitive, so the list is lower-cased before it is searched.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
  });

  // The three paths stand for an API path asked without a token, a dev endpoint and an unknown
  // path. Failures need the header too, or a browser would hide the reply from the page that
  // asked.
  it.each(['/mine/info', '/__dev/pictures', '/nowhere'])(
    'opens %s replies to any origin',
    async path => {
      const response = await server.fetch(path, { headers: { Origin: 'http://example.test' } });
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});

describe('plain HTTP behaviour', () => {
  it('answers GET /__health with 200 and no token', async () => {
    const response = await server.fetch('/__health');
    expect(response.status).toBe(200);
  });

  it('answers an unknown path with a failure envelope', async () => {
    const reply = await server.api('/mine/nothing');
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ code: 404, message: '接口不存在' });
  });

  // The rows fail at different points: the first does not parse, the other two parse but are no
  // record. null needs a check of its own because typeof null is 'object'.
  it.each([
    ['a body that is not JSON', '{"id": 1', '请求内容不是有效的 JSON'],
    ['a JSON array', '[1]', '请求参数必须是 JSON 对象'],
    ['JSON null', 'null', '请求参数必须是 JSON 对象'],
  ])('refuses %s', async (_label, body, message) => {
    const response = await server.fetch('/mine/work/recycle', {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
      body,
    });
    expect(await response.json()).toMatchObject({ code: 400, message });
  });

  it('refuses a body over 1 MB', async () => {
    const response = await server.fetch('/mine/info/update', {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ moments: 'x'.repeat(1100 * 1024) }),
    });
    expect(response.status).toBe(413);
  });

  it('takes an empty POST body as an empty record', async () => {
    // Neither a body nor a Content-Type is sent, so empty text must not reach the JSON parser as
    // it is; parsing it would throw.
    const response = await server.fetch('/user/check', {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    });
    expect(((await response.json()) as { code: number }).code).toBe(0);
  });
});

describe('sample pictures', () => {
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its first
  // chunk. Width and height follow at offsets 16 and 20 as big-endian 32-bit numbers.
  const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

  it.each(listPictures().map(p => [p.name, p.path] as const))(
    'serves %s as a PNG',
    async (_n, path) => {
      const response = await server.fetch(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      // Byte 0 of the signature is not ASCII, so the readable name is taken from bytes 1 to 3.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(pngSize(png).width).toBeGreaterThan(0);
    },
  );

  it.each([
    '/static/pictures/nothing.png',
    '/static/pictures/../db/schema.ts',
    '/static/pictures/%2e%2e%2fmine.db',
    '/static/pictures/avatar-01.svg',
  ])('answers 404 for %s', async path => {
    // rawGet is needed here because fetch resolves '..' in an address before sending, and the
    // server would then be asked for another path. In the third case '%2e%2e%2f' decodes to '../'.
    expect((await rawGet(path, {})).status).toBe(404);
  });

  it('lists every sample picture with an address on the origin asked for', async () => {
    const body = (await (await server.fetch('/__dev/pictures')).json()) as {
      data: { list: { name: string; address: string }[] };
    };
    expect(body.data.list).toHaveLength(listPictures().length);
    expect(body.data.list.every(p => p.address.startsWith(`${server.url}/static/pictures/`))).toBe(
      true,
    );
  });

  // The connection still goes to the test server, and only the header names phone.test. A client
  // that reaches the server under another name thus gets addresses it can open.
  it('builds picture addresses from the Host the client used', async () => {
    const reply = await rawGet('/mine/info', {
      Host: 'phone.test:9000',
      Authorization: `Bearer ${DEMO_TOKEN}`,
    });
    expect(JSON.parse(reply.body).data.headImgUrl).toBe(
      'http://phone.test:9000/static/pictures/avatar-01.png',
    );
  });

  it('ignores a malformed Host header', async () => {
    const reply = await rawGet('/mine/info', {
      Host: 'evil.test/"><script>',
      Authorization: `Bearer ${DEMO_TOKEN}`,
    });
    // The expected address is the server's own origin, so no part of the malformed header may
    // appear in the reply.
    expect(JSON.parse(reply.body).data.headImgUrl).toBe(
      `${server.url}/static/pictures/avatar-01.png`,
    );
  });
});
