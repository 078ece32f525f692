/*
 * Tests the contract check in two ways: by calling `runContract` and reading its results, and by
 * running the command-line script as a child process and reading its exit code and output. The
 * local server comes first, with faults injected into single paths, then arguments the script must
 * refuse, then a server of variants and known faults, and last one that echoes the token. Expected
 * paths and counts are worked out from `API_ENDPOINTS`, so they follow the contract when an
 * endpoint is added.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { PAGE_SIZE } from '../../src/core/paging';
import { MIN_RUN } from '../../src/core/api/blankSecret';
import { API_ENDPOINTS, RECOMMEND_WORKS_QUERY } from '../../src/core/api/contract';
import { formatResult, runContract, type PathResult } from '../../scripts/contractRun';
import { startTestServer, type TestServer } from './serverKit';
import {
  startEchoServer,
  startVariantServer,
  VARIANT_FAULTS,
  type FixtureServer,
} from './fixtures/variantServer';
import { DEMO_TOKEN } from '../tokens';

const root = join(__dirname, '..', '..');
/**
 * Typed as plain strings so that `includes` accepts any path. Every endpoint falls in exactly one
 * of the two arrays, which the summary counts below rely on.
 */
const readPaths: string[] = API_ENDPOINTS.filter(e => !e.sideEffect).map(e => e.path);
const writePaths: string[] = API_ENDPOINTS.filter(e => e.sideEffect).map(e => e.path);
/** Writes no server can be asked to make for a check (a phone code, an identity document). */
const writesNeverRun = API_ENDPOINTS.filter(e => 'skip' in e.sample).map(e => e.path);

/**
 * Keying by path drops the order and would fold a repeated path into one entry, so the order and
 * number of results are compared separately where they matter.
 */
const verdicts = (results: PathResult[]) =>
  Object.fromEntries(results.map(result => [result.path, result.verdict]));

/** Runs the command-line check against a server; resolves with its exit code and output. */
function runCli(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; out: string }>(resolve => {
    // The script runs under the same Node binary as the tests, with no shell in between. `env` is
    // spread last, so a token given by a test wins over one inherited from the environment.
    execFile(
      process.execPath,
      [
        join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(root, 'scripts', 'contract.ts'),
        ...args,
      ],
      { cwd: root, env: { ...process.env, MINE_CONTRACT_TOKEN: '', ...env } },
      (error, stdout, stderr) => {
        // `execFile` reports a non-zero exit as an error with a numeric `code`. Here that is a
        // result to assert on, so the promise resolves instead of rejecting.
        const code = error && typeof error.code === 'number' ? error.code : 0;
        resolve({ code, out: `${stdout}${stderr}` });
      },
    );
  });
}

