/*
 * Feeds generated replies to the real request client and checks what reaches the screen's
 * callbacks, the message box and the process. A generated transport says how the fake `fetch`
 * answers, and `expectedOutcome` works out from the same answer whether silence, success or error
 * must follow. Each case installs its transport, sends one request, lets it settle and compares
 * call counts. The alert spy and the list of unhandled rejections are shared by all cases of the
 * run.
 */
import fc from 'fast-check';
import { Alert } from 'react-native';
import {
  extremeJson,
  freshRequestClient,
  fuzzParameters,
  hostileId,
  printFigures,
  settleRequests,
} from '../../test/fuzzKit';
import { codeNumber, doRequest } from './request';

// The real client, over a fake `fetch`.
jest.unmock('./request');

/** How the fake transport answers one request. */
type Transport =
  | { kind: 'body'; text: string }
  | { kind: 'rejects' }
  | { kind: 'throws' }
  | { kind: 'bodyFails' }
  | { kind: 'notText'; value: unknown };

/** `code` values a server might send: numbers, numeric and other texts, anything at all. */
const oddCode = fc.oneof(
  fc.integer({ min: -3, max: 3 }),
  fc.double(),
  fc.constantFrom(' 1', '1e3', '0x10', 'Infinity', '-1', '', '0', 'ok', null, true, [], {}),
  fc.jsonValue(),
);

/**
 * No key is required, so `code` may be absent: that converts to NaN, which is not above 0, and the
 * reply counts as a success.
 */
const envelope = fc.record(
  {
    code: oddCode,
    message: fc.oneof(fc.string(), fc.jsonValue()),
    data: fc.oneof(
      fc.jsonValue(),
      fc.record({ list: fc.array(fc.record({ id: hostileId, name: fc.jsonValue() })) }),
    ),
  },
  { requiredKeys: [] },
);

const body: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: envelope.map(value => JSON.stringify(value)) },
  { weight: 2, arbitrary: fc.json() },
  { weight: 1, arbitrary: fc.string() },
  {
    weight: 1,
    // A reply cut off anywhere.
    arbitrary: fc.tuple(envelope, fc.double({ min: 0, max: 1, noNaN: true })).map(([value, at]) => {
      // With `at` 0.5 a text of 21 characters keeps its first 10; `at` 1 keeps it whole, so the
      // result may still be a full envelope.
      const text = JSON.stringify(value);
      return text.slice(0, Math.floor(text.length * at));
    }),
  },
  { weight: 1, arbitrary: extremeJson },
);

const transport: fc.Arbitrary<Transport> = fc.oneof(
  { weight: 8, arbitrary: body.map(text => ({ kind: 'body' as const, text })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'rejects' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'throws' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'bodyFails' as const }) },
  { weight: 1, arbitrary: fc.jsonValue().map(value => ({ kind: 'notText' as const, value })) },
);

function installFetch(answer: Transport): void {
  // The failures strike at different stages: a throw leaves `fetch` before there is a promise, so
  // the client's `try` must take it, while a rejected request or body read must end in the promise
  // chain's `catch`.
  global.fetch = jest.fn(() => {
    switch (answer.kind) {
      case 'throws':
        throw new TypeError('bad init');
      case 'rejects':
        return Promise.reject(new TypeError('Network request failed'));
      case 'bodyFails':
        return Promise.resolve({ text: () => Promise.reject(new Error('connection reset')) });
      case 'notText':
        return Promise.resolve({ text: () => Promise.resolve(answer.value) });
      case 'body':
        return Promise.resolve({ text: () => Promise.resolve(answer.text) });
    }
  }) as unknown as typeof fetch;
}

/** The outcome a reply must have: none (silence), the success or the error callback. */
function expectedOutcome(answer: Transport): 'none' | 'success' | 'error' {
  if (answer.kind !== 'body') {
    return 'none';
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.text);
  } catch {
    return 'none';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return 'none';
  }
  // For example, code '1e3' becomes 1000 and calls for the error callback, while '-1' and 'ok'
  // (NaN) call for success.
  return codeNumber((parsed as { code?: unknown }).code) > 0 ? 'error' : 'success';
}

let alertSpy: jest.SpyInstance;
let cases = 0;
let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  printFigures(`fuzz: request client, ${cases} replies decoded`);
});

beforeEach(async () => {
  await freshRequestClient();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  unhandled = [];
});

afterEach(() => jest.restoreAllMocks());

describe('any reply into the request client', () => {
  test('never throws out, runs at most one callback once, and shows a box only for a failure', async () => {
    await fc.assert(
      fc.asyncProperty(
        transport,
        fc.boolean(),
        fc.boolean(),
        async (answer, isPost, doCallbacksThrow) => {
          cases++;
          installFetch(answer);
          // `beforeEach` runs once for the whole property, not per generated case, so the box
          // count has to be cleared here.
          alertSpy.mockClear();
          // A mock that throws still records its call, so the counts below hold whether or not the
          // callback fails.
          const success = jest.fn(() => {
            if (doCallbacksThrow) throw new Error('screen bug');
          });
          const error = jest.fn(() => {
            if (doCallbacksThrow) throw new Error('screen bug');
          });
          expect(() => doRequest('/mine/works', { page: 1 }, success, error, isPost)).not.toThrow();
          await settleRequests();
          await settleRequests(); // a second round: no callback may come late or twice
          const outcome = expectedOutcome(answer);
          expect(success).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
          expect(error).toHaveBeenCalledTimes(outcome === 'error' ? 1 : 0);
          // A failure shows its box unless the screen's own error callback failed.
          const boxes = outcome === 'error' && !doCallbacksThrow ? 1 : 0;
          expect(alertSpy).toHaveBeenCalledTimes(boxes);
          if (boxes === 1) {
            const shown: unknown = alertSpy.mock.calls[0]?.[1];
            // A blank message or a record must have been replaced by the general failure text, and
            // a number turned into text.
            expect(typeof shown === 'string' && shown.trim() !== '').toBe(true);
          }
          // A callback's exception has to stay inside the client; one left unhandled in the
          // promise chain would land in this list.
          expect(unhandled).toEqual([]);
        },
      ),
      fuzzParameters(300),
    );
  });
});
