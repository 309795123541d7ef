/*
 * Reads purchase orders with their lines, supplier and branch from server JSON, holds them while
 * the history shows and edits them, and writes them back. Reading an order reads its nested
 * records through their own readers, and writing it calls their toJson in turn. Most fields are
 * read-only; the few mutable ones hold what changes on screen: a line's quantity and pick, and the
 * order's status, lines and pick count. The picks and their count are separate fields that nothing
 * here keeps in step, so code that changes one must update the other.
 */
import { Chain } from './Chain';
import { asIs, optInt, optNum, optRecord, optText, records, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';
import { Supplier } from './Supplier';

/** One product line of a purchase order. */
export class Products {
  readonly id: number | null = null;
  readonly productName: string | null = null;
  readonly productBarcode: string | null = null;
  /**
   * Fields typed unknown are passed through as received, so check the type before using one.
   */
  readonly productDescription: unknown = null;
  readonly productImage: unknown = null;
  readonly costPrice: number | null = null;
  readonly taxRate: number | null = null;
  readonly productWeight: number | null = null;
  readonly productSize: unknown = null;
  readonly productColor: unknown = null;
  /**
   * Text here, although the order's own supplierId is a number; convert one before comparing the
   * two.
   */
  readonly supplierId: string | null = null;
  readonly purchaseOrderId: unknown = null;
  /** Changed in place once the server has taken a quantity change. */
  productQuantity: number | null = null;
  readonly categoryId: number | null = null;
  readonly shopOwnerId: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly quickOrderId: number | null = null;
  readonly stockQuantity: number | null = null;
  /** The user's pick of the line in the history; never sent. */
  selected = false;

  /**
   * Field defaults are set before the constructor body runs, so fill puts the given values over
   * them and fields left out keep their default.
   */
  constructor(init: RecordInit<Products> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Products {
    const o = requireObject(json, 'purchase order line');
    // selected is not read from the JSON, so a line starts unpicked even if the server sent such a
    // key.
    return new Products({
      id: optInt(o.id),
      productName: optText(o.product_name),
      productBarcode: optText(o.product_barcode),
      productDescription: asIs(o.product_description),
      productImage: asIs(o.product_image),
      costPrice: optNum(o.cost_price),
      taxRate: optNum(o.tax_rate),
      productWeight: optNum(o.product_weight),
      productSize: asIs(o.product_size),
      productColor: asIs(o.product_color),
      supplierId: optText(o.supplier_id),
      purchaseOrderId: asIs(o.purchase_order_id),
      productQuantity: optInt(o.product_quantity),
      categoryId: optInt(o.category_id),
      shopOwnerId: optInt(o.shop_owner_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      quickOrderId: optInt(o.quick_order_id),
      stockQuantity: optInt(o.stock_quantity),
    });
  }

  /**
   * The keys mirror fromJson one for one. The current productQuantity is written, so a quantity
   * changed on screen is included.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      product_name: this.productName,
      product_barcode: this.productBarcode,
      product_description: this.productDescription,
      product_image: this.productImage,
      cost_price: this.costPrice,
      tax_rate: this.taxRate,
      product_weight: this.productWeight,
      product_size: this.productSize,
      product_color: this.productColor,
      supplier_id: this.supplierId,
      purchase_order_id: this.purchaseOrderId,
      product_quantity: this.productQuantity,
      category_id: this.categoryId,
      shop_owner_id: this.shopOwnerId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      quick_order_id: this.quickOrderId,
      stock_quantity: this.stockQuantity,
    };
  }
}

/** A purchase order of one supplier for one branch, as the history lists it. */
export class QuickPurchaseOrder {
  readonly id: number | null = null;
  readonly chainId: number | null = null;
  /**
   * Set apart from the nested supplier: an order can carry this id while supplier is null.
   */
  readonly supplierId: number | null = null;
  readonly totalPrice: number | null = null;
  /** "pending" until the server settles it; cleared on screen after an accepted confirmation. */
  status: string | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly storeId: number | null = null;
  readonly orderNumber: string | null = null;
  /** Lines leave the list once the server has removed them. */
  products: Products[] = [];
  readonly supplier: Supplier | null = null;
  readonly chain: Chain | null = null;
  /** How many lines are picked; never sent. */
  selectedCount = 0;

  /**
   * The empty product list is created anew for each order, so orders built without lines do not
   * share one array.
   */
  constructor(init: RecordInit<QuickPurchaseOrder> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): QuickPurchaseOrder {
    const o = requireObject(json, 'QuickPurchaseOrder');
    // Lines that cannot be read are left out and a null list becomes an empty one, so products can
    // be looped over without a null check. An unreadable supplier or branch becomes null and the
    // order itself is kept.
    return new QuickPurchaseOrder({
      id: optInt(o.id),
      chainId: optInt(o.chain_id),
      supplierId: optInt(o.supplier_id),
      totalPrice: optNum(o.total_price),
      status: optText(o.status),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      storeId: optInt(o.store_id),
      orderNumber: optText(o.order_number),
      products: records(o.products, Products.fromJson, 'purchase order line'),
      supplier: optRecord(o.supplier, Supplier.fromJson, 'order supplier'),
      chain: optRecord(o.chain, Chain.fromJson, 'order branch'),
    });
  }

  /**
   * Compares the exact text, so a null or cleared status counts as not pending.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  toJson(): Record<string, unknown> {
    // Builds the fixed keys first; those without a value are written as null. Each line is written
    // by its own toJson, which leaves the pick out, and selectedCount is left out here in the same
    // way.
    const out: Record<string, unknown> = {
      id: this.id,
      chain_id: this.chainId,
      supplier_id: this.supplierId,
      total_price: this.totalPrice,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      store_id: this.storeId,
      order_number: this.orderNumber,
      products: this.products.map((p) => p.toJson()),
    };
    // Supplier and branch are added only when present, so their keys are absent and not null
    // otherwise. They come after products, which keeps the order of the fixed keys unchanged.
    if (this.supplier) out.supplier = this.supplier.toJson();
    if (this.chain) out.chain = this.chain.toJson();
    return out;
  }
}
