/*
 * Checks that startApiServer behaves alike whether the server runs in this process or in one of
 * its own. The same tests run for both modes through the start table: options given must take
 * effect, settings in the shell must not, and temporary data must go while a data file given by
 * the caller stays. The last group occupies a port first and checks that a failed start cleans up
 * after itself.
 */
import fs, { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { DEV_KEY_HEADER } from '../devAccess';
import { freePort, isApiHealthy, startApiServer, type ApiServer } from '../launch';
import { DEMO_TOKEN } from '../tokens';

jest.setTimeout(120000);

const FAIL = { path: '/mine/info', kind: 'fail', message: '启动时的故障', code: 77 } as const;
/**
 * One function for each mode, with the same options, so a test can pick its way of starting by
 * name. The keys also supply the mode names for the parameterised tests.
 */
const start = {
  'in-process': (options: { dbPath?: string; devKey?: string; faults?: (typeof FAIL)[] }) =>
    startApiServer({ mode: 'in-process', log: false, ...options }),
  process: (options: { dbPath?: string; devKey?: string; faults?: (typeof FAIL)[] }) =>
    startApiServer({ mode: 'process', ...options }),
};

const envelopeAt = async (server: ApiServer, path: string, headers: Record<string, string>) => {
  const reply = await fetch(`${server.origin}${path}`, { headers });
  return { status: reply.status, body: (await reply.json()) as { code: number; message: string } };
};

describe.each(Object.keys(start) as (keyof typeof start)[])('a server started %s', mode => {
  it('uses the dev key and the faults it is given, and removes its temporary data file', async () => {
    const server = await start[mode]({ devKey: 'launch-key', faults: [FAIL] });
    const folder = dirname(server.dbPath);
    try {
      expect(server.origin).toBe(`http://127.0.0.1:${server.port}`);
      expect(await isApiHealthy(server.origin)).toBe(true);
      expect(existsSync(server.dbPath)).toBe(true);
      const info = await envelopeAt(server, '/mine/info', {
        Authorization: `Bearer ${DEMO_TOKEN}`,
      });
      expect(info.body).toMatchObject({ code: 77, message: '启动时的故障' });
      const foreign = { Origin: 'http://elsewhere.test' };
      // The same foreign origin is sent twice: without the key it gets 403, with the key 200. The
      // difference shows that the key passed at the start is the one in force.
      expect((await envelopeAt(server, '/__dev/faults', foreign)).status).toBe(403);
      const keyed = await envelopeAt(server, '/__dev/faults', {
        ...foreign,
        [DEV_KEY_HEADER]: 'launch-key',
      });
      expect(keyed).toMatchObject({ status: 200, body: { code: 0 } });
    } finally {
      // Two closes at once must both settle, so closing again does no harm. Being in finally, they
      // also stop the server when an assertion fails.
      await Promise.all([server.close(), server.close()]);
    }
    // The folder made for the data must be gone, not just the file inside it.
    expect(existsSync(folder)).toBe(false);
    expect(await isApiHealthy(server.origin)).toBe(false);
  });

  it('starts without faults or dev key when given none, whatever the shell sets, and keeps a data file it was given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mine-launch-'));
    // A copy is taken because the next lines change process.env itself; a plain reference would
    // change along with it and restore nothing.
    const shell = { ...process.env };
    // A child process inherits the environment unless told otherwise, so both settings could slip
    // into the server. The code 0 and the 403 below show that neither did.
    process.env.API_DEV_KEY = 'shell-key';
    process.env.API_FAULTS = JSON.stringify(FAIL);
    try {
      const dbPath = join(dir, 'kept.db');
      const server = await start[mode]({ dbPath });
      try {
        expect(server.dbPath).toBe(dbPath);
        const info = await envelopeAt(server, '/mine/info', {
          Authorization: `Bearer ${DEMO_TOKEN}`,
        });
        expect(info.body.code).toBe(0);
        const keyed = await envelopeAt(server, '/__dev/faults', {
          Origin: 'http://elsewhere.test',
          [DEV_KEY_HEADER]: 'shell-key',
        });
        expect(keyed.status).toBe(403);
      } finally {
        await server.close();
      }
      expect(existsSync(dbPath)).toBe(true);
    } finally {
      process.env = shell;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a port already taken', () => {
  let taken: Server;
  let port: number;
  beforeEach(async () => {
    port = await freePort();
    // The occupant drops connections at once, so a health request to this port gets no answer and
    // cannot pass for a started server.
    taken = createServer(socket => socket.destroy());
    // The port has to be in use before the test tries to start on it, hence the wait for the
    // listen callback.
    await new Promise<void>(resolve => taken.listen(port, '127.0.0.1', resolve));
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await new Promise<void>(resolve => taken.close(() => resolve()));
  });

  it.each(Object.keys(start) as (keyof typeof start)[])(
    'fails the %s start and leaves no temporary data file',
    async mode => {
      // The spy still calls the real function and records the folders it returns, which is how the
      // test learns of a temporary folder when the failed start hands back no server.
      const made = jest.spyOn(fs, 'mkdtempSync');
      const starting =
        mode === 'process'
          ? startApiServer({ mode, port, startTimeoutMs: 30000 })
          : startApiServer({ mode, port, log: false });
      // In process mode the listen error happens in the child, and the parent sees only that it
      // exited. In-process the error itself reaches the caller.
      await expect(starting).rejects.toThrow(
        mode === 'process' ? /did not start .*\(it exited\)/ : /EADDRINUSE/,
      );
      const folders = made.mock.results.map(result => String(result.value));
      // Exactly one folder must have been made; with none, the check for leftovers below would
      // pass without proving anything.
      expect(folders).toHaveLength(1);
      expect(folders.filter(folder => existsSync(folder))).toEqual([]);
    },
  );
});
