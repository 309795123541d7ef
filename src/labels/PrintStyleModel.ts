import { asObject } from '../models/read';
import { fill, type RecordInit } from '../models/recordInit';
import { storedInt as int, storedObject as parseObject } from './storedRecord';

/** The style of the built-in labels (those drawn without a template). */
export class PrintStyleModel {
  /** 0 standard, 1 discount, 2 member, 3 third, other values the fourth style. */
  readonly styleIndex: number = 0;
  /** 0 = 60 × 38 mm, 1 = 40 × 25 mm, other values width × height. */
  readonly sizeIndex: number = 0;
  readonly width: number = 0;
  readonly height: number = 0;
  /** 0 puts the currency symbol before the amount, other values after it. */
  readonly symbolIndex: number = 0;
  readonly printTrumpet: boolean = false;
  readonly fontFamily: string = 'Poppins';

  constructor(init: RecordInit<PrintStyleModel> = {}) {
    fill(this, init);
  }

  with(patch: RecordInit<PrintStyleModel>): PrintStyleModel {
    return new PrintStyleModel({ ...this, ...patch });
  }

  /** The label size in millimetres that sizeIndex selects. */
  get labelSize(): { width: number; height: number } {
    if (this.sizeIndex === 0) return { width: 60, height: 38 };
    if (this.sizeIndex === 1) return { width: 40, height: 25 };
    return { width: this.width, height: this.height };
  }

  /** Null when styleIndex, sizeIndex or symbolIndex is not an integer. */
  static fromJson(json: unknown): PrintStyleModel | null {
    const o = asObject(json);
    if (!o) return null;
    const styleIndex = int(o, 'styleIndex');
    const sizeIndex = int(o, 'sizeIndex');
    const symbolIndex = int(o, 'symbolIndex');
    if (styleIndex === null || sizeIndex === null || symbolIndex === null) return null;
    return new PrintStyleModel({
      styleIndex,
      sizeIndex,
      symbolIndex,
      width: int(o, 'width') ?? 0,
      height: int(o, 'height') ?? 0,
      printTrumpet: typeof o.printTrumpet === 'boolean' ? o.printTrumpet : false,
      fontFamily: typeof o.fontFamily === 'string' ? o.fontFamily : 'Poppins',
    });
  }

  /** The record of a stored "print_style" text; null when absent or unreadable. */
  static fromStored(text: string | null | undefined): PrintStyleModel | null {
    const o = parseObject(text);
    return o ? PrintStyleModel.fromJson(o) : null;
  }

  toJson(): Record<string, number | boolean | string> {
    return {
      styleIndex: this.styleIndex,
      sizeIndex: this.sizeIndex,
      width: this.width,
      height: this.height,
      symbolIndex: this.symbolIndex,
      printTrumpet: this.printTrumpet,
      fontFamily: this.fontFamily,
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
