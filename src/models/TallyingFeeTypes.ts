/*
 * Reads a fee type's id and description; the id keeps its JSON type and is the one value written
 * back, so the description is lost.
 */
import { asIs, optText, requireObject } from './read';

/** A kind of extra fee of an order. */
export class TallyingFeeTypes {
  constructor(
    readonly id: unknown = null,
    readonly feeTypeDescription: string | null = null,
  ) {}

  static fromJson(json: unknown): TallyingFeeTypes {
    const o = requireObject(json, 'TallyingFeeTypes');
    return new TallyingFeeTypes(asIs(o.id), optText(o.fee_type_description));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
