// The numbers of a stock-warning row and the Go Up rule, apart from the screen.

/** A real number in its shortest form, always with a fractional part: 12 → "12.0", 3.5 → "3.5". */
export function realText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

/** What the third line adds: the excess over the maximum and the shortage to the minimum, when any. */
export interface WarnParts {
  readonly beyond: number | null;
  readonly shortage: number | null;
}

// Binary noise of a subtraction (5 - 3.2 = 1.7999999999999998) is not shown; stock has few decimals.
const difference = (a: number, b: number) => Number((a - b).toFixed(10));

/** A missing stock, minimum or maximum counts as 0 here, so a product without a maximum is beyond it. */
export function warnParts(stock: number | null, min: number | null, max: number | null): WarnParts {
  const s = stock ?? 0;
  const lo = min ?? 0;
  const hi = max ?? 0;
  return { beyond: hi < s ? difference(s, hi) : null, shortage: lo >= s ? difference(lo, s) : null };
}

/** The Go Up button shows past 280 and hides before it; exactly at 280 it stays as it was. */
export function goUpShown(shown: boolean, offset: number): boolean {
  const at = Math.trunc(offset);
  if (at < 280) return false;
  if (at > 280) return true;
  return shown;
}
