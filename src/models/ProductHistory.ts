import { asObject, isPresent, optInt, optText, parseJsonText, requireObject, textForm } from './read';
import { fill, type RecordInit } from './recordInit';

/** One entry of a product's audit history: a recorded change with the stock before and after it. */
export class ProductHistory {
  readonly id: number | null = null;
  readonly productName: string = 'null';
  readonly productBarcode: string = 'null';
  readonly ipAddress: string | null = null;
  readonly createdAt: string | null = null;
  readonly oldProductQuantity: number | null = null;
  readonly newProductQuantity: number | null = null;
  readonly differentProductQuantity: number | null = null;

  constructor(init: RecordInit<ProductHistory> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ProductHistory {
    const o = requireObject(json, 'ProductHistory');
    const different = optInt(o.different_product_quantity);
    // Older entries only carry the new stock inside the recorded values.
    const newQuantity = optInt(o.new_product_quantity) ?? quantityInValues(o.new_values);
    let oldQuantity = optInt(o.old_product_quantity);
    if (oldQuantity === null && newQuantity !== null && different !== null) {
      oldQuantity = newQuantity - different;
    }
    return new ProductHistory({
      id: optInt(o.id),
      productName: textForm(o.product_name),
      productBarcode: textForm(o.product_barcode),
      ipAddress: optText(o.ip_address),
      createdAt: optText(o.created_at),
      oldProductQuantity: oldQuantity,
      newProductQuantity: newQuantity,
      differentProductQuantity: different,
    });
  }
}

/** "product_quantity" of the recorded values (an object or its JSON text); null when it is not there. */
function quantityInValues(values: unknown): number | null {
  if (!isPresent(values)) return null;
  const map = typeof values === 'string' ? asObject(parseJsonText(values)) : asObject(values);
  const q = map?.product_quantity;
  if (!isPresent(q)) return null;
  if (Number.isInteger(q)) return Number(q);
  const t = textForm(q).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}
