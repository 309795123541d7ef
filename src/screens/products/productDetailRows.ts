// The rows of the product details card: which rows show for a product, with their texts.
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { discountNameKey, isRunning } from '../../models/discountRule';
import { readableNumber } from '../../utils/shownValue';
import { timeLocal } from '../../utils/formatting';
import { decimalText } from './components/productCardRules';

export interface DetailRow {
  /** The translation key of the label; also the row's identity. */
  readonly key: string;
  /** What follows the translated label: " " or " :". */
  readonly suffix: string;
  readonly value: string;
}

export interface DetailCardOptions {
  readonly currency: string;
  readonly costVisible: boolean;
  readonly nowMs: number;
}

/** Two decimals when the text is a number, else the text as it came. */
export function twoDecimals(value: unknown): string {
  const n = readableNumber(value);
  if (n !== null) return n.toFixed(2);
  return value === null || value === undefined ? '' : String(value);
}

/** A quantity in its shortest decimal form with at least one decimal; empty when none. */
function quantity(n: number | null, missing = ''): string {
  return n === null ? missing : decimalText(n);
}

/** A server time in local time; the text "null" shows "-", an absent one nothing. */
function timeOrDash(text: string | null): string {
  if (text === 'null') return '-';
  return text === null ? '' : timeLocal(text);
}

/** The supplier's name as the product carries it, or null. */
export function supplierNameOf(p: ProductBarcodeItem): string | null {
  return p.supplierName ?? p.supplier?.supplierName ?? null;
}

/** The card's rows after its supplier line, in order, each only when it is shown. */
export function detailCardRows(
  p: ProductBarcodeItem,
  o: DetailCardOptions,
  tr: (key: string) => string,
): DetailRow[] {
  const rows: DetailRow[] = [];
  const add = (key: string, suffix: string, value: string) => rows.push({ key, suffix, value });
  const running = isRunning(p.discount, o.nowMs);
  const first = p.discount?.[0] ?? null;

  add('addProductWidget_name', ' ', p.productName ?? '');
  add('addProductWidget_barcode', ' ', p.barcode);
  if (o.costVisible) add('addProductWidget_costPrice', ' :', `${twoDecimals(p.costPrice)}${o.currency}`);
  add('addProductWidget_retailPrice', ' :', `${twoDecimals(p.unitPrice).trim()}${o.currency}`);
  add('addProductWidget_stockInventory', ' :', quantity(p.productQuantity));
  add('shopOwner_box', ' :', p.unitPerBox === null ? '' : String(p.unitPerBox));
  add('shopOwner_pack', ' :', p.unitPerPackage === null ? '' : String(p.unitPerPackage));
  if (running && first) {
    const hasPrice = p.discountPrice !== null && p.discountPrice !== '';
    if (hasPrice)
      add('orderDetailsWidget_discountprice', ' :', `${twoDecimals(p.discountPrice)}${o.currency}`);
    add('addProductWidget_discount_type', ' :', tr(discountNameKey(first.id)));
    add('addProductWidget_promotion_information1', ' :', first.valueLabel ?? '');
    if ((first.freeLabel ?? '') !== '')
      add('addProductWidget_promotion_information2', ' :', first.freeLabel ?? '');
    add('addProductWidget_starttime', ' :', first.pivot?.startDate ?? '');
    add('addProductWidget_endtime', ' :', first.pivot?.finishDate ?? '');
  }
  if ((p.productNumber ?? '') !== '') add('assist_id', ' :', p.productNumber ?? '');
  if ((p.productName2 ?? '') !== '') add('assist_name', ' :', p.productName2 ?? '');
  if ((p.productBarcode2 ?? []).length > 0) add('assist_barcode', ' :', (p.productBarcode2 ?? []).join(', '));
  add('addProductWidget_classification', ' :', p.category?.categoryName ?? '');
  add('inventory_supplier', ' :', supplierNameOf(p) ?? '-');
  add('inventory_cdate', ' ', p.createdAt ?? '-');
  add('update_time', ' :', p.updatedAt === null ? '' : timeLocal(p.updatedAt));
  add(
    'app_addMemberWidget_expried',
    ' :',
    p.expiredDate === null || p.expiredDate === undefined ? '' : String(p.expiredDate),
  );
  add('purchase_order_sum_out', ' :', quantity(p.outboundReturnStock));
  add('report_supplier_sale_last', ' :', quantity(p.lastOutboundQuantity, '-'));
  add('report_supplier_sale_last_time', ' :', timeOrDash(p.lastOutboundTime));
  add('purchase_order_sum_hous', ' :', quantity(p.inboundReturnStock));
  add('productItem_ImportQuantity', ' :', quantity(p.lastInboundQuantity, '-'));
  add('productItem_ImportTime', ' :', timeOrDash(p.lastInboundTime));
  add('purchase_order_last_out', ' :', timeOrDash(p.lastOrderTime));
  return rows;
}