describe('the contract check against the local server', () => {
  let server: TestServer;
  // Each test gets a server of its own, because injected faults and the writes of a run would
  // otherwise carry over into the next test.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const injectFault = async (fault: Record<string, unknown>) => {
    const response = await server.fetch('/__dev/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    // A fault the server did not accept has to stop the test here; otherwise it would look as if
    // the check had missed it.
    expect(response.status).toBe(200);
  };

  it('passes every read path and leaves the writes alone without --writes', async () => {
    const results = await runContract({ origin: server.url, token: DEMO_TOKEN, writes: false });
    expect(results.map(r => r.path)).toEqual(API_ENDPOINTS.map(e => e.path));
    // Later entries win in `fromEntries`, so the last pair replaces the 'ok' that `readPaths` has
    // already given `/user/certify/info`. Moved to the front, it would be overwritten.
    const expected = Object.fromEntries([
      ...readPaths.map(path => [path, 'ok']),
      ...writePaths.map(path => [path, 'skipped']),
      // No application is filed on a fresh server: its record holds only the status.
      ['/user/certify/info', 'tolerated'],
    ]);
    expect(verdicts(results)).toEqual(expected);
  });

  it('makes every write it can with --writes, and each one passes', async () => {
    const results = await runContract({ origin: server.url, token: DEMO_TOKEN, writes: true });
    const writes = results.filter(r => writePaths.includes(r.path));
    expect(writes.filter(r => r.verdict === 'skipped').map(r => r.path)).toEqual(writesNeverRun);
    expect(writes.filter(r => r.verdict !== 'skipped').every(r => r.verdict === 'ok')).toBe(true);
    // The count backs up the `every` above, which would also be true if no write had passed at
    // all.
    expect(writes.filter(r => r.verdict === 'ok')).toHaveLength(
      writePaths.length - writesNeverRun.length,
    );
  });

  // Each row gives a path, a fault and the wording the report must contain. The `cutoff` row
  // accepts two wordings, since a reply cut short can show up as broken JSON or as no reply.
  it.each([
    ['/mine/fans', { kind: 'html500' }, /\(reply\): JSON expected/],
    ['/mine/info', { kind: 'null' }, /an envelope \{code, message, data\} expected, found null/],
    [
      '/integral/total',
      { kind: 'fail', message: '服务维护中', code: 503 },
      /refused: code 503, "服务维护中"/,
    ],
    ['/notice/list', { kind: 'cutoff' }, /JSON expected|no reply/],
  ])('fails %s alone when it answers with a %o fault', async (path, fault, said) => {
    await injectFault({ path, ...fault });
    const results = await runContract({ origin: server.url, token: DEMO_TOKEN, writes: false });
    const failed = results.filter(r => r.verdict === 'failed');
    // Comparing the whole list of failed paths also shows that the fault does not spill over to
    // any other path.
    expect(failed.map(r => r.path)).toEqual([path]);
    expect(formatResult(failed[0] as PathResult, DEMO_TOKEN)).toMatch(said);
  });

  it('prints one line per path, exits 1 naming the failed path, and never prints the token', async () => {
    // A server that echoes the token in a message must not get it printed.
    await injectFault({ path: '/mine/groups', kind: 'fail', message: `bad token ${DEMO_TOKEN}` });
    const { code, out } = await runCli(['--origin', server.url, '--token', DEMO_TOKEN]);
    expect(code).toBe(1);
    // The asterisks show that the token was blanked inside the message and the rest of the message
    // kept. The code is matched loosely because this fault sets none.
    expect(out).toMatch(/^failed +GET +\/mine\/groups .*refused: code \d+, "bad token \*\*\*"/m);
    expect(out).not.toContain(DEMO_TOKEN);
    // Path lines open with a verdict and a space. The summary opens with "contract:", so it is not
    // counted.
    const pathLines = out.split('\n').filter(line => /^(ok|tolerated|failed|skipped) /.test(line));
    expect(pathLines).toHaveLength(API_ENDPOINTS.length);
    // Of the reads, the one with the fault fails and the certification record (none filed) is tolerated.
    expect(out).toContain(
      `contract: ${API_ENDPOINTS.length} paths, ${readPaths.length - 2} ok, 1 tolerated, 1 failed, ${writePaths.length} not run`,
    );
  });

  it('exits 0 when every path passes, with the token from the environment', async () => {
    const { code, out } = await runCli(['--origin', server.url], {
      MINE_CONTRACT_TOKEN: DEMO_TOKEN,
    });
    // The output is checked before the exit code, so a failing run shows what the script printed
    // and not just a number.
    expect(out).toMatch(/0 failed/);
    expect(code).toBe(0);
  });
});

describe('the contract check refuses to send the token where it should not go', () => {
  it.each([
    [['--origin', 'http://api.example.test', '--token', 'T'], /must be https/],
    [['--origin', 'https://api.example.test/v1', '--token', 'T'], /scheme and host only/],
    [['--origin', 'https://api.example.test'], /no token/],
    [['--token', 'T'], /--origin is missing/],
  ])('%j', async (args, said) => {
    const { code, out } = await runCli(args);
    // Exit code 2 means the arguments were refused, which keeps it apart from 1, a run in which a
    // path failed. No test server is started for these cases.
    expect(code).toBe(2);
    expect(out).toMatch(said);
  });
});

