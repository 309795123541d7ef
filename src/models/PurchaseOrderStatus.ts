import { optText, requireObject } from './read';

/** One option of a drop-down list: the text shown and the value the form keeps or sends. */
export class PurchaseOrderStatus {
  constructor(
    readonly label: string = '',
    readonly value: string = '',
  ) {}

  static fromJson(json: unknown): PurchaseOrderStatus {
    const o = requireObject(json, 'PurchaseOrderStatus');
    return new PurchaseOrderStatus(optText(o.label) ?? '', optText(o.value) ?? '');
  }

  /** Options are the same when their values are. */
  equals(other: PurchaseOrderStatus | null | undefined): boolean {
    return other !== null && other !== undefined && other.value === this.value;
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}
