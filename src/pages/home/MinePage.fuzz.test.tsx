/*
 * Renders the profile home against randomly generated reply bodies and checks that it survives
 * them. Each case draws four bodies, serves them by path from a fake `fetch`, mounts the page,
 * taps through it and fires `userChanged` to bring a second profile reply. After the first load,
 * the taps and the reload, the heading above the works must still be there. The expected member
 * record is worked out apart from the page by `memberIn` and compared with the page's state.
 */
import React from 'react';
import fc from 'fast-check';
import { Alert } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import {
  extremeJson,
  freshRequestClient,
  fuzzParameters,
  fuzzRuns,
  hostileId,
  printFigures,
  settleRequests,
} from '../../../test/fuzzKit';
import { findEndpoint } from '../../core/api/contract';
import { EventBus } from '../../core/eventBus';
import { IntentModule } from '../../core/hostModules';
import { codeNumber } from '../../core/request';
import { MinePage } from './MinePage';

// The real request client, over a fake `fetch`.
jest.unmock('../../core/request');

// Many renders per property: a loaded machine can take longer than one ordinary test's limit,
// and a property cut off by the limit goes on after the renderer is torn down.
const TIME_LIMIT_MS = 50_000;
// The limit for Jest lies above the one given to fast-check, so the property can end by itself
// first. If `fuzzRuns(60)` gives 60, this is 50,000 + 10,000 + 60,000 = 120,000 ms.
jest.setTimeout(TIME_LIMIT_MS + 10_000 + fuzzRuns(60) * 1_000);

const memberFields = Object.keys(findEndpoint('/mine/info')?.fields ?? {});

/** A member record whose every field may hold anything JSON can carry. */
const member = fc
  .uniqueArray(fc.constantFrom(...memberFields), { minLength: 1 })
  .chain(fields =>
    fc.record(
      Object.fromEntries(
        fields.map(field => [field, field === 'id' ? hostileId : fc.jsonValue({ maxDepth: 2 })]),
      ),
    ),
  );

/**
 * With no required keys, a work may lack its id, name, cover or author; the second branch replaces
 * the whole record with arbitrary JSON, such as a number or null.
 */
const work = fc.oneof(
  fc.record(
    {
      id: hostileId,
      name: fc.jsonValue(),
      coverImage: fc.jsonValue(),
      userNickName: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);

/**
 * The constant 0 has weight 3 against 1 for each other branch, so about three draws in five take
 * it and enough cases get as far as showing data.
 */
const code = fc.oneof(
  { weight: 3, arbitrary: fc.constant(0) },
  fc.constantFrom<unknown>('0', 1, '401', null, 'x', -1),
  fc.jsonValue(),
);
const envelopeOf = (data: fc.Arbitrary<unknown>) =>
  fc
    .record({ code, message: fc.oneof(fc.string(), fc.jsonValue()), data }, { requiredKeys: [] })
    .map(value => JSON.stringify(value));

/** Bodies for one path: envelopes around `data`, any JSON, any text, extreme texts. */
const bodyOf = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: envelopeOf(data) },
    { weight: 2, arbitrary: envelopeOf(fc.jsonValue()) },
    fc.json(),
    fc.string(),
    extremeJson,
  );

/**
 * `later` is built like `info` because both answer `/mine/info`, one for the first request and the
 * other for those after it.
 */
const bodies = fc.record({
  info: bodyOf(member),
  works: bodyOf(fc.array(work, { maxLength: 30 })),
  check: bodyOf(fc.jsonValue()),
  later: bodyOf(member),
});

type Bodies = { info: string; works: string; check: string; later: string };

/** The member record a body carries on success, or undefined. */
function memberIn(body: string): Record<string, unknown> | undefined {
  try {
    const reply = JSON.parse(body) as { code?: unknown; data?: unknown };
    // An array is also of type 'object', so it is ruled out by name; otherwise a list sent as
    // `data` would pass for a member record.
    const isRecord = (v: unknown): v is Record<string, unknown> =>
      typeof v === 'object' && v !== null && !Array.isArray(v);
    // The test is negated on purpose: a code counts as failure only when its number is above 0, so
    // a NaN would still count as success.
    return isRecord(reply) && !(codeNumber(reply.code) > 0) && isRecord(reply.data)
      ? reply.data
      : undefined;
  } catch {
    return undefined;
  }
}

function installServer(answers: Bodies, sent: string[]): void {
  let infoReplies = 0;
  global.fetch = jest.fn((url: string) => {
    const path = new URL(url).pathname;
    sent.push(path);
    let text = '';
    if (path === '/mine/info') {
      // The counter belongs to one call of `installServer`, so each case starts again with `info`
      // for its first profile request.
      text = infoReplies++ === 0 ? answers.info : answers.later;
    } else if (path === '/recommend/works') {
      text = answers.works;
    } else if (path === '/user/check') {
      text = answers.check;
    }
    return Promise.resolve({ text: () => Promise.resolve(text) });
  }) as unknown as typeof fetch;
}

const settle = () => act(settleRequests);

let cases = 0;

beforeEach(async () => {
  await freshRequestClient();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(IntentModule, 'startActivity').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});
afterAll(() => printFigures(`fuzz: profile home, ${cases} sets of replies`));

describe('any replies into the profile home', () => {
  test('the home stays drawn and shows the member of the last record it was sent', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(bodies, async answers => {
        cases++;
        // The spy is shared by the whole property, so its calls are cleared per case; the check at
        // the end then blames only the current replies.
        errors.mockClear();
        const sent: string[] = [];
        installServer(answers, sent);
        const ref = React.createRef<MinePage>();
        render(<MinePage ref={ref} />);
        await settle();
        expect(screen.getByText('推荐作品')).toBeTruthy();
        const first = memberIn(answers.info);
        // JSON can carry null but not undefined, so a known field holding null still makes a
        // record count; `{}` or a record of unknown keys does not.
        const hasMember = (record: Record<string, unknown> | undefined) =>
          record !== undefined && memberFields.some(field => record[field] !== undefined);
        if (hasMember(first)) {
          expect(ref.current?.state.info).toEqual(first);
        }

        // Check in (when the line offers it), open the user page, then load the profile again.
        const line = screen.queryByRole('button', { name: '未签到奥' });
        if (line) fireEvent.press(line);
        await settle();
        fireEvent.press(screen.getByRole('button', { name: '我的主页' }));
        expect(screen.getByText('推荐作品')).toBeTruthy();

        const second = memberIn(answers.later);
        // Read after the check-in has settled, since that may itself have changed `info`; this is
        // the value that must survive a reload without a usable record.
        const before = ref.current?.state.info;
        act(() => EventBus.emit('userChanged', {}));
        await settle();
        expect(screen.getByText('推荐作品')).toBeTruthy();
        // A reply without the member's record leaves the card as it was.
        expect(ref.current?.state.info).toEqual(hasMember(second) ? second : before);
        expect(errors).not.toHaveBeenCalled();
        // `afterEach` runs only once, after the whole property, so each case unmounts its own page
        // before the next one mounts.
        cleanup();
      }),
      fuzzParameters(60, TIME_LIMIT_MS),
    );
  });
});
