/*
 * Models a distribution sent to a branch, building on the line, sender and link classes of the
 * warehouse variant. Plain keys are read through tables of key and reader into a values map, while
 * the lines, the sending warehouse and the receiving branch become objects of their own. The
 * shared base class takes the first three parts; the branch is kept here and handed over through
 * receiver().
 */
import { DistributionRecord, distributionKeys, productKeys, readKeys, textIn } from './distributionParts';
import * as Of from './DistributioToWarehouse';
import { asIs, optInt, optRecord, optText, recordList, requireObject } from './read';

/** The link between a distribution and a warehouse product: the quantity sent on the line. */
export class Pivot extends Of.Pivot {
  static override fromJson(json: unknown): Pivot {
    // The inherited reader returns the parent type, so its three fields are copied into an
    // instance of this class.
    const p = Of.Pivot.fromJson(json);
    return new Pivot(p.warehouseDistributionId, p.warehouseProductId, p.distributedQuantity);
  }
}

/** The sending warehouse of a distribution to a branch. */
export class FromWarehouse extends Of.FromWarehouse {
  static override fromJson(json: unknown): FromWarehouse {
    return new FromWarehouse(Of.FromWarehouse.fromJson(json).values);
  }
}

/**
 * Each pair names a JSON key and the reader for its value. Keys with asIs keep whatever type was
 * sent, so check them before use. "adress" and "address" are two separate keys: the first is read
 * as text, the second is kept as sent.
 */
const branchKeys = [
  ['id', optInt],
  ['store_id', optInt],
  ['chain_name', optText],
  ['adress', optText],
  ['chain_mobile', asIs],
  ['chain_telephone', asIs],
  ['chain_opening_hours', optText],
  ['chain_close_hours', optText],
  ['chain_trafic_line', asIs],
  ['chain_img', asIs],
  ['chain_lng', optText],
  ['chain_lat', optText],
  ['approved', optText],
  ['fattura_format', asIs],
  ['next_format_num', asIs],
  ['chain_ip', asIs],
  ['chain_district_id', asIs],
  ['chain_district_info', asIs],
  ['shop_owner_id', optInt],
  ['manager_id', optInt],
  ['created_at', optText],
  ['updated_at', optText],
  ['deleted_at', asIs],
  ['cash_registers', asIs],
  ['contact', optText],
  ['warehouse_id', optInt],
  ['manager2_id', optInt],
  ['manager3_id', asIs],
  ['chain_code', optText],
  ['address', asIs],
  ['zip_code', asIs],
  ['city', asIs],
  ['state_province', asIs],
  ['country', asIs],
  ['tax_number', optText],
  ['company_id', asIs],
  ['has_member_point', optInt],
] as const;

/** The branch that receives a distribution (not the session's branch record). */
export class ToChain {
  constructor(readonly values: Readonly<Record<string, unknown>> = {}) {}

  static fromJson(json: unknown): ToChain {
    return new ToChain(readKeys(requireObject(json, 'distribution branch'), branchKeys));
  }

  get chainName(): string | null {
    // The map's values are typed unknown, so the name is narrowed to text or null on access.
    return textIn(this.values.chain_name);
  }

  toJson(): Record<string, unknown> {
    // A shallow copy: adding or replacing keys in the result leaves this branch unchanged, but
    // nested objects are shared.
    return { ...this.values };
  }
}

/** One product line of a distribution to a branch. */
export class Products extends Of.Products {
  /**
   * Narrows the inherited type without creating a field. Without "declare", a class field could be
   * defined again after super() and reset the pivot to undefined.
   */
  declare readonly pivot: Pivot | null;

  static override fromJson(json: unknown): Products {
    const o = requireObject(json, 'distribution line');
    return new Products(
      readKeys(o, productKeys(true)),
      optRecord(o.pivot, Pivot.fromJson, 'distribution pivot'),
    );
  }
}

/** A distribution from the main warehouse to a branch. */
export class DistributioToChain extends DistributionRecord<Products, FromWarehouse> {
  constructor(
    values: Readonly<Record<string, unknown>> = {},
    products: Products[] | null = null,
    fromWarehouse: FromWarehouse | null = null,
    readonly toChain: ToChain | null = null,
  ) {
    // toChain is assigned only after this call returns, so the base constructor must not rely on
    // receiver().
    super(values, products, fromWarehouse);
  }

  static fromJson(json: unknown): DistributioToChain {
    const o = requireObject(json, 'DistributioToChain');
    // With this key table "to_chain_id" "7" becomes 7, while "to_warehouse_id" "3" stays text.
    return new DistributioToChain(
      readKeys(o, distributionKeys(true)),
      recordList(o.products, Products.fromJson, 'distribution line'),
      optRecord(o.from_warehouse, FromWarehouse.fromJson, 'sending warehouse'),
      optRecord(o.to_chain, ToChain.fromJson, 'receiving branch'),
    );
  }

  /**
   * Pairs the receiver's JSON key with its object; the object is null when no branch was read.
   */
  protected receiver(): readonly [string, ToChain | null] {
    return ['to_chain', this.toChain];
  }
}
