/*
 * Holds a discount's two values and its dates as text that is never null: a missing one is the
 * word "null", so test for that text.
 */
import { requireObject, textForm } from './read';
import { fill, type RecordInit } from './recordInit';

/** The values of one discount for one product. */
export class DiscountPivot {
  readonly discountValue1: string = 'null';
  readonly discountValue2: string = 'null';
  readonly startDate: string = 'null';
  readonly finishDate: string = 'null';

  constructor(init: RecordInit<DiscountPivot> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): DiscountPivot {
    const o = requireObject(json, 'DiscountPivot');
    return new DiscountPivot({
      discountValue1: textForm(o.discount_value1),
      discountValue2: textForm(o.discount_value2),
      startDate: textForm(o.start_date),
      finishDate: textForm(o.finish_date),
    });
  }

  toJson(): Record<string, unknown> {
    // The dates are left out, so a pivot read back from this output has "null" for both.
    return { discount_value1: this.discountValue1, discount_value2: this.discountValue2 };
  }
}
