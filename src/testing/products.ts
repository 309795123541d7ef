// Product objects and records for unit tests: a plain shop product in either server shape, with
// whatever a test needs laid over it.
import type { Translate } from '../models/discountLabels';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';

/** Shows the key in brackets, so a test sees which translation key a label used. */
export const bracketKeys: Translate = (key) => `[${key}]`;

/** A product as the older endpoints send it: prices, stock and pack sizes at the top level. */
export function productJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 4,
    product_name: 'Spaghetti 500 g',
    product_name2: 'Spaghetti 500 g',
    product_number: 'P0004',
    product_barcode: '8001234000042',
    product_barcode2: null,
    img_url: null,
    unit_price: '0.99',
    cost_price: '0.52',
    tax_rate: '4',
    member_price: null,
    product_quantity: 75,
    warn_quantity: 20,
    max_warn_quantity: 200,
    unit_per_box: 24,
    unit_per_package: null,
    category_id: 301,
    supplier_id: 4,
    supplier_name: 'Pasta Sole',
    chain_id: 1,
    chain_name: 'Centro',
    discount: [],
    product_discount: null,
    updated_at: '2026-03-05 16:28:00',
    ...overrides,
  };
}

/** The same product as the newer endpoints send it: "price", "stock" and "package" objects. */
export function nestedProductJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    global_id: 4,
    product_id: 4,
    product_name: 'Spaghetti 500 g',
    product_barcode: '8001234000042',
    price: { retail: '0.99', cost_incl_tax: '0.52', tax_rate: 4 },
    stock: { quantity: 75, warn_quantity: '20' },
    package: { unit_per_box: 24, unit_per_package: null },
    category_id: 301,
    supplier_id: 4,
    discount: null,
    ...overrides,
  };
}

/** One entry of a product's "discount" list: a type id with its values. */
export function discountEntryJson(
  typeId: number,
  value1: string | number,
  value2: string | number | null = null,
): Record<string, unknown> {
  return {
    id: typeId,
    type: `type ${typeId}`,
    pivot: {
      discount_value1: value1,
      discount_value2: value2,
      start_date: '2026-05-01 00:00:00',
      finish_date: '2026-05-31 23:59:59',
    },
  };
}

/** A product record read from `productJson(overrides)`; labels show their keys in brackets. */
export function aProduct(
  overrides: Record<string, unknown> = {},
  tr: Translate = bracketKeys,
): ProductBarcodeItem {
  return ProductBarcodeItem.fromJson(productJson(overrides), tr);
}
