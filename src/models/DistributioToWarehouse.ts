/*
 * Turns a server reply about goods moving between two warehouses into read-only records, and those
 * records back into plain objects. DistributioToWarehouse.fromJson is the way in: it gives each
 * product line to Products, which gives its link to Pivot, and reads both ends with FromWarehouse.
 * Lines and warehouses keep their values in a map under the server's own key names, while Pivot
 * has typed fields. The shared values, the lines and the sender go to the base class, and the
 * receiver is held here.
 */
import {
  DistributionRecord,
  distributionKeys,
  productKeys,
  readKeys,
  textIn,
  warehouseKeys,
} from './distributionParts';
import { optInt, optRecord, recordList, requireObject } from './read';

/** The link between a distribution and a warehouse product: the quantity sent on the line. */
export class Pivot {
  /**
   * All three arguments have the same type, so the compiler would not notice two of them swapped;
   * fromJson passes them by position in this order.
   */
  constructor(
    readonly warehouseDistributionId: number | null = null,
    readonly warehouseProductId: number | null = null,
    readonly distributedQuantity: number | null = null,
  ) {}

  static fromJson(json: unknown): Pivot {
    const o = requireObject(json, 'distribution pivot');
    return new Pivot(
      optInt(o.warehouse_distribution_id),
      optInt(o.warehouse_product_id),
      optInt(o.distributed_quantity),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      warehouse_distribution_id: this.warehouseDistributionId,
      warehouse_product_id: this.warehouseProductId,
      distributed_quantity: this.distributedQuantity,
    };
  }
}

/** A warehouse named in a distribution. */
export class FromWarehouse {
  constructor(readonly values: Readonly<Record<string, unknown>> = {}) {}

  static fromJson(json: unknown): FromWarehouse {
    return new FromWarehouse(readKeys(requireObject(json, 'distribution warehouse'), warehouseKeys));
  }

  get name(): string | null {
    return textIn(this.values.name);
  }

  toJson(): Record<string, unknown> {
    // A shallow copy, so a caller that adds or replaces a key in the result leaves the record as
    // it was.
    return { ...this.values };
  }
}

/** One product line of a distribution to a warehouse. */
export class Products {
  constructor(
    readonly values: Readonly<Record<string, unknown>> = {},
    readonly pivot: Pivot | null = null,
  ) {}

  static fromJson(json: unknown): Products {
    const o = requireObject(json, 'distribution line');
    return new Products(
      readKeys(o, productKeys(false)),
      optRecord(o.pivot, Pivot.fromJson, 'distribution pivot'),
    );
  }

  get productName(): string | null {
    return textIn(this.values.product_name);
  }
  get productBarcode(): unknown {
    return this.values.product_barcode;
  }

  toJson(): Record<string, unknown> {
    // A line without a pivot is written with no "pivot" key added, not with a null one.
    return this.pivot ? { ...this.values, pivot: this.pivot.toJson() } : { ...this.values };
  }
}

/** A distribution from the main warehouse to another warehouse. */
export class DistributioToWarehouse extends DistributionRecord<Products, FromWarehouse> {
  constructor(
    values: Readonly<Record<string, unknown>> = {},
    products: Products[] | null = null,
    fromWarehouse: FromWarehouse | null = null,
    readonly toWarehouse: FromWarehouse | null = null,
  ) {
    // toWarehouse is assigned only after super() returns, so receiver() has no warehouse to give
    // while the base constructor runs.
    super(values, products, fromWarehouse);
  }

  static fromJson(json: unknown): DistributioToWarehouse {
    const o = requireObject(json, 'DistributioToWarehouse');
    // The readers can be passed as bare functions because they name their class in the body and do
    // not use `this`.
    return new DistributioToWarehouse(
      readKeys(o, distributionKeys(false)),
      recordList(o.products, Products.fromJson, 'distribution line'),
      optRecord(o.from_warehouse, FromWarehouse.fromJson, 'sending warehouse'),
      optRecord(o.to_warehouse, FromWarehouse.fromJson, 'receiving warehouse'),
    );
  }

  /**
   * The key must stay the one fromJson reads the receiver from; the record beside it is null when
   * no receiver was given.
   */
  protected receiver(): readonly [string, FromWarehouse | null] {
    return ['to_warehouse', this.toWarehouse];
  }
}
