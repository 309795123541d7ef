/*
 * Carries a product's five wholesale prices between the server's numbered snake_case keys and
 * read-only fields. The prices stay text throughout, as nothing here calculates with them.
 */
import { requireObject, text } from './read';
import { fill, type RecordInit } from './recordInit';

/** The five wholesale price levels of a product (decimal texts). */
export class ProductLevelPrice {
  readonly wholesalePrice1: string | null = null;
  readonly wholesalePrice2: string | null = null;
  readonly wholesalePrice3: string | null = null;
  readonly wholesalePrice4: string | null = null;
  readonly wholesalePrice5: string | null = null;

  constructor(init: RecordInit<ProductLevelPrice> = {}) {
    fill(this, init);
  }

  /**
   * The server keys in level order, 1 to 5. "as const" keeps them as literal types, so code using
   * the list gets the exact names and not just string. fromJson and toJson spell the same names
   * out themselves, so a changed key has to be changed in all three places.
   */
  static readonly keys = [
    'wholesale_price1',
    'wholesale_price2',
    'wholesale_price3',
    'wholesale_price4',
    'wholesale_price5',
  ] as const;

  static fromJson(json: unknown): ProductLevelPrice {
    const o = requireObject(json, 'ProductLevelPrice');
    return new ProductLevelPrice({
      wholesalePrice1: text(o.wholesale_price1),
      wholesalePrice2: text(o.wholesale_price2),
      wholesalePrice3: text(o.wholesale_price3),
      wholesalePrice4: text(o.wholesale_price4),
      wholesalePrice5: text(o.wholesale_price5),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      wholesale_price1: this.wholesalePrice1,
      wholesale_price2: this.wholesalePrice2,
      wholesale_price3: this.wholesalePrice3,
      wholesale_price4: this.wholesalePrice4,
      wholesale_price5: this.wholesalePrice5,
    };
  }
}
