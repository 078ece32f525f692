/** The split of a long journey file: no case lost, none run twice, groups kept whole. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dealt, shardFromEnv } from './shard.mjs';

/**
 * Passing an undefined `keyOf` on makes `dealt` fall back to its default, so each item is keyed by
 * its position.
 */
const shardsOf = (items, count, keyOf) =>
  Array.from({ length: count }, (_, index) => dealt(items, { index, count }, keyOf));

describe('dealt', () => {
  const rows = Array.from({ length: 27 }, (_, i) => `row${i}`);
  // States named "Screen--state", a screen's states not all side by side.
  const states = ['A--full', 'B--full', 'A--empty', 'C--full', 'B--long', 'D--x', 'A--long'];
  const screenOf = name => name.split('--')[0];

  for (const count of [1, 2, 4, 6, 30]) {
    it(`${count} shards hold every case exactly once`, () => {
      const shards = shardsOf(rows, count);
      // Both sides are sorted because flattening gives shard order, not row order; a lost or a
      // doubled row still breaks the equality.
      assert.deepEqual(shards.flat().sort(), [...rows].sort());
      // 27 rows over 4 shards give 7, 7, 7 and 6; over 30, the last three shards are empty.
      assert.ok(shards.every(part => part.length <= Math.ceil(rows.length / count)));
    });
  }

  it('keeps the cases of one key in one shard, and every case in some shard', () => {
    const shards = shardsOf(states, 3, screenOf);
    assert.deepEqual(shards.flat().sort(), [...states].sort());
    for (const screen of ['A', 'B', 'C', 'D']) {
      const holding = shards.filter(part => part.some(name => screenOf(name) === screen));
      assert.equal(holding.length, 1, `${screen} is in one shard`);
    }
    // Turns go A 0, B 1, C 2, D 3, so D wraps round to shard 0 (3 % 3) and joins A, in input
    // order.
    assert.deepEqual(shards[0], ['A--full', 'A--empty', 'D--x', 'A--long']);
  });
});

describe('shardFromEnv', () => {
  it('reads "i/n", and no setting as the whole file', () => {
    assert.deepEqual(shardFromEnv('2/6'), { index: 2, count: 6, isFirst: false });
    assert.deepEqual(shardFromEnv(undefined), { index: 0, count: 1, isFirst: true });
  });

  // "6/6" and "0/0" fit the pattern but fail the range check; the others become NaN, which fails
  // the same comparison.
  for (const text of ['6/6', '0/0', '1', 'a/b', '-1/2', '1/2/3']) {
    it(`refuses "${text}"`, () => {
      assert.throws(() => shardFromEnv(text), /is not "i\/n"/);
    });
  }
});
