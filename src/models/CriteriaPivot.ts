/*
 * Reads both ids as integers and the value as text. toJson writes the base id under "id", a key
 * fromJson does not look at, so the written form cannot be read back.
 */
import { optInt, optText, requireObject } from './read';

/** A product's value of one criterion. */
export class CriteriaPivot {
  constructor(
    readonly productCriteriaBaseId: number | null = null,
    readonly criteriaUnitId: number | null = null,
    readonly criteriaValue: string | null = null,
  ) {}

  static fromJson(json: unknown): CriteriaPivot {
    const o = requireObject(json, 'CriteriaPivot');
    return new CriteriaPivot(
      optInt(o.product_criteria_base_id),
      optInt(o.criteria_unit_id),
      optText(o.criteria_value),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.productCriteriaBaseId };
  }
}
