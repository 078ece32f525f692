/*
 * Starts the server as a real process and tests what it survives: being killed in the middle of
 * writes, and request targets that are not valid URLs. Every test works in its own temporary
 * directory, removed afterwards, so no data file is carried over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { envelopeOf, send } from '../stress/client';
import { runCrashRounds } from '../stress/crash';
import { printFigures } from '../stress/figures';
import { startApiServer } from '../launch';

// Four minutes for each test, as starting and killing processes over several rounds can outlast
// Jest's default of five seconds.
jest.setTimeout(240000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mine-crash-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a server process killed during a burst of writes', () => {
  it('opens again with an intact data file and every acknowledged write', async () => {
    const figures = await runCrashRounds({
      dbPath: join(dir, 'mine.db'),
      rounds: 4,
      writers: 16,
      killAfter: 150,
    });
    printFigures('server faults', {
      'faults tried': figures.faults,
      'writes acknowledged': figures.acknowledged,
      'writes in flight at the kill': figures.inFlight,
      'data files damaged': figures.damaged,
      lost: figures.lost,
    });
    expect(figures.problems).toEqual([]);
    expect(figures.faults).toBe(4);
    // Four rounds with at least 150 acknowledged writes before each kill make 600.
    expect(figures.acknowledged).toBeGreaterThanOrEqual(4 * 150);
    // With nothing in flight, the kills would have missed the burst and the test would prove
    // little.
    expect(figures.inFlight).toBeGreaterThan(0);
  });
});

describe('a server process', () => {
  // Each target breaks URL parsing, by an empty host, an unclosed bracket or a port above 65535.
  it.each(['//', '//[', '//a:99999/', 'http://[', 'http://a:99999/'])(
    'answers GET %s with an envelope and goes on',
    async target => {
      const server = await startApiServer({ mode: 'process', dbPath: join(dir, 'mine.db') });
      try {
        const answer = await send(server.port, { method: 'GET', target });
        expect(answer.kind === 'answer' && envelopeOf(answer.text)).toBeTruthy();
        // A second request to the same process shows that it still serves after the bad one.
        const health = await send(server.port, { method: 'GET', target: '/__health' });
        expect(health).toMatchObject({ kind: 'answer', status: 200 });
        expect(server.isAlive()).toBe(true);
      } finally {
        // Closes the process even when a check fails, and before `afterEach` removes the directory
        // that holds its data file.
        await server.close();
      }
    },
  );
});
