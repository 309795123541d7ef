// Everything that names, captions, prices or dates a discount by its type id. Three date tests
// live here side by side because the screens that use them really do disagree on what "active"
// means; each keeps its own name so none is swapped for another by accident.
import { compareDateNow } from '../utils/formatting';
import { discountFieldKeys, DiscountTypeIds, type Translate } from './discountLabels';
import type { DiscountChild } from './DiscountChild';

export { discountFieldKeys, discountLabels, DiscountTypeIds } from './discountLabels';

/** The key that names a type when only its id is known. */
export function discountNameKey(typeId: number | null | undefined): string {
  switch (typeId) {
    case DiscountTypeIds.percent:
      return 'discount percent';
    case DiscountTypeIds.buyGetFree:
      return 'discount n by m';
    case DiscountTypeIds.amountOff:
      return 'discount number';
    default:
      return 'discount fix price';
  }
}

/** The dialog's field captions; `second` is null when the type has no second value. */
export function dialogFieldLabels(
  typeId: number | null | undefined,
  tr: Translate,
): { readonly first: string; readonly second: string | null } {
  const keys = discountFieldKeys(typeId);
  return { first: `${tr(keys.value1)}*`, second: keys.value2 === null ? null : `${tr(keys.value2)}*` };
}

/** The price a customer pays while the promotion runs, as the editor shows it. */
export function priceInForce(typeId: number | null | undefined, retail: number, value: string): string {
  const v = Number(value);
  switch (typeId) {
    case DiscountTypeIds.percent:
      // The nudge keeps 2.05 at 50 % from rounding down through binary error.
      return (Math.round((retail * (1 - v / 100) + 1e-9) * 100) / 100).toFixed(2);
    case DiscountTypeIds.buyGetFree:
      return String(retail);
    case DiscountTypeIds.amountOff:
      return (Math.round((retail - v) * 100) / 100).toFixed(2);
    default:
      return value;
  }
}

/** The local calendar day of a date or date-time text as "yyyy-MM-dd"; null when unreadable. */
export function calendarDay(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '' || t === 'null') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$)/.exec(
    t,
  );
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export function dayOf(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** In force: both dates readable and today's local day within them, both ends included. */
export function isInForce(
  start: string | null | undefined,
  finish: string | null | undefined,
  now: Date,
): boolean {
  const s = calendarDay(start);
  const f = calendarDay(finish);
  if (s === null || f === null) return false;
  const today = dayOf(now);
  return s <= today && today <= f;
}

function localMs(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0)) as number[];
  const at = new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
  return Number.isNaN(at.getTime()) ? null : at.getTime();
}

/**
 * Running: the first discount's finish lies less than a whole day in the past (whole days of
 * finish − now, cut toward zero, are 0 or more). The start is not looked at.
 */
export function isRunning(discounts: readonly DiscountChild[] | null | undefined, nowMs: number): boolean {
  const finish = discounts?.[0]?.pivot?.finishDate;
  if (finish === null || finish === undefined) return false;
  const at = localMs(finish);
  if (at === null) return false;
  return Math.trunc((at - nowMs) / 86_400_000) >= 0;
}

/** Card active: the finish moment (a bare day meaning its end) is not yet past. */
export const isCardActive = compareDateNow;
