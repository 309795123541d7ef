import { CriteriaItem } from './CriteriaItem';
import { CriteriaPivot } from './CriteriaPivot';
import { optInt, optRecord, recordList, requireObject } from './read';

/** A product criterion (such as a unit of measure) with its units and the product's value. */
export class Criteria {
  constructor(
    readonly id: number | null = null,
    readonly productCriteriaUnit: CriteriaItem[] | null = null,
    readonly pivot: CriteriaPivot | null = null,
  ) {}

  static fromJson(json: unknown): Criteria {
    const o = requireObject(json, 'Criteria');
    return new Criteria(
      optInt(o.id),
      recordList(o.product_criteria_unit, CriteriaItem.fromJson, 'criteria unit'),
      optRecord(o.pivot, CriteriaPivot.fromJson, 'criteria pivot'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
