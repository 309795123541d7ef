import { flag, optInt, optText, requireObject, textForm } from './read';
import { fill, type RecordInit } from './recordInit';

/** A date-time keeps only its date. */
function dateOnly(v: unknown): string | null {
  const t = optText(v);
  return t !== null && t.length > 10 ? t.slice(0, 10) : t;
}

/** The current discount of a product, as labels and the editor use it. */
export class ProductDiscount {
  /** The product's discount entry on the server. */
  readonly id: number | null = null;
  /** The discount type id. */
  readonly discountId: number | null = null;
  readonly startDate: string | null = null;
  readonly finishDate: string | null = null;
  /** The dates as sent, times included: the editor tells an untouched promotion by them. */
  readonly startDateTime: string | null = null;
  readonly finishDateTime: string | null = null;
  readonly value1: string | null = null;
  readonly value2: string | null = null;
  /** 1 when only members get it. */
  readonly memberOnly: number | null = null;
  /** The discount type's name. */
  readonly type: string | null = null;

  constructor(init: RecordInit<ProductDiscount> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ProductDiscount {
    const o = requireObject(json, 'ProductDiscount');
    return new ProductDiscount({
      id: optInt(o.id),
      discountId: optInt(o.discount_id),
      startDate: dateOnly(o.start_date),
      finishDate: dateOnly(o.finish_date),
      startDateTime: optText(o.start_date),
      finishDateTime: optText(o.finish_date),
      value1: textForm(o.value1 ?? o.discount_value1),
      value2: textForm(o.value2 ?? o.discount_value2),
      memberOnly: flag(o.member_only),
      type: optText(o.type),
    });
  }

  /** The type id goes out as "discountId" and, so that a written discount reads back whole, as "discount_id". */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      discountId: this.discountId,
      discount_id: this.discountId,
      start_date: this.startDateTime ?? this.startDate,
      finish_date: this.finishDateTime ?? this.finishDate,
      discount_value1: this.value1,
      discount_value2: this.value2,
      type: this.type,
      member_only: this.memberOnly,
    };
  }
}
