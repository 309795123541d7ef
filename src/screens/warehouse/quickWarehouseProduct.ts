// The quick warehouse product form's request, apart from its looks.
import type { ProductFields } from '../../api/productEndpoints';
import { plainNumberText } from '../../utils/numberText';

export interface WarehouseProductTexts {
  readonly name: string;
  readonly barcode: string;
  readonly costPrice: string;
  readonly retailPrice: string;
  readonly taxRate: string;
  readonly stock: string;
}

/** What the form starts with: cost 0.01, tax 22 and stock 01, the rest empty. */
export const startTexts: WarehouseProductTexts = {
  name: '',
  barcode: '',
  costPrice: '0.01',
  retailPrice: '',
  taxRate: '22',
  stock: '01',
};

/**
 * The new warehouse product, in the server's order; the warning quantity (its key ends in a blank),
 * category and supplier are fixed.
 */
export function warehouseProductFields(warehouseId: number | null, v: WarehouseProductTexts): ProductFields {
  // Numbers go in plain digits: "10,5" as "10.5".
  const plain = (text: string) => plainNumberText(text, 'decimal') ?? text;
  return {
    warehouse_id: warehouseId === null ? '' : String(warehouseId),
    product_name: v.name,
    cost_price: plain(v.costPrice),
    tax_rate: plain(v.taxRate),
    min_price: plain(v.retailPrice),
    product_barcode: v.barcode,
    product_quantity: plain(v.stock),
    'warm_quantity ': '1',
    category_id: '66',
    supplier_id: '0',
  };
}
