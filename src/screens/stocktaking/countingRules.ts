// The counting screen's pure rules: which lines each filter and search shows, what a count entry
// means, what finishing sends, and how prices are coloured.
import type { InventoryProduct } from '../../models/InventoryProduct';
import { plainNumberText, readNumberText } from '../../utils/numberText';
import { readableNumber } from '../../utils/shownValue';

/** 1 barcode, 2 product name, 3 product number. */
export type SearchMode = 1 | 2 | 3;

/** The filter titles in index order; the cost-price filters only while cost prices are shown. */
export function filterKeys(costShown: boolean): string[] {
  const keys = [
    'stocking_type_0',
    'stocking_type_1',
    'stocking_type_7',
    'stocking_type_2',
    'stocking_type_3',
    'stocking_type_4',
  ];
  return costShown ? [...keys, 'stocking_type_5', 'stocking_type_6'] : keys;
}

export interface Arrangement {
  readonly first: readonly InventoryProduct[];
  readonly second: readonly InventoryProduct[];
  /** The first group is empty: its section shows closed and the second open. */
  readonly firstClosed: boolean;
}

/** A price as a number; absent counts 0; a text that is no number gives null. */
function price(v: string | null | undefined): number | null {
  if (v === null || v === undefined) return 0;
  return readableNumber(v);
}

type Pick = (l: InventoryProduct) => boolean | null;

const arrived = (l: InventoryProduct) => l.arrivedQuantity ?? 0;
const total = (l: InventoryProduct) => l.totalQuantity ?? 0;

function compare(a: number | null, b: number | null, want: -1 | 1): boolean | null {
  if (a === null || b === null) return null;
  return want < 0 ? a < b : a > b;
}

const filters: readonly Pick[] = [
  (l) => arrived(l) < 1,
  (l) => arrived(l) < total(l),
  (l) => arrived(l) === total(l),
  (l) => arrived(l) > total(l),
  (l) => compare(price(l.product?.unitPrice), price(l.unitPrice), -1),
  (l) => compare(price(l.product?.unitPrice), price(l.unitPrice), 1),
  (l) => compare(price(l.product?.costPrice), price(l.costPrice), -1),
  (l) => compare(price(l.product?.costPrice), price(l.costPrice), 1),
];

function matches(l: InventoryProduct, search: string, mode: SearchMode): boolean {
  if (mode === 1) return (l.productBarcode ?? '').includes(search);
  const s = search.toLowerCase();
  if (mode === 2) return (l.productName ?? '').toLowerCase().includes(s);
  // Either number may be the one people know the product by, so both are looked at.
  const own = (l.productNumber ?? '').toLowerCase();
  const product = (l.product?.productNumber ?? '').toLowerCase();
  return own.includes(s) || product.includes(s);
}

/**
 * Sorts the lines into the two groups of a filter and narrows them by the search, keeping their
 * order. Null when a price the filter compares is no number: the groups then stay as they were.
 */
export function arrangeLines(
  lines: readonly InventoryProduct[],
  filter: number,
  search: string | null,
  mode: SearchMode,
): Arrangement | null {
  const pick = filters[filter] ?? filters[0];
  if (!pick) return null;
  const first: InventoryProduct[] = [];
  const second: InventoryProduct[] = [];
  const wanted = (l: InventoryProduct) => search === null || search === '' || matches(l, search, mode);
  for (const l of lines) {
    const chosen = pick(l);
    if (chosen === null) return null;
    if (chosen) {
      if (wanted(l)) first.push(l);
    } else if (filter === 0 && wanted(l)) second.push(l);
  }
  return { first, second, firstClosed: first.length === 0 };
}

/** The one line a search left, if exactly one. */
export function singleHit(a: Arrangement, search: string | null): InventoryProduct | null {
  if (search === null || search === '') return null;
  if (a.first.length + a.second.length !== 1) return null;
  return a.first[0] ?? a.second[0] ?? null;
}

/** Appends a line unless one with its id is there already. */
export function withChanged(
  changed: readonly InventoryProduct[],
  line: InventoryProduct,
): InventoryProduct[] {
  return changed.some((c) => c.id === line.id) ? [...changed] : [...changed, line];
}

/** What finishing sends (changed lines, then every line with nothing arrived, each id once) and how many lines were never counted. */
export function finishList(
  changed: readonly InventoryProduct[],
  all: readonly InventoryProduct[],
): { lines: InventoryProduct[]; neverCounted: number } {
  let lines: InventoryProduct[] = [];
  for (const l of changed) lines = withChanged(lines, l);
  for (const l of all) if (arrived(l) < 1) lines = withChanged(lines, l);
  return { lines, neverCounted: all.filter((l) => arrived(l) < 1).length };
}

/** The count a quantity text stands for: empty means "what is still missing"; null for no whole number. */
export function countFromText(text: string, line: InventoryProduct): number | null {
  if (text.trim() === '') return total(line) - arrived(line);
  return readNumberText(text, 'signed');
}

/** The price field's first text: the line's unit price with two decimals ("0.00" for none). */
export function priceFieldText(line: InventoryProduct): string {
  return (readableNumber(line.unitPrice ?? '0') ?? 0).toFixed(2);
}

export type CountRefusal = 'count' | 'price';

/**
 * Applies a confirmed count to the line itself. A new unit price is taken only where prices may be
 * changed and the typed price differs as a number. Nothing changes when either text is refused.
 */
export function confirmCount(
  line: InventoryProduct,
  quantityText: string,
  priceText: string | null,
): { ok: true } | { ok: false; refused: CountRefusal } {
  const count = countFromText(quantityText, line);
  if (count === null) return { ok: false, refused: 'count' };
  let newPrice: string | null = null;
  if (priceText !== null) {
    // "1,5" is taken as 1.5 and goes in plain digits.
    const t = plainNumberText(priceText, 'decimal');
    if (t === null) return { ok: false, refused: 'price' };
    if (Number(t) !== (readableNumber(line.unitPrice ?? '0') ?? 0)) newPrice = t;
  }
  line.addCount(count);
  if (newPrice !== null) line.setNewUnitPrice(newPrice);
  return { ok: true };
}

export type PriceTone = 'higher' | 'lower' | null;

/** The product's price against the line's of the same kind, only when both are there. */
export function priceTone(
  productPrice: string | null | undefined,
  linePrice: string | null | undefined,
): PriceTone {
  const p =
    productPrice === null || productPrice === undefined || productPrice === ''
      ? null
      : readableNumber(productPrice);
  const l =
    linePrice === null || linePrice === undefined || linePrice === '' ? null : readableNumber(linePrice);
  if (p === null || l === null || p === l) return null;
  return p > l ? 'higher' : 'lower';
}

/** A price with two decimals; an absent or unreadable one shows empty. */
export function priceText(v: string | null | undefined): string {
  const n = v === null || v === undefined || v === '' ? null : readableNumber(v);
  return n === null ? '' : n.toFixed(2);
}

/** A stock quantity with at least one decimal (12.0, 2.5; 0.0 for none). */
export function stockText(v: number | null | undefined): string {
  const n = v ?? 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
