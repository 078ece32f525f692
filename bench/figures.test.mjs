/**
 * The bench's arithmetic (`node --test bench/`): what decides "met", the order of the turns,
 * the blank share of a view and the task picked out of a trace.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  blankShare,
  largestMainThreadTask,
  loadRefusal,
  noiseText,
  percentile,
  percentileName,
  renderTable,
  spreadOf,
  turns,
  verdict,
} from './figures.mjs';

// Every median and p95 the bench reports depends on two rules held here: a value that is not a
// number takes no rank, and an empty list gives NaN rather than 0, which would read as a perfect
// figure.
describe('percentile', () => {
  test('nearest rank, skipping values that are not numbers', () => {
    // Dropping NaN leaves 1 to 7, so each value equals its rank: p50 is ceil(3.5) = 4 and p95 is
    // ceil(6.65) = 7. For p0 the rank formula gives 0, and the smallest value is expected.
    const values = [5, 1, Number.NaN, 4, 2, 3, 7, 6];
    assert.equal(percentile(values, 50), 4);
    assert.equal(percentile(values, 95), 7);
    assert.equal(percentile(values, 100), 7);
    assert.equal(percentile(values, 0), 1);
    assert.ok(Number.isNaN(percentile([], 50)));
  });
});

describe('percentileName', () => {
  // p95 of 19 samples has rank ceil(18.05) = 19, the last one, so it is named "max"; of 20 the
  // rank is 19 and "p95" holds. A single sample is both ends at once, yet p50 keeps its own name.
  test('"p95" only where it is not the largest sample', () => {
    const cases = [
      // [p, samples, name]: nearest rank ceil(p × n / 100)
      [95, 9, 'max'],
      [95, 19, 'max'],
      [95, 20, 'p95'],
      [95, 40, 'p95'],
      [90, 9, 'max'],
      [90, 10, 'p90'],
      [90, 11, 'p90'],
      [50, 1, 'p50'],
      [50, 9, 'p50'],
      [5, 9, 'min'],
      [100, 3, 'max'],
    ];
    for (const [p, count, name] of cases) {
      assert.equal(percentileName(p, count), name, `p${p} of ${count}`);
      // Ties the name to the figure: with the values 1 to count, percentile must return count
      // wherever the name says "max", so the two functions cannot drift apart on the rank.
      if (name === 'max') {
        const values = Array.from({ length: count }, (_, i) => i + 1);
        assert.equal(percentile(values, p), count, `p${p} of ${count} is the largest`);
      }
    }
  });
});

describe('loadRefusal', () => {
  // One reading above the cores is enough to refuse, while a load equal to them passes. NaN
  // readings are skipped, but an empty list or a core count of 0 refuses too, because nothing
  // could be compared.
  test('no verdict while any load average read exceeds the cores', () => {
    const cases = [
      [[3.1, 2.0], 15, null],
      [[15, 15], 15, null],
      [[3.1, 39.3], 15, 'load 39.3 > 15 cores'],
      [[16.04, Number.NaN], 15, 'load 16.0 > 15 cores'],
      [[], 15, 'no load average'],
      [[1], 0, 'no load average'],
    ];
    for (const [loads, cores, expected] of cases) {
      assert.equal(loadRefusal(loads, cores), expected, `${loads} on ${cores}`);
    }
  });
});

describe('spreadOf', () => {
  // The spread is the larger figure over the smaller, so swapping the two gives the same 1.25. Two
  // zeros agree (1), zero against 3 has no finite ratio, and an unmeasured side gives null.
  const cases = [
    { project: 100, copy: 125, spread: 1.25 },
    { project: 125, copy: 100, spread: 1.25 },
    { project: 7, copy: 7, spread: 1 },
    { project: 0, copy: 0, spread: 1 },
    { project: 0, copy: 3, spread: Number.POSITIVE_INFINITY },
    { project: 4, copy: Number.NaN, spread: null },
  ];
  for (const { project, copy, spread } of cases) {
    test(`${project} against ${copy}`, () => assert.equal(spreadOf(project, copy), spread));
  }
});

describe('verdict allows for the A/A noise', () => {
  // Worked with copies of 100 and 110, a spread of 1.1: 0.5 × 1.1 = 0.55 still clears 0.6, so it
  // is met; 0.57 × 1.1 = 0.627 does not; 0.64 / 1.1 = 0.58 might; 0.7 / 1.1 = 0.64 misses either
  // way.
  const ratio06 = { ratio: 0.6 };
  // Here the noise is added and subtracted: 3 with a copy of 4 spans 2 to 4, which straddles the
  // bound, while 5 with a copy of 4 spans 4 to 6 and misses throughout.
  const atMost3 = { value: 3 };
  const cases = [
    // A ratio target: the copies' spread stretches the ratio both ways.
    {
      why: 'clears with the noise against it',
      target: ratio06,
      value: 100,
      copy: 110,
      ratio: 0.5,
      is: 'met',
    },
    {
      why: 'under the target, but not by the noise',
      target: ratio06,
      value: 100,
      copy: 110,
      ratio: 0.57,
      is: 'within noise',
    },
    {
      why: 'over the target, but not by the noise',
      target: ratio06,
      value: 100,
      copy: 110,
      ratio: 0.64,
      is: 'within noise',
    },
    {
      why: 'over the target even with the noise for it',
      target: ratio06,
      value: 100,
      copy: 110,
      ratio: 0.7,
      is: 'missed',
    },
    {
      why: 'a noisy pair leaves a good ratio unproven',
      target: ratio06,
      value: 100,
      copy: 150,
      ratio: 0.45,
      is: 'within noise',
    },
    {
      why: 'no ratio (no baseline)',
      target: ratio06,
      value: 100,
      copy: 100,
      ratio: null,
      is: 'missed',
    },
    // A value target: the copies' difference moves the figure both ways.
    { why: 'copies agree, at the bound', target: atMost3, value: 3, copy: 3, is: 'met' },
    { why: 'the copy one over the bound', target: atMost3, value: 3, copy: 4, is: 'within noise' },
    {
      why: 'over the bound by more than the copies differ',
      target: atMost3,
      value: 5,
      copy: 4,
      is: 'missed',
    },
    {
      why: 'none where none is allowed, copies agree',
      target: { value: 0 },
      value: 0,
      copy: 0,
      is: 'met',
    },
    {
      why: 'none, but the copy had two',
      target: { value: 0 },
      value: 0,
      copy: 2,
      is: 'within noise',
    },
    {
      why: 'a size has no copy: compared as it is',
      target: { value: 1500 },
      value: 1499,
      copy: null,
      is: 'met',
    },
    {
      why: 'a size over its bound',
      target: { value: 1500 },
      value: 1501,
      copy: null,
      is: 'missed',
    },
    { why: 'no target', target: null, value: 1, copy: 2, is: '' },
  ];
  for (const { why, target, is, ...figures } of cases) {
    // A row without a target expects an empty string, which the title replaces with "no verdict"
    // so that the test name stays readable.
    test(`${why}: ${is || 'no verdict'}`, () => assert.equal(verdict(target, figures), is));
  }
});

describe('turns', () => {
  const sides = ['project', 'copy', 'tuned', 'plain'];

  test('every round holds every side once, and each side takes every place', () => {
    // Eight rounds over four sides put each side in each place exactly 8 / 4 = 2 times; the equal
    // count needs a number of rounds that is a multiple of the sides.
    const rounds = turns(sides, 8, 42);
    assert.equal(rounds.length, 8);
    // Sorting works in place, so both arrays are copied first; otherwise the places read below
    // would be those of the sorted names, not of the turns.
    for (const round of rounds) assert.deepEqual([...round].sort(), [...sides].sort());
    for (const side of sides) {
      const places = rounds.map(round => round.indexOf(side));
      for (let place = 0; place < sides.length; place++) {
        assert.equal(places.filter(p => p === place).length, 2, `${side} in place ${place}`);
      }
    }
  });

  test('the same seed gives the same turns; seeds differ in their first order', () => {
    assert.deepEqual(turns(sides, 3, 7), turns(sides, 3, 7));
    // Arrays in a Set compare by identity, so each first round is joined into a string. Some seeds
    // may share an order; only more than one distinct order is required.
    const firsts = new Set([1, 2, 3, 4, 5, 6].map(seed => turns(sides, 1, seed)[0].join()));
    assert.ok(firsts.size > 1, 'different seeds give different orders');
  });
});

describe('blankShare', () => {
  // The top is 100 rather than 0, so a share computed without the view's offset would fail. The
  // view is 800 high, so a row from 100 to 500 covers half of it.
  const view = { left: 0, top: 100, right: 400, bottom: 900 };
  const row = (top, bottom, left = 0, right = 400) => ({ left, top, right, bottom });
  const cases = [
    { why: 'rows cover the view', rects: [row(50, 500), row(500, 950)], share: 0 },
    { why: 'nothing drawn', rects: [], share: 1 },
    { why: 'the upper half drawn', rects: [row(100, 500)], share: 0.5 },
    { why: 'overlapping rows count once', rects: [row(100, 500), row(300, 500)], share: 0.5 },
    {
      why: 'rows outside the view do not count',
      rects: [row(-900, 100), row(900, 1900)],
      share: 1,
    },
    { why: 'one column of two drawn', rects: [row(100, 900, 0, 200)], share: 0.5 },
  ];
  for (const { why, rects, share } of cases) {
    // The tolerance of 0.02 leaves room for a share that is estimated rather than computed
    // exactly.
    test(why, () => assert.ok(Math.abs(blankShare(view, rects) - share) < 0.02, why));
  }
  // With no area the share would be 0 / 0; the expected 0 keeps NaN out of the figures.
  test('a view of no size has nothing to be blank', () =>
    assert.equal(blankShare({ left: 0, top: 0, right: 0, bottom: 0 }, []), 0));
});

describe('largestMainThreadTask', () => {
  const FRAME = 'FRAME-A';
  // Trace durations are in microseconds, hence the factor: a 75 ms task is written as 75000.
  const task = (pid, tid, ms) => ({ name: 'RunTask', ph: 'X', pid, tid, dur: ms * 1000 });
  const thread = (pid, tid, name) => ({ name: 'thread_name', ph: 'M', pid, tid, args: { name } });
  // The way to the answer runs from the frame to its process (20), from there to the thread named
  // CrRendererMain (21), then to the longest of that thread's tasks, 75 over 40. The longer tasks
  // elsewhere are there to be ignored.
  const events = [
    {
      name: 'TracingStartedInBrowser',
      pid: 1,
      tid: 1,
      args: {
        data: {
          frames: [
            { frame: 'FRAME-B', processId: 30 },
            { frame: FRAME, processId: 20 },
          ],
        },
      },
    },
    thread(20, 21, 'CrRendererMain'),
    thread(20, 22, 'Compositor'),
    thread(30, 31, 'CrRendererMain'),
    thread(1, 1, 'CrBrowserMain'),
    task(20, 21, 40),
    task(20, 21, 75),
    task(20, 22, 90), // the page's compositor
    task(30, 31, 300), // another page
    task(1, 1, 500), // the browser
  ];

  test("only the page's own main thread counts", () =>
    assert.equal(largestMainThreadTask(events, FRAME), 75));
  // NaN rather than 0 matters to measuredLoadMore in list.mjs, which throws on a figure that is
  // not finite instead of recording a load-more without tasks.
  test('a frame the trace does not show gives no figure', () =>
    assert.ok(Number.isNaN(largestMainThreadTask(events, 'FRAME-C'))));
});

describe('the table', () => {
  // Project 120 against copy 100 gives the ±20%, and the baselines give 120 / 200 = 0.60 and 120 /
  // 400 = 0.30. The second would clear the target even with noise (0.36), so "within noise" comes
  // from the first.
  const row = {
    figure: 'busy ms p50',
    project: 120,
    copy: 100,
    baselines: [200, 400],
    target: { ratio: 0.6 },
    digits: 1,
  };

  test('shows the ratios to each baseline, the noise and the verdict', () => {
    const table = renderTable(['tuned', 'plain'], [row]);
    // The first two lines are the header and its rule, so index 2 is the first row; the filter
    // drops the empty strings outside the outer bars.
    const cells = table
      .split('\n')[2]
      .split('|')
      .map(cell => cell.trim())
      .filter(Boolean);
    assert.deepEqual(cells, [
      'busy ms p50',
      '120.0',
      '100.0',
      '200.0',
      '0.60×',
      '400.0',
      '0.30×',
      '±20%',
      '≤ 0.6×',
      'within noise',
    ]);
  });

  test('a refused run keeps its figures and gives no verdict where there is a target', () => {
    const rows = [row, { ...row, figure: 'heap MB', target: null }];
    const lines = renderTable(['tuned', 'plain'], rows, { refusal: 'load 39.3 > 15 cores' }).split(
      '\n',
    );
    const cells = line =>
      line
        .split('|')
        .map(cell => cell.trim())
        .filter(Boolean);
    assert.deepEqual(cells(lines[2]).slice(1, 3), ['120.0', '100.0']);
    assert.equal(cells(lines[2]).at(-1), 'no verdict (load 39.3 > 15 cores)');
    // Without a target the last two cells are empty and filtered out, which leaves the noise last
    // and shows that the refusal is not printed there.
    assert.equal(cells(lines[3]).at(-1), '±20%');
  });

  test('no ratio to a baseline that shows as 0', () => {
    // At one digit 0.04 prints as 0.0, and a ratio of 3000× beside it would mislead, so a dash is
    // expected.
    const table = renderTable(['tuned', 'plain'], [{ ...row, baselines: [200, 0.04] }]);
    const cells = table
      .split('\n')[2]
      .split('|')
      .map(cell => cell.trim());
    // Empty cells are kept this time, so index 0 is the blank before the first bar and the
    // baselines start at 4.
    assert.deepEqual(cells.slice(4, 8), ['200.0', '0.60×', '0.0', '–']);
  });

  test("the noise of a value target is the copies' difference; a size has none", () => {
    assert.equal(noiseText({ ...row, project: 5, copy: 3, target: { value: 3 }, digits: 0 }), '±2');
    // A null copy wins over the row's ratio target: with nothing to compare, the figure counts as
    // exact.
    assert.equal(noiseText({ ...row, copy: null }), 'exact');
  });
});
