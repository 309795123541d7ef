import { asObject, isPresent, optInt, optText, requireObject, text } from './read';
import { fill, type RecordInit } from './recordInit';

/** The counts of an order line in the cart-line shape. */
export class OrderAttributesProduct {
  constructor(
    readonly boxes: number | null = null,
    readonly packs: number | null = null,
    readonly singles: number | null = null,
  ) {}

  static fromJson(json: unknown): OrderAttributesProduct {
    const o = requireObject(json, 'OrderAttributesProduct');
    return new OrderAttributesProduct(optInt(o.boxes), optInt(o.packs), optInt(o.singles));
  }
}

/** A whole quantity from a number or its text; a fraction or other text cannot be a line's quantity. */
function wholeQuantity(v: unknown): number | null {
  if (!isPresent(v)) return null;
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (!/^-?\d+$/.test(t)) throw new TypeError(`OrderProduct: quantity ${t} is not a whole number`);
  return Number(t);
}

/**
 * A line of an order's cart data. Two shapes arrive: the capitalised one ("Barcode", "Name", ...)
 * and the cart-line one ("product_id", "name", ...); both are read.
 */
export class OrderProduct {
  readonly Barcode: string | null = null;
  readonly Name: string | null = null;
  readonly Price: string | null = null;
  readonly Quantity: string | null = null;
  readonly Subtotal: string | null = null;
  readonly productId: number | null = null;
  readonly name: string | null = null;
  readonly price: string | null = null;
  readonly quantity: number | null = null;
  readonly attributes: OrderAttributesProduct | null = null;

  constructor(init: RecordInit<OrderProduct> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): OrderProduct {
    const o = requireObject(json, 'OrderProduct');
    const attributes = asObject(o.attributes);
    return new OrderProduct({
      Barcode: optText(o.Barcode),
      Name: optText(o.Name),
      Price: text(o.Price),
      Quantity: text(o.Quantity),
      Subtotal: text(o.Subtotal),
      productId: optInt(o.product_id),
      name: optText(o.name),
      price: text(o.price),
      quantity: wholeQuantity(o.quantity),
      attributes: attributes ? OrderAttributesProduct.fromJson(attributes) : null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      Barcode: this.Barcode,
      Name: this.Name,
      Price: this.Price,
      Quantity: this.Quantity,
      Subtotal: this.Subtotal,
    };
  }
}
