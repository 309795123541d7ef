import { optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** A discount type the server offers; the promotion dialog and the editor keep the chosen values on it. */
export class DiscountType {
  readonly id: number | null = null;
  readonly type: string | null = null;
  readonly typeCn: string | null = null;
  value1: string | null = null;
  /** Only buy-and-get-free has a second value. */
  value2: string | null = null;
  promotionStartDate: string | null = null;
  promotionFinishDate: string | null = null;
  /** The id of the product's current discount, set by the editor. */
  productDiscountId: number | null = null;

  constructor(init: RecordInit<DiscountType> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): DiscountType {
    const o = requireObject(json, 'DiscountType');
    return new DiscountType({ id: optInt(o.id), type: optText(o.type), typeCn: optText(o.type_cn) });
  }

  /** Also as "type_cn", so a cached type keeps its second-language name; the chosen values are not kept. */
  toJson(): Record<string, unknown> {
    return { id: this.id, type: this.type, typeCn: this.typeCn, type_cn: this.typeCn };
  }
}
