/**
 * The benchmark's arithmetic and its tables: percentiles, ratios to a baseline, the noise
 * that two copies of the same page show (the A/A pair), whether a figure meets its target
 * once that noise is allowed for, the order in which the sides take their turns, and the
 * share of a viewport that no drawn row covers.
 */

/** The `p`th percentile (0-100, nearest rank) of `values`; NaN for none. */
export function percentile(values, p) {
  const sorted = values.filter(v => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/**
 * What the nearest-rank `p`th percentile of `count` samples is called: "p95" only when it is
 * not the largest sample ("max"), or the smallest ("min"); 9 samples make "p95" the maximum.
 */
export function percentileName(p, count) {
  const rank = Math.min(count, Math.max(1, Math.ceil((p / 100) * count)));
  if (p === 50) return 'p50';
  if (rank === count) return 'max';
  if (rank === 1) return 'min';
  return `p${p}`;
}

/**
 * Why a run may give no verdict on timed figures, or null when it may: a load average (any of
 * the values given, read at the start and the end of the run) above the machine's core count
 * means other work shared the cores, and the figures say more about it than about the page.
 */
export function loadRefusal(loads, cores) {
  const finite = loads.filter(v => Number.isFinite(v));
  if (!(cores > 0) || finite.length === 0) return 'no load average';
  const highest = Math.max(...finite);
  return highest > cores ? `load ${highest.toFixed(1)} > ${cores} cores` : null;
}

/** `value / baseline`, or null where there is nothing to divide by. */
export function ratioOf(value, baseline) {
  return typeof baseline === 'number' &&
    Number.isFinite(baseline) &&
    baseline > 0 &&
    typeof value === 'number' &&
    Number.isFinite(value)
    ? value / baseline
    : null;
}

/**
 * How far two copies of one page disagree on a figure, as a factor of at least 1 (1.2: one
 * copy is 20% above the other); Infinity when only one of them is 0, null when a copy lacks
 * the figure.
 */
export function spreadOf(project, copy) {
  if (!Number.isFinite(project) || !Number.isFinite(copy)) return null;
  if (project === copy) return 1;
  if (project <= 0 || copy <= 0) return Number.POSITIVE_INFINITY;
  return Math.max(project / copy, copy / project);
}

/**
 * Whether a figure meets its target, with the A/A pair's noise allowed for: "met" only when
 * the figure clears the target even when moved by the noise against it, "missed" when it
 * fails the target even when moved by the noise in its favour, "within noise" between the
 * two, "" for a figure without a target.
 *
 * A target is `{ ratio: n }` (at most n times the baseline; the noise is the copies' spread
 * as a factor, which stretches the ratio) or `{ value: n }` (at most n; the noise is the
 * copies' difference, which moves the figure). Without a copy (a build size, the same bytes
 * each time) the figure is compared as it is.
 */
export function verdict(target, { value, copy = null, ratio = null }) {
  if (!target) return '';
  if ('ratio' in target) {
    if (ratio === null || !Number.isFinite(ratio)) return 'missed';
    const spread = copy === null ? 1 : spreadOf(value, copy);
    if (spread === null || !Number.isFinite(spread)) return 'within noise';
    if (ratio * spread <= target.ratio) return 'met';
    return ratio / spread > target.ratio ? 'missed' : 'within noise';
  }
  if (!Number.isFinite(value)) return 'missed';
  const noise = copy === null ? 0 : Number.isFinite(copy) ? Math.abs(value - copy) : null;
  if (noise === null) return 'within noise';
  if (value + noise <= target.value) return 'met';
  return value - noise > target.value ? 'missed' : 'within noise';
}

/**
 * The turns of `sides` for `rounds` rounds: each round holds every side once, and the order
 * rotates from round to round (starting from an order shuffled by `seed`), so over as many
 * rounds as there are sides each side takes every place once. A page that drifts (a machine
 * that grows busier, a cache that warms) then weighs on every side alike.
 */
export function turns(sides, rounds, seed) {
  const next = randomSource(seed);
  const base = [...sides];
  for (let i = base.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [base[i], base[j]] = [base[j], base[i]];
  }
  return Array.from({ length: rounds }, (_, r) =>
    base.map((side, i) => base[(i + r) % base.length]),
  );
}

/** A small seeded source of numbers in [0, 1) (Park and Miller): the same seed, the same turns. */
function randomSource(seed) {
  const MODULUS = 2147483647;
  let state = (Math.abs(Math.floor(seed)) % (MODULUS - 1)) + 1;
  return () => {
    state = (state * 48271) % MODULUS;
    return (state - 1) / (MODULUS - 1);
  };
}

/**
 * The share (0-1) of `view` (a rectangle {left, top, right, bottom}) that none of `rects`
 * covers, read on a grid of `columns` × `rows` points. Runs in the page too (no outside
 * names): the bench injects its source.
 */
export function blankShare(view, rects, columns = 12, rows = 60) {
  const width = view.right - view.left;
  const height = view.bottom - view.top;
  if (!(width > 0) || !(height > 0)) return 0;
  const inView = rects.filter(
    r => r.right > view.left && r.left < view.right && r.bottom > view.top && r.top < view.bottom,
  );
  let blank = 0;
  for (let row = 0; row < rows; row++) {
    const y = view.top + ((row + 0.5) * height) / rows;
    for (let column = 0; column < columns; column++) {
      const x = view.left + ((column + 0.5) * width) / columns;
      if (!inView.some(r => x >= r.left && x < r.right && y >= r.top && y < r.bottom)) {
        blank += 1;
      }
    }
  }
  return blank / (columns * rows);
}

/**
 * The longest task on the main thread of the renderer that holds the frame `frameId`, in
 * ms, from a Chromium trace's events; NaN when the trace does not show that renderer.
 * Tasks of other pages, of the browser and of the renderer's other threads are left out.
 */
export function largestMainThreadTask(events, frameId) {
  let pid = null;
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'TracingStartedInBrowser' && Array.isArray(data?.frames)) {
      const frame = data.frames.find(f => f.frame === frameId);
      if (frame && typeof frame.processId === 'number') pid = frame.processId;
    } else if (
      event.name === 'FrameCommittedInBrowser' &&
      data?.frame === frameId &&
      typeof data.processId === 'number'
    ) {
      pid = data.processId;
    }
  }
  if (pid === null) return Number.NaN;
  const main = events.find(
    e =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!main) return Number.NaN;
  let largest = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && e.tid === main.tid) {
      if (typeof e.dur === 'number') largest = Math.max(largest, e.dur / 1000);
    }
  }
  return largest;
}

