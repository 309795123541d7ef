// The batch editor's rules apart from its looks: its rows, the select-all toggle and the update body.
import type { ComposeCategory } from '../../../models/ComposeCategory';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { Supplier } from '../../../models/Supplier';

/** What one update sets: 1 the category, 2 the supplier, 3 the shelf number. */
export type BatchKind = 1 | 2 | 3;

/**
 * A scanned product with its mark and what the row shows. An update changes only the shown
 * values; the record stays as the server sent it.
 */
export interface BatchRow {
  readonly key: number;
  readonly product: ProductBarcodeItem;
  readonly selected: boolean;
  readonly categoryName: string;
  readonly supplierName: string;
  readonly rangeId: string | null;
}

export function rowOf(product: ProductBarcodeItem, key: number): BatchRow {
  return {
    key,
    product,
    selected: false,
    categoryName: product.category?.categoryName ?? '',
    supplierName: product.supplierName ?? '',
    rangeId: product.rangeId,
  };
}

export interface BatchRows {
  readonly rows: readonly BatchRow[];
  /** True: the next press of the toggle ticks every row. */
  readonly toggle: boolean;
}

/** The toggle button: every row takes the toggle's value, then the toggle flips; no rows, no change. */
export function pressToggle(s: BatchRows): BatchRows {
  if (s.rows.length === 0) return s;
  return { rows: s.rows.map((r) => ({ ...r, selected: s.toggle })), toggle: !s.toggle };
}

/** One check box; the toggle offers "all" again as soon as any row is unticked. */
export function markRow(s: BatchRows, key: number, selected: boolean): BatchRows {
  const rows = s.rows.map((r) => (r.key === key ? { ...r, selected } : r));
  return { rows, toggle: rows.some((r) => !r.selected) };
}

/** The rows the next update is for: ticked, with an id the server knows them by. */
export function tickedRows(rows: readonly BatchRow[]): BatchRow[] {
  return rows.filter((r) => r.selected && r.product.id !== null);
}

/** The shown value set on the rows the server accepted the update for. */
export function applyUpdate(
  rows: readonly BatchRow[],
  keys: ReadonlySet<number>,
  kind: BatchKind,
  value: string,
): BatchRow[] {
  return rows.map((r) => {
    if (!keys.has(r.key)) return r;
    if (kind === 1) return { ...r, categoryName: value };
    if (kind === 2) return { ...r, supplierName: value };
    return { ...r, rangeId: value };
  });
}

export interface BatchChoice {
  readonly category: ComposeCategory | null;
  readonly supplier: Supplier | null;
  readonly shelf: string;
}

export interface BatchUpdate {
  readonly body: Record<string, unknown>;
  /** What the updated rows show. */
  readonly shown: string;
}

/** The request for a kind, or null while there is nothing to send. */
export function batchBody(kind: BatchKind, ids: readonly string[], choice: BatchChoice): BatchUpdate | null {
  const product_ids = [...ids];
  if (kind === 1) {
    const c = choice.category;
    if (c === null || c.categoryId === null) return null;
    return { body: { product_ids, category_id: c.categoryId }, shown: c.name ?? '' };
  }
  if (kind === 2) {
    const s = choice.supplier;
    if (s === null || s.id === null) return null;
    return { body: { product_ids, supplier_id: s.id }, shown: s.supplierName ?? '' };
  }
  if (choice.shelf.trim() === '') return null;
  return { body: { product_ids, range_id: choice.shelf }, shown: choice.shelf };
}
