/*
 * Tests who may use the dev endpoints, first by giving hand-made callers to `isDevCallerAllowed`,
 * then by sending requests to a running server. Without a key, a caller has to connect from a
 * loopback address, name a loopback host and, if it sends an Origin, be a page of this very
 * server. The matching key admits callers that would fail those tests. The HTTP tests use the
 * daily check-in as a marker: it is set first, and whether it is still there tells if a reset went
 * through.
 */
import { isDevCallerAllowed, type DevCaller } from '../devAccess';
import { DEMO_TOKEN } from '../tokens';
import { dataOf, startTestServer, type TestServer } from './serverKit';

describe('who may call the dev endpoints', () => {
  const server = { port: 4000, devKey: 'k3y-of-this-run' };
  // A caller that is allowed as it stands. Each case below overrides only the fields it names, so
  // a refusal can be traced to those.
  const local: DevCaller = {
    remoteAddress: '127.0.0.1',
    host: '127.0.0.1:4000',
    origin: undefined,
    key: undefined,
  };

  it.each<[string, Partial<DevCaller>, boolean]>([
    ['a local script with no Origin', {}, true],
    ['a local script over IPv6', { remoteAddress: '::1', host: '[::1]:4000' }, true],
    ['a local script over a mapped IPv4 address', { remoteAddress: '::ffff:127.0.0.1' }, true],
    ['a local script naming localhost', { host: 'localhost:4000' }, true],
    ['a page served by this server', { origin: 'http://127.0.0.1:4000' }, true],
    ['a page of this server under localhost', { origin: 'http://localhost:4000' }, true],
    ['a page of another site', { origin: 'http://evil.test' }, false],
    ['a page on another local port', { origin: 'http://127.0.0.1:8080' }, false],
    ['an opaque origin', { origin: 'null' }, false],
    ['an https origin', { origin: 'https://127.0.0.1:4000' }, false],
    ['a rebound host name', { host: 'evil.test:4000' }, false],
    ['a rebound host with no port', { host: 'evil.test' }, false],
    ['no Host header', { host: undefined }, false],
    ['a host name that only starts like loopback', { host: '127.0.0.1.evil.test:4000' }, false],
    ['another machine', { remoteAddress: '192.168.1.20' }, false],
    [
      'another machine posing as localhost',
      { remoteAddress: '10.0.0.5', host: 'localhost' },
      false,
    ],
    [
      'a page on another local port with the key',
      { origin: 'http://127.0.0.1:8080', key: server.devKey },
      true,
    ],
    [
      'another machine with the key',
      { remoteAddress: '192.168.1.20', origin: 'http://phone.test', key: server.devKey },
      true,
    ],
    [
      'a page of another site with a wrong key',
      { origin: 'http://evil.test', key: 'guess' },
      false,
    ],
    ['a page of another site with an empty key', { origin: 'http://evil.test', key: '' }, false],
  ])('%s: %s', (_label, change, allowed) => {
    // Spreading a field that is present but undefined still overwrites, which is how the "no Host
    // header" case removes the host.
    expect(isDevCallerAllowed({ ...local, ...change }, server)).toBe(allowed);
  });

  it('accepts no key at all when the server has none', () => {
    // The foreign origin already rules this caller out, so only a key could let it in. A server
    // without a key must not take a caller without one as a match.
    const caller = { ...local, origin: 'http://evil.test', key: '' };
    expect(isDevCallerAllowed(caller, { port: 4000, devKey: undefined })).toBe(false);
    expect(isDevCallerAllowed(caller, { port: 4000, devKey: '' })).toBe(false);
  });
});

describe('dev endpoints over HTTP', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const FOREIGN = { Origin: 'http://evil.test' };
  // Reads the marker from the member's info: `/user/check` sets it and a reset clears it.
  const checkedIn = async () =>
    dataOf<{ todayCheck: boolean }>(await server.api('/mine/info')).todayCheck;

  it.each([
    ['POST', '/__dev/reset', undefined],
    ['GET', '/__dev/last-sms?phone=13900005678', undefined],
    ['GET', '/__dev/faults', undefined],
    ['POST', '/__dev/faults', { path: '/mine/info', kind: 'html500' }],
    ['DELETE', '/__dev/faults', undefined],
    ['POST', '/__dev/certify/review', { approve: true }],
  ])('refuses %s %s from another site and changes nothing', async (method, path, body) => {
    // Checks in before the refused call, so that a reset slipping through would show as `false`
    // further down.
    dataOf(await server.api('/user/check'));
    // `fetch` throws on a GET that has a body, so the body stays undefined for cases that bring
    // none.
    const reply = await server.fetch(path, {
      method,
      headers: { ...FOREIGN, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({
      code: 403,
      message: '开发接口只接受本机调用',
      data: null,
    });
    // The refusal carries the CORS header too; without it a browser would hide the 403 and its
    // message from the page.
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(await checkedIn()).toBe(true);
    // A fault injected on `/mine/info` by the POST case would show up here instead of a 200.
    expect((await server.api('/mine/info')).status).toBe(200);
  });

  it('takes the dev key from a page of another origin', async () => {
    dataOf(await server.api('/user/check'));
    const reply = await server.fetch('/__dev/reset', {
      method: 'POST',
      headers: { ...FOREIGN, 'X-Dev-Key': server.devKey },
    });
    expect(reply.status).toBe(200);
    // The check-in made above is gone, so the reset really ran and did not merely answer 200.
    expect(await checkedIn()).toBe(false);
  });

  it('lets a preflight ask for the dev key header', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin call with a custom
    // header, and holds back the real call unless the reply allows that header.
    const reply = await server.fetch('/__dev/reset', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-dev-key',
      },
    });
    expect(reply.status).toBe(204);
    // Header names are case-insensitive, so the list is lowercased before the comparison. If the
    // header is absent, the value is undefined and the check fails.
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-dev-key');
  });

  it.each(['/__dev/pictures', '/__health'])('keeps %s open to any page', async path => {
    const reply = await server.fetch(path, { headers: FOREIGN });
    expect(reply.status).toBe(200);
  });

  it('keeps the API open to any page', async () => {
    // Sends the same foreign Origin that the dev endpoints refuse, here with a member's token: the
    // origin rule must not spill over to the API paths.
    const reply = await server.fetch('/mine/info', {
      headers: { ...FOREIGN, Authorization: `Bearer ${DEMO_TOKEN}` },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});
