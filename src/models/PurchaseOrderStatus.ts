import { optText, requireObject } from './read';

/** One choice of a drop-down list: the text shown and the value compared and sent. */
export class PurchaseOrderStatus {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): PurchaseOrderStatus {
    const o = requireObject(json, 'PurchaseOrderStatus');
    return new PurchaseOrderStatus(optText(o.label) ?? '', optText(o.value) ?? '');
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, value: this.value };
  }
}
