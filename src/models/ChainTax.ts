import { optInt, optText, requireObject, textForm } from './read';
import { fill, type RecordInit } from './recordInit';

/** One tax rate of a branch's country; cached in "chainTaxList" and read back unchanged. */
export class ChainTax {
  readonly id: number | null = null;
  /** The rate as text ("22"); "null" when the server sent none. */
  readonly rateValue: string = 'null';
  readonly isDefault: number | null = null;
  readonly description: string | null = null;
  readonly code: string | null = null;

  constructor(init: RecordInit<ChainTax> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ChainTax {
    const o = requireObject(json, 'ChainTax');
    return new ChainTax({
      id: optInt(o.id),
      rateValue: textForm(o.rate_value),
      isDefault: optInt(o.is_default),
      description: optText(o.description),
      code: optText(o.code),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      rate_value: this.rateValue,
      is_default: this.isDefault,
      description: this.description,
      code: this.code,
    };
  }
}
