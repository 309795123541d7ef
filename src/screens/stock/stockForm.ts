// The stock dialog's rules apart from its looks: starting texts, what each field takes, the checks
// and the update request of each variant.
import type { ProductFields } from '../../api/productEndpoints';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { decimalText } from '../../utils/cartMoney';

/** The quick stock edit (warning and tax read-only, member price sent) or the stock table's. */
export type StockVariant = 'quick' | 'list';

export interface StockTexts {
  readonly stock: string;
  readonly warn: string;
  readonly tax: string;
}

/** A stock quantity as a decimal text; a whole one keeps one decimal (12 → "12.0"). */
export function stockText(n: number | null): string {
  if (n === null) return '';
  return decimalText(n);
}

/** A record's text, the text "null" counting as none. */
function own(v: string | null): string {
  return v === null || v === 'null' ? '' : v;
}

/** The starting texts: the product's own values, empty where it has none (never a made-up one). */
export function initialStockTexts(p: ProductBarcodeItem): StockTexts {
  return {
    stock: stockText(p.productQuantity),
    warn: p.warnQuantity === null ? '' : String(p.warnQuantity),
    tax: own(p.taxRate),
  };
}

/** Typed stock keeps its digits and its first "."; a point already there is never dropped. */
export function stockChars(text: string): string {
  let point = false;
  return [...text]
    .filter((c) => {
      if (c === '.' && !point) return (point = true);
      return /[0-9]/.test(c);
    })
    .join('');
}

export const warnChars = (text: string) => text.replace(/[^0-9]/g, '');
export const taxChars = (text: string) => text.replace(/[^0-9.]/g, '');

/** A stock the server can take: a non-negative decimal number, as typed. */
export function isStockText(text: string): boolean {
  return /^(?:\d+(?:\.\d*)?|\.\d+)$/.test(text) && Number.isFinite(Number(text));
}

/**
 * The fields whose text cannot be sent: the stock must be there; the warning quantity and tax
 * rate, editable only from the stock table, may be empty.
 */
export function invalidStockFields(v: StockTexts, variant: StockVariant): (keyof StockTexts)[] {
  const bad: (keyof StockTexts)[] = [];
  if (!isStockText(v.stock)) bad.push('stock');
  if (variant === 'list' && v.warn !== '' && !/^\d+$/.test(v.warn)) bad.push('warn');
  if (variant === 'list' && v.tax !== '' && !isStockText(v.tax)) bad.push('tax');
  return bad;
}

const text = (v: string | number | null) => (v === null ? '' : String(v));

/**
 * The short update of the stock dialog. The quick variant sends the product's own warning quantity
 * and tax rate, and its member price; a value the product lacks goes as an empty text.
 */
export function stockEditFields(p: ProductBarcodeItem, variant: StockVariant, v: StockTexts): ProductFields {
  const loaded = initialStockTexts(p);
  const quick = variant === 'quick';
  return {
    product_name: own(p.productName),
    cost_price: own(p.costPrice),
    ...(quick ? { member_price: own(p.memberPrice) } : {}),
    unit_price: own(p.unitPrice),
    tax_rate: quick ? loaded.tax : v.tax,
    barcode: own(p.productBarcode),
    product_quantity: v.stock,
    warn_quantity: quick ? loaded.warn : v.warn,
    category_id: text(p.categoryId),
    chain_id: text(p.chainId),
    supplier_id: text(p.supplierId),
  };
}
