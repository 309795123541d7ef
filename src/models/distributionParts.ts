// The fields that the two distribution record files read alike. Each file keeps its own record
// types; only the key lists are shared here.
import { asIs, optInt, optText, type JsonObject } from './read';

/** Keys of a warehouse named in a distribution, in order, each with its reader. */
export const warehouseKeys = [
  ['id', optInt],
  ['name', optText],
  ['description', optText],
  ['first_responsible', optText],
  ['second_responsible', optText],
  ['longitude', optText],
  ['latitude', optText],
  ['shop_owner_id', optInt],
  ['chain_id', asIs],
  ['created_at', optText],
  ['updated_at', optText],
  ['main_warehouse_id', asIs],
  ['address', optText],
  ['zip_code', optText],
  ['city', optText],
  ['province_state', optText],
  ['is_main', optInt],
  ['country', optText],
  ['warehouse_code', optText],
  ['contact_person', asIs],
  ['phone_number', asIs],
  ['associated_chains', optInt],
  ['is_active', optInt],
] as const;

type Reader = (v: unknown) => unknown;

/** The keys of a product line; `loose` reads the five keys that the branch file takes as they come. */
export function productKeys(loose: boolean): ReadonlyArray<readonly [string, Reader]> {
  const text: Reader = loose ? asIs : optText;
  return [
    ['id', optInt],
    ['product_name', optText],
    ['product_description', optText],
    ['product_barcode', asIs],
    ['tax_rate', asIs],
    ['cost_price', asIs],
    ['min_price', asIs],
    ['img_url', text],
    ['img_name', text],
    ['warehouse_id', optInt],
    ['supplier_id', optInt],
    ['category_id', optInt],
    ['warehouse_owner_id', optInt],
    ['product_quantity', optInt],
    ['warn_quantity', optInt],
    ['box_quantity', optInt],
    ['package_quantity', optInt],
    ['inbound_return_stock', optInt],
    ['outbound_return_stock', optInt],
    ['created_at', optText],
    ['updated_at', optText],
    ['deleted_at', text],
    ['range_id', text],
    ['expired_date', text],
  ];
}

/** The sixteen scalar keys of a distribution; the branch file reads the branch keys as integers. */
export function distributionKeys(toChain: boolean): ReadonlyArray<readonly [string, Reader]> {
  return [
    ['id', optInt],
    ['distribution_ref', optText],
    ['from_main_warehouse_id', optInt],
    ['added_by', optInt],
    ['chain_received_by', toChain ? optInt : asIs],
    ['to_chain_id', toChain ? optInt : asIs],
    ['warehouse_received_by', toChain ? asIs : optInt],
    ['to_warehouse_id', toChain ? asIs : optInt],
    ['order_date', optText],
    ['shipping_date', optText],
    ['reception_date', asIs],
    ['chain_request_id', asIs],
    ['warehouse_request_id', asIs],
    ['status', optText],
    ['created_at', optText],
    ['updated_at', optText],
  ];
}

/** The keys read, in order, as a plain map of values (absent ones as null). */
export function readKeys(
  o: JsonObject,
  keys: ReadonlyArray<readonly [string, Reader]>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, read] of keys) out[k] = read(o[k]) ?? null;
  return out;
}

interface Writable {
  toJson(): Record<string, unknown>;
}

/** A value kept only when it is text. */
export const textIn = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** What the two distribution records share: the scalar keys, the lines and the sending warehouse. */
export abstract class DistributionRecord<
  L extends Writable,
  W extends Writable & { readonly name: string | null },
> {
  constructor(
    readonly values: Readonly<Record<string, unknown>> = {},
    /** None when the server sent no line list (not the same as an empty one). */
    readonly products: L[] | null = null,
    readonly fromWarehouse: W | null = null,
  ) {}

  get id(): number | null {
    return typeof this.values.id === 'number' ? this.values.id : null;
  }
  get distributionRef(): string | null {
    return textIn(this.values.distribution_ref);
  }
  get status(): string | null {
    return textIn(this.values.status);
  }
  get shippingDate(): string | null {
    return textIn(this.values.shipping_date);
  }
  get receptionDate(): unknown {
    return this.values.reception_date;
  }
  get createdAt(): string | null {
    return textIn(this.values.created_at);
  }
  get updatedAt(): string | null {
    return textIn(this.values.updated_at);
  }

  /** The receiver's key and record, written last. */
  protected abstract receiver(): readonly [string, Writable | null];

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { ...this.values };
    if (this.products) out.products = this.products.map((p) => p.toJson());
    if (this.fromWarehouse) out.from_warehouse = this.fromWarehouse.toJson();
    const [key, record] = this.receiver();
    if (record) out[key] = record.toJson();
    return out;
  }
}
