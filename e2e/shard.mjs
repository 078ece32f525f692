/**
 * Long journey files are split into shards that the runner gives to separate lanes: each
 * shard declares only its share of the file's cases.
 */

/**
 * The shard named by E2E_SHARD: "i/n" is the i-th of n, counted from 0; unset or empty is
 * the whole file. Anything else throws, so a mistyped shard never runs an empty file.
 */
export function shardFromEnv(text) {
  if (text === undefined || text === '') {
    return { index: 0, count: 1, isFirst: true };
  }
  const match = /^(\d+)\/(\d+)$/.exec(text);
  const index = match ? Number(match[1]) : NaN;
  const count = match ? Number(match[2]) : NaN;
  if (!(count >= 1 && index < count)) {
    throw new Error(`E2E_SHARD "${text}" is not "i/n" with i < n`);
  }
  return { index, count, isFirst: index === 0 };
}

/**
 * The cases of `items` that fall to `shard`. Cases with the same `keyOf` stay together (a
 * file that checks something across a screen's states keys them by screen); the keys are
 * dealt out in turn, in the order they first come. Over all shards, every case falls to
 * exactly one.
 */
export function dealt(items, { index, count }, keyOf = (_item, position) => position) {
  const turns = new Map();
  return items.filter((item, position) => {
    const key = keyOf(item, position);
    if (!turns.has(key)) turns.set(key, turns.size);
    return turns.get(key) % count === index;
  });
}
