// Numbers in request fields, checked as the merchant server checks them: a quantity that is no
// number is refused, never read as 0 or cut to what a number reader happens to take.

/** A JSON number, or a text of plain decimal digits ("12", "-2.0", "8.5"). */
export function isNumeric(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim());
}

/** A whole number of at least 0, as a JSON number or a text of digits; null for anything else. */
export function wholeOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}
