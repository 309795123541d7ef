// The lines of one audited change: the product fields it touched, in a fixed order, with labels.
import type { JsonObject } from '../../models/read';

type Lookup = (id: number) => string;

export interface DetailLookups {
  readonly category: Lookup;
  readonly supplier: Lookup;
}

type Shown = 'plain' | 'price' | 'category' | 'supplier' | 'list';

const FIELDS: ReadonlyArray<readonly [field: string, label: string, shown: Shown]> = [
  ['product_name', 'productItem_ProductName', 'plain'],
  ['cost_price', 'addProductWidget_costPrice', 'price'],
  ['unit_price', 'orderDetailsWidget_unitprice', 'price'],
  ['discount_price', 'orderDetailsWidget_discountprice', 'price'],
  ['tax_rate', 'addProductWidget_rate', 'plain'],
  ['product_quantity', 'productItem_quantity', 'plain'],
  ['range_id', 'shelf_no', 'plain'],
  ['category_id', 'addProductWidget_classification', 'category'],
  ['supplier_id', 'addProductWidget_supplier', 'supplier'],
  ['member_price', 'addProductWidget_discountPrice', 'price'],
  ['warn_quantity', 'addProductWidget_warn_quantity', 'plain'],
  ['expired_date', 'app_addMemberWidget_expried', 'plain'],
  ['product_barcode2', 'assist_barcode', 'list'],
  ['product_description', 'shopOwner_description', 'plain'],
];

/** A value in its text form: numbers shortest, lists in brackets with ", " between the items. */
function valueText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** An id sent as an integer or its decimal text; anything else names nothing. */
function idOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export interface HistoryLine {
  readonly labelKey: string;
  readonly value: string;
}

/**
 * One line per known field with a value, in the fixed order; prices carry the currency first. The
 * cost price only shows where cost prices may be seen.
 */
export function historyDetailLines(
  values: JsonObject | null,
  lookups: DetailLookups,
  currency: string,
  costVisible: boolean,
): HistoryLine[] {
  if (!values) return [];
  const lines: HistoryLine[] = [];
  for (const [field, labelKey, shown] of FIELDS) {
    const v = values[field];
    if (v === null || v === undefined || (field === 'cost_price' && !costVisible)) continue;
    const id = idOf(v);
    const value =
      shown === 'price'
        ? `${currency}${valueText(v)}`
        : shown === 'category'
          ? id === null
            ? ''
            : lookups.category(id)
          : shown === 'supplier'
            ? id === null
              ? ''
              : lookups.supplier(id)
            : valueText(v);
    lines.push({ labelKey, value });
  }
  return lines;
}
