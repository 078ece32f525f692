/*
 * Sends writes and a request the parser refuses over one connection and checks that answers and
 * data agree. A write ahead of the bad request must be committed and answered before the refusal;
 * a write behind it must not run. The first tests read raw bytes and rows themselves, the later
 * ones leave the comparison to round helpers that use a shared database watch. One server serves
 * all tests, so each change stays for those after it.
 */
import Database from 'better-sqlite3';
import { envelopeOf, send } from '../stress/client';
import { DatabaseWatch } from '../stress/digest';
import { printFigures } from '../stress/figures';
import {
  BAD_TRAILERS,
  currentWrites,
  pipelinedRound,
  refusedFirstRound,
  runPipelining,
  type BadTrailer,
} from '../stress/pipeline';
import { exchange, parseResponses, requestText } from '../stress/rawHttp';
import { startApiServer, type ServerProcess } from '../launch';
import { STRESS_LIMITS } from '../limits';
import { DEMO_MEMBER_ID, DEMO_TOKEN } from '../tokens';

jest.setTimeout(120000);

let server: ServerProcess;
let watch: DatabaseWatch;
beforeAll(async () => {
  server = await startApiServer({ mode: 'process', limits: STRESS_LIMITS });
  watch = new DatabaseWatch(server.dbPath);
});
afterAll(async () => {
  // Both closings are optional calls because a failed start leaves these variables unset.
  watch?.close();
  await server?.close();
});

/**
 * The raw requests bypass the HTTP client, so host and token must be given by hand.
 */
const HEADERS = {
  Host: '127.0.0.1',
  Authorization: `Bearer ${DEMO_TOKEN}`,
  'Content-Type': 'application/json',
};

const trailer = (label: string): BadTrailer => {
  const found = BAD_TRAILERS.find(t => t.label === label);
  if (!found) {
    throw new Error(`no trailer ${label}`);
  }
  return found;
};

/**
 * Opens a new read-only connection per call, so each read sees what is committed at that moment.
 */
function readRow<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).get(...args) as T;
  } finally {
    db.close();
  }
}

const publishedWork = () =>
  readRow<{ id: number }>(
    "SELECT id FROM works WHERE member_id = ? AND state = 'published' ORDER BY id LIMIT 1",
    DEMO_MEMBER_ID,
  ).id;

const workState = (id: number) =>
  readRow<{ state: string }>('SELECT state FROM works WHERE id = ?', id).state;

const points = () =>
  readRow<{ n: number }>('SELECT integral_total AS n FROM members WHERE id = ?', DEMO_MEMBER_ID).n;

describe('a write pipelined with a request the parser refuses, in one socket write', () => {
  it.each([
    ['a broken request line', 400, '请求格式不正确'],
    ['oversized headers', 431, '请求头过大'],
  ])('answers the recycle first, then refuses %s', async (label, status, message) => {
    // Looked up anew for each case, since the previous one has recycled its work and taken it out
    // of the published ones.
    const id = publishedWork();
    const { bytes, closedByServer } = await exchange(
      server.port,
      requestText('POST', '/mine/work/recycle', HEADERS, JSON.stringify({ id })) +
        trailer(label).bytes,
    );
    const { responses, rest } = parseResponses(bytes);
    // The order matters as much as the statuses: the write's 200 comes first, the refusal second.
    expect(responses.map(r => r.status)).toEqual([200, status]);
    expect(envelopeOf(responses[0]?.body ?? '')).toEqual({
      code: 0,
      message: 'success',
      data: { id },
    });
    expect(envelopeOf(responses[1]?.body ?? '')).toMatchObject({
      code: expect.any(Number),
      message,
    });
    // Nothing may follow the two parsed responses, such as a second refusal or half an answer.
    expect(rest).toBe('');
    expect(closedByServer).toBe(true);
    expect(workState(id)).toBe('recycled');
  });

  it('answers a check-in with the points it added before the refusal', async () => {
    // The gain of 5 comes with the first check-in only, so an earlier one on this shared server
    // would break the sums below.
    const before = points();
    const { bytes } = await exchange(
      server.port,
      requestText('POST', '/user/check', HEADERS, '{}') + trailer('a broken request line').bytes,
    );
    const [checkIn, refusal] = parseResponses(bytes).responses;
    expect(envelopeOf(checkIn?.body ?? '')).toMatchObject({
      code: 0,
      data: { integralTotal: before + 5 },
    });
    expect(refusal?.status).toBe(400);
    expect(points()).toBe(before + 5);
  });

  it('waits for a write that takes its time before it refuses', async () => {
    // Holds up the profile update by 400 ms. The refusal needs no such wait, so a server that does
    // not keep the order would send it first.
    const fault = await send(server.port, {
      method: 'POST',
      target: '/__dev/faults',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/mine/info/update', kind: 'delay', delayMs: 400, times: 1 }),
    });
    expect(fault).toMatchObject({ kind: 'answer', status: 200 });
    // The write must be one that goes to the delayed path, or the test would pass without any
    // waiting.
    const [write] = currentWrites(server.dbPath, 'slow').filter(
      w => w.label === 'a signature save',
    );
    const result = await pipelinedRound(server, watch, [write!], trailer('a broken request line'));
    expect(result.problems).toEqual([]);
    expect(result.committed).toBe(true);
  });

  // The label appears twice because the first copy fills the test name and the second travels with
  // the trailer.
  it.each(BAD_TRAILERS.map(t => [t.label, t] as const))(
    'gives every write its own answer before refusing %s',
    async (_label, bad) => {
      for (const write of currentWrites(server.dbPath, bad.label)) {
        const result = await pipelinedRound(server, watch, [write], bad);
        expect(result.problems).toEqual([]);
      }
      // Built again because the loop has just changed the data, and with another tag. The first
      // entry is skipped; the second and third go out together ahead of one bad request.
      const [, first, second] = currentWrites(server.dbPath, `${bad.label} twice`);
      expect((await pipelinedRound(server, watch, [first!, second!], bad)).problems).toEqual([]);
    },
  );

  it.each(BAD_TRAILERS.map(t => [t.label, t] as const))(
    'runs no write sent after %s',
    async (_label, bad) => {
      for (const write of currentWrites(server.dbPath, `after ${bad.label}`)) {
        // The bad request comes before the write here, in the arguments as on the connection.
        const result = await refusedFirstRound(server, watch, bad, write);
        expect(result.problems).toEqual([]);
      }
    },
  );
});

describe('pipelined rounds', () => {
  it('answer every committed write and commit nothing refused', async () => {
    const figures = await runPipelining(server, { randomRounds: 40, seed: 20261223 });
    printFigures('server pipelining', {
      rounds: figures.rounds,
      'writes committed and answered': figures.committedWrites,
      refusals: figures.refusals,
      problems: figures.problems.length,
    });
    expect(figures.problems).toEqual([]);
    // Rounds that committed nothing would have no problems either, so at least one write must have
    // gone through.
    expect(figures.committedWrites).toBeGreaterThan(0);
    expect(server.isAlive()).toBe(true);
    expect(server.output()).not.toMatch(/\[error\]/);
  });
});
