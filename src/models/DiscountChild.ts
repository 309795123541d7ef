import { translate } from '../utils/i18n';
import { discountLabels, type Translate } from './discountLabels';
import { DiscountPivot } from './DiscountPivot';
import { optInt, optRecord, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** One discount of a product or of a promotion entry, with its display labels. */
export class DiscountChild {
  /** The discount type id. */
  readonly id: number | null = null;
  readonly type: string | null = null;
  readonly typeCn: string | null = null;
  readonly pivot: DiscountPivot | null = null;
  /** Null when there is no pivot to label. */
  readonly valueLabel: string | null = null;
  /** The free-quantity label; empty except for buy-and-get-free. */
  readonly freeLabel: string | null = null;

  constructor(init: RecordInit<DiscountChild> = {}) {
    fill(this, init);
  }

  /** An entry with its labels built from the type id and the pivot's values. */
  static labelled(
    id: number | null,
    type: string | null,
    typeCn: string | null,
    pivot: DiscountPivot | null,
    tr: Translate = translate,
  ): DiscountChild {
    if (pivot === null) return new DiscountChild({ id, type, typeCn });
    const labels = discountLabels(id, pivot.discountValue1, pivot.discountValue2, tr);
    return new DiscountChild({ id, type, typeCn, pivot, ...labels });
  }

  static fromJson(json: unknown, tr: Translate = translate): DiscountChild {
    const o = requireObject(json, 'DiscountChild');
    return DiscountChild.labelled(
      optInt(o.id),
      optText(o.type),
      optText(o.type_cn),
      optRecord(o.pivot, DiscountPivot.fromJson, 'discount pivot'),
      tr,
    );
  }

  /** The labels are not written; a reader builds them again. "type_cn" lets the name read back. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      type: this.type,
      typeCn: this.typeCn,
      type_cn: this.typeCn,
    };
    if (this.pivot !== null) out.pivot = this.pivot.toJson();
    return out;
  }
}
