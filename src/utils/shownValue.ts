// How a value that may be absent or unreadable is shown. Such a value shows as empty, or as "-"
// where the line needs something; never as 0 (which would look like a real figure) and never as
// the raw text ("null", "abc", "[]").

/** What a line shows in place of a value it cannot show. */
export const NO_VALUE = '-';

/** A finite number from a number or a plain numeric text; null for anything else (flags included). */
export function readableNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The number formatted by `format`, or `missing` when there is no readable number. */
export function shownNumber(v: unknown, format: (n: number) => string, missing = ''): string {
  const n = readableNumber(v);
  return n === null ? missing : format(n);
}

/** A numeric text as it stands ("22.00" stays so), or `missing` when it is no number. */
export function shownNumberText(v: unknown, missing = ''): string {
  if (readableNumber(v) === null) return missing;
  return typeof v === 'string' ? v.trim() : String(v);
}

/** A text as it stands; absent, empty, the text "null" and non-texts other than numbers give `missing`. */
export function shownText(v: unknown, missing = ''): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : missing;
  if (typeof v !== 'string') return missing;
  return v.trim() === '' || v === 'null' ? missing : v;
}
