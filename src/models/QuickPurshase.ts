import { decimalText } from '../utils/cartMoney';
import type { ProductBarcodeItem } from './ProductBarcodeItem';

/** One cart line: a scanned product waiting to be ordered. Only written, never read back. */
export class QuickPurshaseProduct {
  isSelected = false;

  constructor(
    readonly itemName: string | null,
    /** The product record's id in decimal. */
    readonly productId: string,
    public purchasedQuantity: number,
    readonly itemBarcode: string,
    readonly itemCostPrice: string | null,
    /** The stock on hand as decimal text ("12.0"), or "null" when the product has none. */
    readonly itemQuantity: string,
  ) {}

  static fromProduct(p: ProductBarcodeItem): QuickPurshaseProduct {
    return new QuickPurshaseProduct(
      p.productName,
      String(p.id),
      1,
      p.productBarcode,
      p.costPrice,
      p.productQuantity === null ? 'null' : decimalText(p.productQuantity),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      item_name: this.itemName,
      product_id: this.productId,
      purchased_quantity: this.purchasedQuantity,
      item_barcode: this.itemBarcode,
      item_cost_price: this.itemCostPrice,
      // the cart keeps no unit price; the server still expects the field
      item_unit_price: null,
      item_quantity: this.itemQuantity,
    };
  }
}

let drafts = 0;

/** One supplier's part of the cart, sent as one purchase order. */
export class QPurchase {
  selectedCount = 0;
  /** This group's submit, the same over its retries. */
  readonly draftId = ++drafts;

  constructor(
    /** The grouping key: the supplier's id in decimal. */
    readonly supplierId: string,
    readonly supplierName: string | null,
    readonly products: QuickPurshaseProduct[] = [],
  ) {}

  toJson(): { supplier_id: string; products: Array<Record<string, string | number | null>> } {
    return { supplier_id: this.supplierId, products: this.products.map((p) => p.toJson()) };
  }
}
