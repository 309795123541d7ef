// The rules of a product's expiry batches that need no screen: the badges, the checks of the batch
// form and the bodies the dialogs send.
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import type { ProductExpiryModel } from '../../models/ProductExpiryModel';
import { isNumberText, type NumberRule } from '../../utils/numberText';

// ---- what a row shows ----

export interface Badge {
  readonly key: string;
  readonly colour: string;
}

export function statusBadge(status: number | null): Badge {
  if (status === 1) return { key: 'payment_record_normal', colour: '#469039' };
  if (status === 2) return { key: 'expiry_stock_time', colour: '#EB7A2F' };
  return { key: 'expiry_stock_time2', colour: '#E31313' };
}

/** A stock figure with at least one digit after the point (12 as "12.0"); 0.0 when none. */
export function stockText(n: number | null | undefined): string {
  const v = n ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** Identifies a row by the batch's whole content and its place, so a changed batch gets a new row. */
export function batchRowKey(batch: ProductExpiryModel, index: number): string {
  return `${index}:${JSON.stringify(batch.toJson())}`;
}

// ---- the batch form ----

/** What the batch form starts with: the batch's values, or nothing when adding. */
export function batchOpening(batch: ProductExpiryModel | null): {
  date: string;
  quantity: string;
  lot: string;
} {
  if (!batch) return { date: '', quantity: '', lot: '' };
  return {
    date: batch.expiryTime ?? '',
    quantity: String(batch.totalQuantity ?? 0),
    lot: batch.lotNumber ?? '',
  };
}

/** The translation key of the first check the form fails, or null when it may be sent. */
export function batchCheck(date: string, quantity: string): string | null {
  if (date === '') return 'inventory_expirate';
  if (quantity === '') return 'expiry_in_stock2';
  // "1.5", "1e3", "12a" or 23 digits are no count of pieces, though a number reader takes some of them
  if (!isNumberText(quantity, 'whole')) return 'expiry_in_stock2';
  if (Number(quantity) <= 0) return 'expiry_stock_time3';
  return null;
}

/** The add body; an update adds the batch's "id" last. The quantity goes as typed ("05" stays so). */
export function batchBody(
  product: ProductBarcodeItem | null,
  batch: ProductExpiryModel | null,
  date: string,
  quantity: string,
  lot: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    product_id: product?.id ?? null,
    expiry_time: date,
    lot_number: lot === '' ? null : lot,
    total_quantity: quantity,
  };
  if (batch) body.id = batch.id;
  return body;
}

/** The warning-days body: this one product, the days as typed. */
export function warningBody(product: ProductBarcodeItem | null, days: string): Record<string, unknown> {
  return { product_ids: [product?.id ?? null], warning_days: days };
}

/** Warning days: a whole number of three digits at most. */
export const WARNING_DAYS: NumberRule = { kind: 'whole', maxLength: 3 };
