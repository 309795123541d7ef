import { translate } from '../utils/i18n';
import { DiscountChild } from './DiscountChild';
import type { Translate } from './discountLabels';
import { optInt, optText, recordList, requireObject, textForm } from './read';
import { fill, type RecordInit } from './recordInit';

/** One entry of the promotion list: a product with its discounts. */
export class Discount {
  /** Marked by the promotion-record screen. */
  selected = false;
  readonly id: number | null = null;
  readonly productName: string | null = null;
  readonly productBarcode: string = 'null';
  readonly imgUrl: string | null = null;
  readonly unitPrice: string = 'null';
  readonly costPrice: string = 'null';
  readonly discount: DiscountChild[] | null = null;

  constructor(init: RecordInit<Discount> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown, tr: Translate = translate): Discount {
    const o = requireObject(json, 'Discount');
    return new Discount({
      id: optInt(o.id),
      productName: optText(o.product_name),
      productBarcode: textForm(o.product_barcode),
      imgUrl: optText(o.img_url),
      unitPrice: textForm(o.unit_price),
      costPrice: textForm(o.cost_price),
      discount: recordList(o.discount, (d) => DiscountChild.fromJson(d, tr), 'discount'),
    });
  }

  /** Only the discounts go out; without a list it is an empty object. */
  toJson(): Record<string, unknown> {
    return this.discount === null ? {} : { discount: this.discount.map((d) => d.toJson()) };
  }
}
