import { fill, type RecordInit } from './recordInit';

/** One row of the promotion screen: a scanned product and its current promotion, if any. */
export class Promotion {
  /** The product id: the row's identity and what the writes send. */
  id = '';
  productName: string | null = null;
  /** As the server returned it, which need not be the code scanned. */
  productBarcode = '';
  discountPrice = '';
  unitPrice = '';
  costPrice = '';
  discountId: number | null = null;
  /** The type's translation key; "" while the product has no promotion. */
  discountType = '';
  startDate = '';
  finishDate = '';
  isSelected = true;
  imgUrl = '';
  discountLabel1 = '';
  discountLabel2 = '';

  constructor(init: RecordInit<Promotion> = {}) {
    fill(this, init);
  }
}
