import { ProductBarcodeItem } from './ProductBarcodeItem';
import { asIs, isPresent, optRecord, optText, requireObject, text, textForm } from './read';
import { fill, type RecordInit } from './recordInit';
import { TallyingAttributes } from './TallyingAttributes';
import type { TallyingCondition } from './TallyingCondition';

/** One line of the server cart, also a line of a finished order. */
export class TallyingProduct {
  /** The product id the line was added with; sent back as "product_id". */
  readonly id: unknown = null;
  readonly name: string | null = null;
  /** Unit price as text; "null" when the server sent none. */
  readonly price: string = 'null';
  /** Quantity in single pieces as text; "null" when the server sent none. */
  readonly quantity: string = 'null';
  readonly associatedModel: ProductBarcodeItem | null = null;
  readonly productBarcode: string | null = null;
  readonly attributes: TallyingAttributes = new TallyingAttributes();
  /** The product's conditions, when it has any. */
  readonly conditions: readonly TallyingCondition[] | null = null;
  /** The line discount: the first "DiscountPercent" discount among the conditions. */
  readonly percentDiscount: TallyingCondition | null = null;

  constructor(init: RecordInit<TallyingProduct> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): TallyingProduct {
    const o = requireObject(json, 'TallyingProduct');
    const product = optRecord(o.associatedModel, (p) => ProductBarcodeItem.fromJson(p), 'line product');
    const conditions = product?.contions ?? null;
    return new TallyingProduct({
      id: asIs(o.id),
      name: optText(o.name),
      price: textForm(o.price),
      quantity: textForm(o.quantity),
      associatedModel: product,
      productBarcode: isPresent(o.product_barcode) ? text(o.product_barcode) : null,
      attributes: TallyingAttributes.fromJson(o.attributes),
      conditions,
      percentDiscount: conditions?.find((c) => c.type === 'discount' && c.name === 'DiscountPercent') ?? null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      quantity: this.quantity,
      associatedModel: this.associatedModel?.toJson() ?? null,
      attributes: this.attributes.toJson(),
    };
  }
}
