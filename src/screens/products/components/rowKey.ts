import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';

// Each product object gets its own row and card: a reload or a new look-up brings new objects, so
// new cards, also for a product listed before.
const rowKeys = new WeakMap<ProductBarcodeItem, number>();
let nextRowKey = 1;

/** A key for the row of this product object, the same for as long as the object lives. */
export function rowKey(p: ProductBarcodeItem): number {
  let k = rowKeys.get(p);
  if (k === undefined) {
    k = nextRowKey++;
    rowKeys.set(p, k);
  }
  return k;
}
