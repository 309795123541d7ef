import { ProductBarcodeItem } from './ProductBarcodeItem';
import { requireObject } from './read';

/** One label of a print job: the product it was printed for. */
export class JobProductLabel {
  constructor(readonly product: ProductBarcodeItem) {}

  static fromJson(json: unknown): JobProductLabel {
    const o = requireObject(json, 'JobProductLabel');
    // a label names its product; one without is no label
    return new JobProductLabel(
      ProductBarcodeItem.fromJson(requireObject(o.product, 'JobProductLabel.product')),
    );
  }

  toJson(): Record<string, unknown> {
    return { product: this.product.toJson() };
  }
}
