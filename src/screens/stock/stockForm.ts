// The stock dialog's rules apart from its looks: starting texts, what each field takes, the checks
// and the update request of each variant.
import type { ProductFields } from '../../api/productEndpoints';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { decimalText } from '../../utils/cartMoney';
import { isNumberText, plainNumberText, type NumberKind } from '../../utils/numberText';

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

/** The number each field holds: the stock and the tax rate may be real, the warning quantity is whole. */
export const stockKinds: Readonly<Record<keyof StockTexts, NumberKind>> = {
  stock: 'decimal',
  warn: 'whole',
  tax: 'decimal',
};

/**
 * The fields whose text cannot be sent: the stock must be there; the warning quantity and tax
 * rate, editable only from the stock table, may be empty.
 */
export function invalidStockFields(v: StockTexts, variant: StockVariant): (keyof StockTexts)[] {
  const bad: (keyof StockTexts)[] = [];
  if (!isNumberText(v.stock, stockKinds.stock)) bad.push('stock');
  if (variant === 'list' && v.warn !== '' && !isNumberText(v.warn, stockKinds.warn)) bad.push('warn');
  if (variant === 'list' && v.tax !== '' && !isNumberText(v.tax, stockKinds.tax)) bad.push('tax');
  return bad;
}

/** A typed number in plain digits ("12,5" goes as "12.5"); an empty field as empty. */
const typed = (v: string, kind: NumberKind) => plainNumberText(v, kind) ?? v;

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
    tax_rate: quick ? loaded.tax : typed(v.tax, stockKinds.tax),
    barcode: own(p.productBarcode),
    product_quantity: typed(v.stock, stockKinds.stock),
    warn_quantity: quick ? loaded.warn : typed(v.warn, stockKinds.warn),
    category_id: text(p.categoryId),
    chain_id: text(p.chainId),
    supplier_id: text(p.supplierId),
  };
}
