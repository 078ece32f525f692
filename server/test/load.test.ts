/*
 * Puts one server under 3000 requests, 64 at a time and a quarter of them writes, and checks that
 * no write is lost. The figures come from the load run and are printed before they are checked, so
 * a failing run still shows them.
 */
import { send } from '../stress/client';
import { printFigures } from '../stress/figures';
import { runLoad } from '../stress/load';
import { startApiServer, type ServerProcess } from '../launch';
import { STRESS_LIMITS } from '../limits';

jest.setTimeout(240000);

let server: ServerProcess;
beforeAll(async () => {
  server = await startApiServer({ mode: 'process', limits: STRESS_LIMITS });
});
afterAll(() => server?.close());

describe('a burst of concurrent reads and writes on loopback', () => {
  it('answers every request with an envelope and keeps every write', async () => {
    const figures = await runLoad(server, { requests: 3000, concurrency: 64, writeShare: 0.25 });
    printFigures('server load', {
      requests: figures.requests,
      concurrency: 64,
      writes: figures.writes,
      'reports kept': figures.kept,
      lost: figures.lost,
      problems: figures.problems.length,
    });
    expect(figures.problems).toEqual([]);
    expect(figures.requests).toBe(3000);
    // Guards the next check, which would also hold if no report had been kept at all.
    expect(figures.kept).toBeGreaterThan(0);
    expect(figures.lost).toBe(0);
    expect(await send(server.port, { method: 'GET', target: '/__health' })).toMatchObject({
      status: 200,
    });
  });
});
