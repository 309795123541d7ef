// The editor's derived values: prices without tax, the profit ratio, the wholesale warning, the
// promotion price and whether the promotion runs today. Plain functions over texts, so the form
// rows, the loading and the save all compute them the same way.
import type { ChainTax } from '../../../models/ChainTax';
import type { PurchaseOrderStatus } from '../../../models/PurchaseOrderStatus';
import { fixedText, insertKey, isNumberText, KEYPAD_DECIMAL } from '../../../utils/numberText';

/** Stands for a value that cannot be computed. */
export const NOT_COMPUTED = '-';
/** The rate of a normal report without a chosen tax. */
const DEFAULT_RATE = '22';

export const wholesaleKeys = [
  'wholesale_price1',
  'wholesale_price2',
  'wholesale_price3',
  'wholesale_price4',
  'wholesale_price5',
] as const;

export type WholesaleKey = (typeof wholesaleKeys)[number];
export type WholesaleLevels = Readonly<Partial<Record<WholesaleKey, string | null>>>;

function hasRate(tax: ChainTax | null): tax is ChainTax {
  return tax !== null && tax.rateValue !== '' && tax.rateValue !== 'null';
}

/** "0" unless the report is "normal"; then the chosen tax's rate, "22" without one. */
export function effectiveTaxRate(tax: ChainTax | null, report: PurchaseOrderStatus | null): string {
  if (report?.value !== 'normal') return '0';
  return hasRate(tax) ? tax.rateValue : DEFAULT_RATE;
}

/** The price without tax, 2 decimals; "-" for an empty price or without a chosen tax. */
export function taxPrice(price: string, tax: ChainTax | null, rate: string): string {
  if (price === '' || tax === null) return NOT_COMPUTED;
  const p = Number(price);
  const r = Number(rate);
  const excl = p / ((r + 100) / 100);
  // A rate of -100 would divide by zero.
  return Number.isFinite(excl) ? excl.toFixed(2) : NOT_COMPUTED;
}

export interface ProfitRatio {
  /** Percent with no decimals, or "-". */
  readonly ratio: string;
  readonly costAboveRetail: boolean;
}

/** The profit ratio of a retail price over the cost; a zero cost or retail gives "0". */
export function ratePrice(cost: string, retail: string): ProfitRatio {
  if (cost === '' || retail === '') return { ratio: NOT_COMPUTED, costAboveRetail: false };
  const c = Number(cost);
  const r = Number(retail);
  if (!Number.isFinite(c) || !Number.isFinite(r)) return { ratio: NOT_COMPUTED, costAboveRetail: false };
  const costAboveRetail = c > r;
  // A zero cost in any spelling would divide by zero.
  if (retail === '0' || c === 0) return { ratio: '0', costAboveRetail };
  return { ratio: (((r - c) / c) * 100).toFixed(0), costAboveRetail };
}

/** The first wholesale level (1..5) priced under the cost, or -1. */
export function compliteWholePrice(cost: string, levels: WholesaleLevels): number {
  if (cost === '') return -1;
  const c = Number(cost);
  for (const [i, key] of wholesaleKeys.entries()) {
    const level = levels[key];
    if (level === undefined || level === null || level === '') continue;
    if (c > Number(level)) return i + 1;
  }
  return -1;
}

export interface PromotionLabels {
  readonly hasSecondValue: boolean;
  readonly value1Label: string;
  /** Kept as it was for the types without a second value. */
  readonly value2Label: string;
}

/** The captions of the promotion values for a discount type. */
export function updatePromotionType(
  typeId: number | null,
  current: PromotionLabels,
  tr: (key: string) => string,
): PromotionLabels {
  switch (typeId) {
    case 1:
      return { ...current, hasSecondValue: false, value1Label: `${tr('discount percent')}*` };
    case 2:
      return {
        hasSecondValue: true,
        value1Label: `${tr('discount buy')}*`,
        value2Label: `${tr('discount free')}*`,
      };
    case 3:
      return { ...current, hasSecondValue: false, value1Label: `${tr('discount number')}*` };
    default:
      return { ...current, hasSecondValue: false, value1Label: `${tr('discount fix price')}*` };
  }
}

function numberOrZero(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * The promotion price (`typeId` undefined: no type chosen; null: a type without an id, which counts
 * as a fixed price); empty when value 1, the type or the retail price is missing, or when the price
 * could not be written in plain digits. A percentage
 * gets a tiny epsilon first, so 1.005 (binary 1.00499…) rounds up as a till does.
 */
export function calculatePrice(value1: string, typeId: number | null | undefined, retail: string): string {
  if (value1 === '' || typeId === undefined || retail === '') return '';
  const v = numberOrZero(value1);
  const r = numberOrZero(retail);
  switch (typeId) {
    case 1:
      return fixedText(r * (1 - v / 100) + 0.000000001, 2) ?? '';
    case 2:
      return retail;
    case 3:
      return fixedText(r - v, 2) ?? '';
    default:
      return value1;
  }
}

/** A local calendar day from the first 10 characters of a date text, or null. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Rejects 2026-02-31 and the like instead of rolling over.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

function dayOf(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The promotion runs today: both ends count; a missing or unreadable date means it does not. */
export function isPromotionActiveNow(hasType: boolean, start: string, end: string, now: Date): boolean {
  if (!hasType || start === '' || end === '') return false;
  const s = parseDay(start);
  const e = parseDay(end);
  if (!s || !e) return false;
  const today = dayOf(now);
  return today >= dayOf(s) && today <= dayOf(e);
}

/**
 * Whether a keypad key keeps a decimal field's text within the keypad's limits at the caret (the
 * end unless given): one point, never first; at most 2 decimals behind the point; at most 14 digits
 * before it.
 */
export function numLengthInputCheck(text: string, key: string, caret: number = text.length): boolean {
  return isNumberText(insertKey(text, key, caret), KEYPAD_DECIMAL);
}
