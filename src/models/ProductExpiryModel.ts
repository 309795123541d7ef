/*
 * Turns one expiry-lot record of a product from the server's snake_case JSON into a read-only
 * object and back. fromJson converts each field on the way in, the constructor lays the result
 * over null defaults, and toJson writes the same six keys out again.
 */
import { optInt, optText, requireObject, text } from './read';
import { fill, type RecordInit } from './recordInit';

/** One expiry lot of a product. */
export class ProductExpiryModel {
  readonly id: number | null = null;
  /** The expiry date. */
  readonly expiryTime: string | null = null;
  readonly leftQuantity: number | null = null;
  readonly totalQuantity: number | null = null;
  readonly status: number | null = null;
  readonly lotNumber: string | null = null;

  constructor(init: RecordInit<ProductExpiryModel> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ProductExpiryModel {
    const o = requireObject(json, 'ProductExpiryModel');
    return new ProductExpiryModel({
      id: optInt(o.id),
      expiryTime: optText(o.expiry_time),
      leftQuantity: optInt(o.left_quantity),
      totalQuantity: optInt(o.total_quantity),
      status: optInt(o.status),
      lotNumber: text(o.lot_number),
    });
  }

  /**
   * Uses the same keys as fromJson, so a key renamed in one must be renamed in the other for a
   * written lot to read back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      expiry_time: this.expiryTime,
      left_quantity: this.leftQuantity,
      total_quantity: this.totalQuantity,
      status: this.status,
      lot_number: this.lotNumber,
    };
  }
}
