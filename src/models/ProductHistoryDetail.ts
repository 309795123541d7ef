import {
  asObject,
  optRecord,
  optText,
  parseJsonText,
  requireObject,
  textForm,
  type JsonObject,
} from './read';

/** The product an audited change concerns. */
export class ProductHistoryAuditable {
  constructor(
    readonly productName: string | null = null,
    readonly productBarcode: string | null = null,
  ) {}

  static fromJson(json: unknown): ProductHistoryAuditable {
    const o = requireObject(json, 'ProductHistoryAuditable');
    return new ProductHistoryAuditable(optText(o.product_name), optText(o.product_barcode));
  }
}

/** The old and new values of one audited change, keyed by the product's field keys. */
export class ProductHistoryDetail {
  constructor(
    readonly oldValues: JsonObject | null = null,
    readonly newValues: JsonObject | null = null,
    readonly auditable: ProductHistoryAuditable | null = null,
  ) {}

  static fromJson(json: unknown): ProductHistoryDetail {
    const o = requireObject(json, 'ProductHistoryDetail');
    return new ProductHistoryDetail(
      changedValues(o.old_values),
      changedValues(o.new_values),
      optRecord(o.auditable, ProductHistoryAuditable.fromJson, 'audited product'),
    );
  }
}

// The server sends an empty list, not an empty object, when nothing was recorded.
function changedValues(v: unknown): JsonObject | null {
  if (textForm(v).startsWith('[')) return {};
  return asObject(v) ?? asObject(parseJsonText(v));
}
