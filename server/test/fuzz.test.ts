/*
 * Feeds bad requests to one running API server and checks that it survives them. The first suite
 * sends nothing: it holds the labels of the fixed cases against the contract, so a path or
 * parameter without its cases fails. The second lets the fuzz run on the shared server, then asks
 * for its health and searches its output for errors.
 */
import { API_ENDPOINTS } from '../../src/core/api/contract';
import { send } from '../stress/client';
import { printFigures } from '../stress/figures';
import { fixedCases, HOSTILE_VALUES, runFuzz } from '../stress/fuzz';
import { startApiServer, type ServerProcess } from '../launch';
import { STRESS_LIMITS } from '../limits';

jest.setTimeout(240000);

let server: ServerProcess;
beforeAll(async () => {
  server = await startApiServer({ mode: 'process', limits: STRESS_LIMITS });
});
afterAll(() => server?.close());

describe('the bad-input cases', () => {
  it('cover every path of the contract and every parameter it takes', () => {
    for (const endpoint of API_ENDPOINTS) {
      const labels = fixedCases(endpoint).map(c => c.label);
      expect(labels).toContain('no parameters');
      expect(labels).toContain(`method ${endpoint.method === 'GET' ? 'POST' : 'GET'}`);
      for (const param of endpoint.params) {
        expect(labels).toContain(`${param} missing`);
        // The spaces around the equals sign keep a parameter `page` from also counting the cases
        // of `pageSize`.
        expect(labels.filter(l => l.startsWith(`${param} = `))).toHaveLength(HOSTILE_VALUES.length);
      }
    }
  });
});

describe('bad input on every path', () => {
  it('gets an envelope for every request, no 5xx, and no failure changes the data', async () => {
    const figures = await runFuzz(server, { randomPerPath: 20, seed: 20261223 });
    // Asked after the run has ended, so a 200 shows the server still answers.
    const health = await send(server.port, { method: 'GET', target: '/__health' });
    printFigures('server bad input', {
      'paths covered': figures.paths,
      'inputs tried': figures.inputs,
      'refused with a message': figures.failures,
      problems: figures.problems.length,
    });
    expect(figures.problems).toEqual([]);
    expect(figures.paths).toBe(API_ENDPOINTS.length);
    expect(server.isAlive()).toBe(true);
    expect(health).toMatchObject({ kind: 'answer', status: 200 });
    expect(server.output()).not.toMatch(/\[error\]/);
  });
});
