/**
 * The benchmark's arithmetic and its table: percentiles, ratios to the baseline, and
 * whether a figure meets its target (a bound on the value or on the ratio).
 */

/** The `p`th percentile (0-100, nearest rank) of `values`; NaN for none. */
export function percentile(values, p) {
  const sorted = values.filter(v => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** `value / baseline`, or null where there is no baseline to divide by. */
export function ratioOf(value, baseline) {
  return typeof baseline === 'number' && Number.isFinite(baseline) && baseline > 0
    ? value / baseline
    : null;
}

/**
 * "met", "missed" or "" (no target). A target is `{ value: n }` (the project's figure at
 * most n) or `{ ratio: n }` (at most n times the baseline).
 */
export function verdict(target, value, ratio) {
  if (!target) return '';
  if ('ratio' in target) {
    return ratio !== null && ratio <= target.ratio ? 'met' : 'missed';
  }
  return Number.isFinite(value) && value <= target.value ? 'met' : 'missed';
}

const number = (value, digits) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '–';

const targetText = target => {
  if (!target) return '';
  return 'ratio' in target ? `≤ ${target.ratio}x` : `≤ ${target.value}`;
};

/** The table as Markdown: figure, project, baseline, ratio, target, met or missed. */
export function renderTable(rows) {
  const lines = [
    ['figure', 'project', 'baseline', 'ratio', 'target', 'result'],
    ...rows.map(row => [
      row.figure,
      number(row.project, row.digits),
      number(row.baseline, row.digits),
      row.ratio === null ? '–' : `${row.ratio.toFixed(2)}x`,
      targetText(row.target),
      row.verdict,
    ]),
  ];
  const [head, ...body] = lines.map(cells => `| ${cells.join(' | ')} |`);
  return [head, `|${'---|'.repeat(lines[0].length)}`, ...body].join('\n');
}
