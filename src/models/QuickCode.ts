import { ProductBarcodeItem } from './ProductBarcodeItem';
import { asObject, optBool, optInt, requireObject, text } from './read';
import { fill, type RecordInit } from './recordInit';

/** One entry of a label batch: a code, how many labels, and what the look-up found for it. */
export class QuickCode {
  /** The product's barcode as the server knows it (the code as scanned when not looked up). */
  readonly barcode: string = 'null';
  /** The code to print: the code as scanned, which may differ from the product's barcode. */
  readonly printBarcode: string | null = null;
  readonly quantity: number = 1;
  /** The look-up found the code as a product. */
  readonly isRight: boolean = false;
  /** The product is on discount, so the entry takes the discount template. */
  readonly isDiscount: boolean = false;
  readonly product: ProductBarcodeItem | null = null;
  /** The server template of this entry, set just before a batch goes to a printer. */
  readonly printerTagTemplateId: number | null = null;

  constructor(init: RecordInit<QuickCode> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): QuickCode {
    const o = requireObject(json, 'QuickCode');
    const barcode = text(o.barcode) ?? 'null';
    const product = asObject(o.product);
    return new QuickCode({
      barcode,
      printBarcode: text(o.print_barcode) ?? barcode,
      // an entry without a count still prints one label
      quantity: optInt(o.quantity) ?? 1,
      isRight: optBool(o.isRight) ?? false,
      isDiscount: optBool(o.isDiscount) ?? false,
      product: product ? ProductBarcodeItem.fromJson(product) : null,
    });
  }

  with(changes: RecordInit<QuickCode>): QuickCode {
    return new QuickCode({ ...this, ...changes });
  }

  /** The code the label carries: the print code, else the barcode. */
  get labelCode(): string {
    return this.printBarcode ?? this.barcode;
  }

  /** The batch element and the stored entry: the print code and the product kept, so it reads back whole. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      barcode: this.barcode,
      quantity: this.quantity,
      isRight: this.isRight,
      isDiscount: this.isDiscount,
    };
    if (this.product) out.product = this.product.toJson();
    if (this.printerTagTemplateId !== null) out.printer_tag_template_id = this.printerTagTemplateId;
    out.print_barcode = this.labelCode;
    return out;
  }
}

/**
 * The template of each entry: a discounted entry takes the discount template, any other the normal
 * one; with only one of them chosen, every entry takes that one.
 */
export function templateFor(entry: QuickCode, normal: number | null, discount: number | null): number | null {
  if (entry.isDiscount) return discount ?? normal;
  return normal ?? discount;
}