describe('the contract check against a server of allowed variants and five faults', () => {
  let server: FixtureServer;
  let results: PathResult[];
  // The check runs once, with writes, and the tests below only read `results` and `server.seen`. A
  // second run against this server would double the recorded requests and break the tests that
  // expect exactly one.
  beforeAll(async () => {
    server = await startVariantServer();
    results = await runContract({ origin: server.origin, token: 'variant-token', writes: true });
  });
  afterAll(() => server.close());

  it('fails exactly the five faults, each naming its path and field', () => {
    const failed = results
      .filter(result => result.verdict === 'failed')
      .map(result => ({
        path: result.path,
        fields: result.issues.filter(i => i.severity === 'failed').map(i => i.field),
      }));
    // Walking the contract puts the expected faults in the order of the results, whatever the
    // order of `VARIANT_FAULTS`. It also means a path can carry one fault only: two on the same
    // path would expect two entries where the run gives one.
    const expected = API_ENDPOINTS.flatMap(endpoint =>
      VARIANT_FAULTS.filter(fault => fault.path === endpoint.path).map(fault => ({
        path: fault.path,
        fields: [fault.field],
      })),
    );
    expect(failed).toEqual(expected);
  });

  it('passes or tolerates every variant, with a reason for each tolerance, and runs every write it can', () => {
    const faultPaths: string[] = VARIANT_FAULTS.map(fault => fault.path);
    const others = results.filter(result => !faultPaths.includes(result.path));
    expect(others.filter(r => r.verdict === 'skipped').map(r => r.path)).toEqual(writesNeverRun);
    const run = others.filter(r => r.verdict !== 'skipped');
    expect(run.filter(r => r.verdict !== 'ok' && r.verdict !== 'tolerated')).toEqual([]);
    // A tolerated result counts as explained when at least one of its issues marks an absent field
    // or has a problem text.
    const unexplained = run.filter(
      r => r.verdict === 'tolerated' && !r.issues.some(i => i.isAbsent || i.problem !== ''),
    );
    expect(unexplained).toEqual([]);
  });

  it("acts with the contract's sample ids where the list to take them from failed", () => {
    // Picks the endpoints whose ids come from a list that is itself among the faults, so that the
    // check cannot read them from a reply.
    const fromFailed = API_ENDPOINTS.filter(e => {
      const sample = e.sample;
      return 'from' in sample && VARIANT_FAULTS.some(fault => fault.path === sample.from);
    });
    // Without such an endpoint the loop below would run zero times and the test would pass without
    // checking anything.
    expect(fromFailed.length).toBeGreaterThan(0);
    for (const endpoint of fromFailed) {
      const sample = endpoint.sample as { ids: object; params?: object };
      const sent = server.seen.filter(request => request.path === endpoint.path);
      // Query values arrive as text, so an id of 3 is expected as "3" in a GET; in a POST body it
      // stays a number.
      const asSent = (value: object) =>
        endpoint.method === 'GET'
          ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]))
          : value;
      // The expected array has one element, so a repeated request fails as well as a wrong one.
      // `params` is spread after `ids` and wins where both have the same key.
      expect(sent.map(r => (endpoint.method === 'GET' ? r.query : r.body))).toEqual([
        asSent({ ...sample.ids, ...sample.params }),
      ]);
      const result = results.find(r => r.path === endpoint.path);
      expect(result?.note).toMatch(/sample ids/);
    }
  });

  it("asks with the parameters the app sends: its page size and the home's query", () => {
    const lists: string[] = API_ENDPOINTS.filter(e => e.isList).map(e => e.path);
    const listRequests = server.seen.filter(request => lists.includes(request.path));
    expect(listRequests.length).toBeGreaterThan(0);
    // The set shrinks to one value only if all list requests sent the same size; a request with
    // another size, or with none, adds a second member.
    expect(new Set(listRequests.map(request => request.query.pageSize))).toEqual(
      new Set([String(PAGE_SIZE)]),
    );
    const recommend = server.seen.filter(request => request.path === '/recommend/works');
    expect(recommend.map(request => request.query)).toEqual([
      Object.fromEntries(Object.entries(RECOMMEND_WORKS_QUERY).map(([k, v]) => [k, String(v)])),
    ]);
  });
});

describe('the contract check against a server that echoes the token', () => {
  const token = 'echo-7f3a91c2d8e04b56a1c9-secret';
  // All stretches of `MIN_RUN` characters in the token, each starting one character after the
  // last. The token has 32 characters, so a `MIN_RUN` of 8 gives 32 - 8 + 1 = 25 of them. Any
  // longer leak contains at least one, so this single length is enough.
  const runsOfToken = Array.from({ length: token.length - MIN_RUN + 1 }, (_, i) =>
    token.slice(i, i + MIN_RUN),
  );
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startEchoServer();
  });
  afterAll(() => server.close());

  it('prints no run of 8 of its characters, whatever it echoes', async () => {
    const { code, out } = await runCli(['--origin', server.origin, '--writes'], {
      MINE_CONTRACT_TOKEN: token,
    });
    expect(code).toBe(1);
    // The server got the token and answered every path it was asked.
    expect(server.seen.length).toBeGreaterThanOrEqual(API_ENDPOINTS.length - writesNeverRun.length);
    // Shows that the script did print results; with empty output the search for leaked runs below
    // would prove nothing.
    expect(out).toMatch(/^failed /m);
    expect(runsOfToken.filter(run => out.includes(run))).toEqual([]);
  });
});
