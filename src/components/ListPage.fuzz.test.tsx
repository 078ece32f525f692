/*
 * Throws random sequences of replies, failures, gestures, searches, tab switches and edits at a
 * mounted list screen. The generators only build plain step records; the property mounts a new
 * screen for each sequence, plays the steps in order and checks after each one that the screen is
 * mounted, its keys are distinct and each item in state is drawn. A second, fixed suite feeds ids
 * that look like positional keys.
 */
import fc from 'fast-check';
import { act } from '@testing-library/react-native';
import { fuzzParameters, hostileId, printFigures } from '../../test/fuzzKit';
import {
  gestures,
  kitCall,
  kitRequestCount,
  mountKit,
  isMounted,
  listKeys,
  requestMock,
  shownKeys,
  setUpKitForEachTest,
  type KitRow,
} from '../../test/listPageKit';

/**
 * Objects without a prototype are included because they have no toString, so turning one into a
 * string throws.
 */
const anyValue = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });

const item = fc.oneof(
  { weight: 4, arbitrary: fc.record({ id: hostileId, name: anyValue }, { requiredKeys: [] }) },
  anyValue,
);

/** Payloads a list may be handed: pages of odd items, and anything else at all. */
const payload = fc.oneof(
  { weight: 3, arbitrary: fc.record({ list: fc.array(item, { maxLength: 12 }) }) },
  fc.record({ list: anyValue }),
  anyValue,
);

/**
 * `pick` is any natural number, since the count of requests or rows is unknown until the step
 * runs; the property reduces it by modulo there.
 */
type Step =
  | { kind: 'reply'; pick: number; payload: unknown }
  | { kind: 'fail'; pick: number }
  | { kind: 'gesture'; name: 'pullDown' | 'reachEnd' | 'wait' }
  | { kind: 'search'; text: string }
  | { kind: 'tab'; tab: number }
  | { kind: 'edit'; pick: number; isRemove: boolean; name: string };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('reply' as const), pick: fc.nat(), payload }),
  },
  fc.record({ kind: fc.constant('fail' as const), pick: fc.nat() }),
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('gesture' as const),
      name: fc.constantFrom('pullDown' as const, 'reachEnd' as const, 'wait' as const),
    }),
  },
  fc.record({ kind: fc.constant('search' as const), text: fc.string({ maxLength: 5 }) }),
  fc.record({ kind: fc.constant('tab' as const), tab: fc.nat(2) }),
  fc.record({
    kind: fc.constant('edit' as const),
    pick: fc.nat(),
    isRemove: fc.boolean(),
    name: fc.string({ maxLength: 3 }),
  }),
);

let cases = 0;
let payloads = 0;

setUpKitForEachTest();
afterAll(() => printFigures(`fuzz: list page, ${cases} sequences, ${payloads} payloads`));

describe('any payload into a list screen', () => {
  test('nothing throws out, the list stays drawn, and no two cells share a key', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 20 }), steps => {
        cases++;
        // Request numbers start again at 0 for each sequence, so `count` below covers this mount
        // alone.
        requestMock.mockReset();
        errors.mockClear();
        const { instance, unmount } = mountKit();
        for (const s of steps) {
          // With no request yet, a reply or fail step matches no branch and only the checks run.
          const count = kitRequestCount();
          if (s.kind === 'reply' && count > 0) {
            payloads++;
            // With 3 requests a pick of 7 answers request 1. The same request may be picked again,
            // so late and repeated replies occur too.
            kitCall(s.pick % count).reply(s.payload);
          } else if (s.kind === 'fail' && count > 0) {
            kitCall(s.pick % count).fail();
          } else if (s.kind === 'gesture') {
            gestures[s.name]();
          } else if (s.kind === 'search') {
            gestures.search(s.text);
          } else if (s.kind === 'tab') {
            act(() => instance.showTab(s.tab));
          } else if (s.kind === 'edit') {
            const shown = instance.state.dataList;
            // An empty list gives index 0, which holds undefined, so the edit is skipped.
            const target: KitRow | undefined = shown[s.pick % Math.max(shown.length, 1)];
            if (target) {
              act(() => (s.isRemove ? instance.drop(target) : instance.rename(target, s.name)));
            }
          }
          expect(isMounted()).toBe(true);
          const keys = listKeys();
          expect(new Set(keys).size).toBe(keys.length);
          expect(shownKeys()).toHaveLength(instance.state.dataList.length);
        }
        // React reports duplicate keys and many other faults through console.error, not by
        // throwing.
        expect(errors).not.toHaveBeenCalled();
        unmount();
      }),
      fuzzParameters(100),
    );
    errors.mockRestore();
  });
});

describe('ids that look like positions', () => {
  test.each([
    ['"#0" after one item without an id', [{ name: '甲' }, { id: '#0', name: '乙' }]],
    ['"#1" after two items without an id', [{}, {}, { id: '#1' }]],
  ])('%s: every item keeps a key of its own', (_label, list) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    mountKit();
    kitCall(0).reply({ list });
    const keys = listKeys();
    expect(keys).toHaveLength(list.length);
    expect(new Set(keys).size).toBe(list.length);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
