// What an outbound document's line shows, and the document's status as the detail page draws it.
// Amounts are fixed two-decimal texts; a value the server sent that is no number shows "-".
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { NO_VALUE, readableNumber } from '../../utils/shownValue';
import { tKey } from '../../utils/tKey';

/** The rate a line without one is taxed at. */
export const DEFAULT_TAX_RATE = 22;

/** The id the server gives a category or supplier that stands for none. */
const NONE_ID = 580;

const absent = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' || text === 'null';

/** A number from a text the server sent; NaN when it is present but no number. */
function numberOf(text: string | null | undefined, missing: number): number {
  if (absent(text)) return missing;
  return readableNumber(text) ?? Number.NaN;
}

const fixed2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : NO_VALUE);

/** The cost as shown. */
export function costText(line: ProductBarcodeItem): string {
  return fixed2(numberOf(line.costPrice, 0));
}

/** The price without tax: the cost over (rate + 100) / 100. */
export function taxPrice(line: ProductBarcodeItem): string {
  const rate = numberOf(line.taxRate, DEFAULT_TAX_RATE);
  return fixed2(numberOf(line.costPrice, 0) / ((rate + 100) / 100));
}

/** Quantity times cost; a missing quantity counts 0. */
export function lineTotal(line: ProductBarcodeItem): string {
  return fixed2((line.productQuantity ?? 0) * numberOf(line.costPrice, 0));
}

/** The quantity as a decimal number: a whole one keeps one decimal place (3 → "3.0"). */
export function quantityText(quantity: number | null): string {
  if (quantity === null || !Number.isFinite(quantity)) return NO_VALUE;
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

/** The tax rate, the category and the supplier, each only when it names something. */
export function lineTags(line: ProductBarcodeItem): string[] {
  const tags: string[] = [];
  if (!absent(line.taxRate)) tags.push(`${line.taxRate ?? ''}%`);
  const named = [
    [line.category?.id, line.category?.categoryName],
    [line.supplier?.id, line.supplier?.supplierName],
  ] as const;
  for (const [id, name] of named) {
    if (id !== undefined && id !== NONE_ID && !absent(name)) tags.push(name ?? '');
  }
  return tags;
}

/** The name, with the second name after " | " when there is one. */
export function lineName(line: ProductBarcodeItem): string {
  const second = line.productName2 ?? '';
  return second === '' ? (line.productName ?? '') : `${line.productName ?? ''} | ${second}`;
}

/** The line's codes, the barcode always. */
export function lineCodes(line: ProductBarcodeItem): string[] {
  const rest = [line.productNumber, line.rangeId, line.productStringSize].filter(
    (c): c is string => c !== null && c !== '',
  );
  return [line.productBarcode, ...rest];
}

export type LineCriterion = 0 | 1 | 2 | 3;

/** The four line searches: barcode (exact case), number, name, second name (any case). */
export function lineMatches(line: ProductBarcodeItem, criterion: LineCriterion, text: string): boolean {
  if (text === '') return true;
  if (criterion === 0) return line.productBarcode.includes(text);
  const field = [line.productNumber, line.productName, line.productName2][criterion - 1] ?? '';
  return field.toLowerCase().includes(text.toLowerCase());
}

export interface StatusView {
  /** The banner's translation key, with "..." after it while exactly "pending"; none without a banner. */
  readonly banner: { readonly key: string; readonly dots: boolean } | null;
  /** The approve and reject bar. */
  readonly actions: boolean;
  readonly rejectLabel: string;
}

/**
 * How a status shows: banner and bar test it lower-cased, the banner text and the reject label
 * test it as it stands.
 */
export function statusView(status: string): StatusView {
  const lower = status.toLowerCase();
  const exact = status === 'pending';
  return {
    banner:
      lower === 'pending' || lower === 'rejected'
        ? exact
          ? { key: tKey('customer_examine'), dots: true }
          : { key: tKey('order_rejected'), dots: false }
        : null,
    actions: lower === 'pending',
    rejectLabel: exact ? tKey('o2o_reject') : tKey('print_label_delete'),
  };
}
