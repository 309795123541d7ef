// What the document list and its dialogs show of a document's quantities, times and filter days.
import { readableNumber } from '../../utils/shownValue';
import { removeTrailingZeros, timeLocal } from '../../utils/formatting';

/** A decimal as a short text: no float noise, no trailing zeros (2.5, not 2.5000000001). */
function decimalText(n: number): string {
  return removeTrailingZeros(n.toFixed(6));
}

/** The arrival progress: the smaller side as it was sent, the excess when more arrived, the total. */
export interface QuantityParts {
  readonly shown: string;
  /** "+" and the excess, only when more arrived than was ordered. */
  readonly excess: string | null;
  readonly total: string;
}

/** Arrived and ordered quantities as texts; an absent or unreadable one counts "0". */
export function quantityParts(arrived: string | null, total: string | null): QuantityParts {
  const a = arrived ?? '0';
  const q = total ?? '0';
  const an = readableNumber(a) ?? 0;
  const qn = readableNumber(q) ?? 0;
  if (an > qn) return { shown: q, excess: `+${decimalText(an - qn)}`, total: q };
  return { shown: a, excess: null, total: q };
}

/** The difference row: shown only when the two texts differ; short when less arrived than ordered. */
export interface Difference {
  readonly label: 'stocking_number_1' | 'stocking_number_2';
  readonly value: string;
  readonly short: boolean;
}

export function difference(arrived: string | null, total: string | null): Difference | null {
  const a = arrived ?? '0';
  const q = total ?? '0';
  if (a === q) return null;
  const d = (readableNumber(a) ?? 0) - (readableNumber(q) ?? 0);
  const short = d < 0;
  return { label: short ? 'stocking_number_1' : 'stocking_number_2', value: decimalText(d), short };
}

/** A server time as local time, or "-" when there is none. */
export function shownTime(text: string | null): string {
  const local = text === null ? '' : timeLocal(text);
  return local === '' ? '-' : local;
}

/** "Last change": "-" while the document was never changed after it was created. */
export function lastChange(createdAt: string | null, updatedAt: string | null): string {
  if ((createdAt ?? '') === (updatedAt ?? '')) return '-';
  return shownTime(updatedAt);
}

/** An invoice date without its time part. */
export function invoiceDay(text: string | null): string {
  if (text === null || text === '') return '-';
  return text.length > 10 ? text.slice(0, 10) : text;
}

/** "yyyy-MM-dd" of a local calendar day. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The calendar day after a "yyyy-MM-dd" day, counted in days (a clock change does not move it). */
export function nextDay(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return day;
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(at.getUTCFullYear()).padStart(4, '0')}-${p(at.getUTCMonth() + 1)}-${p(at.getUTCDate())}`;
}
