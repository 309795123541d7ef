/**
 * Reduces lists of measured figures to rows and prints them as an aligned text table. rowOf
 * condenses one list into a row holding its median and extremes, and printTable derives the spread
 * and the budget verdict from that row, so the single figures are gone by then. An infinite budget
 * means there is nothing to hold the median against.
 */
export interface BenchRow {
  readonly measured: string;
  readonly runs: number;
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly unit: string;
  /** The figure the median is held against; informative, never a failure. */
  readonly budget: number;
}

/**
 * Sorts a copy, so the caller's order survives. An even count averages the middle two: 1, 2, 4, 9
 * gives 3.
 */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/**
 * Nearest rank, without interpolation: for p = 95 and 12 values, ceil(11.4) − 1 = 10 picks the
 * eleventh smallest.
 */
export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
}

export function rowOf(measured: string, values: readonly number[], unit: string, budget: number): BenchRow {
  return {
    measured,
    runs: values.length,
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    unit,
    budget,
  };
}

export function printTable(title: string, rows: readonly BenchRow[]): void {
  const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));
  const lines = [
    ['measured', 'runs', 'median', 'min', 'max', 'spread', 'budget', 'within'],
    ...rows.map((r) => [
      r.measured,
      String(r.runs),
      `${fmt(r.median)} ${r.unit}`,
      `${fmt(r.min)} ${r.unit}`,
      `${fmt(r.max)} ${r.unit}`,
      // (max − min) ÷ median over the repeats
      r.runs > 1 && r.median !== 0 ? `${Math.round(((r.max - r.min) / Math.abs(r.median)) * 100)} %` : '-',
      Number.isFinite(r.budget) ? `${fmt(r.budget)} ${r.unit}` : '-',
      Number.isFinite(r.budget) ? (r.median <= r.budget ? 'yes' : 'NO') : '-',
    ]),
  ];
  // Each column is as wide as its longest cell, header included.
  const widths = lines[0]?.map((_, i) => Math.max(...lines.map((l) => (l[i] ?? '').length))) ?? [];
  console.log(`\n${title}`);
  for (const [i, l] of lines.entries()) {
    console.log(l.map((c, j) => c.padEnd(widths[j] ?? 0)).join('  '));
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}
