/*
 * Reads a criterion's unit into three nullable fields. Writing keeps the id alone, so the name and
 * base id are lost if the output is read again.
 */
import { optInt, optText, requireObject } from './read';

/** A unit of a product criterion. */
export class CriteriaItem {
  constructor(
    readonly id: number | null = null,
    readonly unitName: string | null = null,
    readonly criteriaBaseId: number | null = null,
  ) {}

  static fromJson(json: unknown): CriteriaItem {
    const o = requireObject(json, 'CriteriaItem');
    return new CriteriaItem(optInt(o.id), optText(o.unit_name), optInt(o.criteria_base_id));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