const number = (value, digits) =>
  typeof value === 'number' && Number.isFinite(value)
    ? value.toLocaleString('en-US', {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      })
    : '–';

const times = ratio => (ratio === null || !Number.isFinite(ratio) ? '–' : `${ratio.toFixed(2)}×`);

export const targetText = target => {
  if (!target) return '';
  return 'ratio' in target ? `≤ ${target.ratio}×` : `≤ ${number(target.value, 0)}`;
};

/**
 * The noise a row's verdict allows for, as shown: the copies' spread as a percentage for a
 * ratio (or no target), their difference for a value target; "exact" without a copy.
 */
export function noiseText(row) {
  if (row.copy === undefined || row.copy === null) return 'exact';
  if (row.target && 'value' in row.target) {
    return Number.isFinite(row.project) && Number.isFinite(row.copy)
      ? `±${number(Math.abs(row.project - row.copy), row.digits)}`
      : '–';
  }
  const spread = spreadOf(row.project, row.copy);
  if (spread === null) return '–';
  return Number.isFinite(spread) ? `±${Math.round((spread - 1) * 100)}%` : '±∞';
}

/**
 * One table as Markdown, columns padded. `baselines` names the baseline columns; each row
 * holds `figure`, `project`, `copy` (the A/A copy's figure; absent where there is none),
 * `baselines` (one value per baseline), `target`, `digits`. The ratio column of each
 * baseline divides the project's figure by it; the verdict uses the first. With `refusal`
 * (see `loadRefusal`) a row with a target shows "no verdict (<refusal>)" instead.
 */
export function renderTable(baselines, rows, { refusal = null } = {}) {
  const head = [
    'figure',
    'project',
    'A/A copy',
    ...baselines.flatMap(name => [name, `× ${name}`]),
    'A/A noise',
    'target',
    'result',
  ];
  const body = rows.map(row => {
    const ratios = baselines.map((_, i) => ratioOf(row.project, row.baselines?.[i]));
    return [
      row.figure,
      number(row.project, row.digits),
      row.copy === undefined || row.copy === null ? '–' : number(row.copy, row.digits),
      ...baselines.flatMap((_, i) => {
        const shown = number(row.baselines?.[i], row.digits);
        // A ratio to a baseline that shows as 0 (a blank share of 0.04%, say) says nothing.
        return [shown, /^[-0.,]+$/.test(shown) ? '–' : times(ratios[i])];
      }),
      noiseText(row),
      targetText(row.target),
      refusal !== null && row.target
        ? `no verdict (${refusal})`
        : verdict(row.target, {
            value: row.project,
            copy: row.copy ?? null,
            ratio: ratios[0] ?? null,
          }),
    ];
  });
  const lines = [head, ...body];
  const widths = head.map((_, c) => Math.max(3, ...lines.map(cells => cells[c].length)));
  const line = cells => `| ${cells.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(head), `| ${widths.map(w => '-'.repeat(w)).join(' | ')} |`, ...body.map(line)].join(
    '\n',
  );
}
