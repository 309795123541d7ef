// Turn-taking against a baseline measured in the same run: A B B A, repeated, so a machine that
// slows down or speeds up mid-run weighs on both sides alike.
import { median, type BenchRow } from './table.ts';

export interface AbbaResult {
  /** A ÷ B for each A B B A group. */
  readonly ratios: number[];
  readonly a: number[];
  readonly b: number[];
}

export async function abba(
  groups: number,
  a: (turn: number) => Promise<number>,
  b: (turn: number) => Promise<number>,
): Promise<AbbaResult> {
  const out: AbbaResult = { ratios: [], a: [], b: [] };
  for (let g = 0; g < groups; g++) {
    const a1 = await a(2 * g);
    const b1 = await b(2 * g);
    const b2 = await b(2 * g + 1);
    const a2 = await a(2 * g + 1);
    out.a.push(a1, a2);
    out.b.push(b1, b2);
    out.ratios.push((a1 + a2) / (b1 + b2));
  }
  return out;
}

export function ratioRow(measured: string, ratios: readonly number[], budget: number): BenchRow {
  return {
    measured,
    runs: ratios.length,
    median: median(ratios),
    min: Math.min(...ratios),
    max: Math.max(...ratios),
    unit: '×',
    budget,
  };
}
