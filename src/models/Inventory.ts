// A stock-in document with its supplier, its lines and their counts. These records are this file's
// own: other record files have a `Products` and a `Pivot` of their own.
import { Chain } from './Chain';
import { asIs, optInt, optRecord, optText, recordList, requireObject, text } from './read';
import { fill, type RecordInit } from './recordInit';
import { Warehouse } from './Warehouse';

/** The link between a document and a product, carrying the line's counts. */
export class Pivot {
  readonly id: number | null = null;
  readonly inventoryId: number | null = null;
  readonly productId: number | null = null;
  /**
   * These counts belong to the link. The line has fields of the same names, but toJson sends only
   * the link's.
   */
  readonly arrivedQuantity: number | null = null;
  readonly totalQuantity: number | null = null;
  readonly verifiedQuantity: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: unknown = null;

  /**
   * The field defaults are set before the constructor body runs, so values given in init replace
   * them and the rest stay null.
   */
  constructor(init: RecordInit<Pivot> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Pivot {
    const o = requireObject(json, 'Pivot');
    return new Pivot({
      id: optInt(o.id),
      inventoryId: optInt(o.inventory_id),
      productId: optInt(o.product_id),
      arrivedQuantity: optInt(o.arrived_quantity),
      totalQuantity: optInt(o.total_quantity),
      verifiedQuantity: optInt(o.verified_quantity),
      createdAt: optText(o.created_at),
      updatedAt: asIs(o.updated_at),
    });
  }

  /**
   * The link's own id and its verified quantity are read but not written. The six other keys are
   * written even when null: a link read from an id alone gives six nulls.
   */
  toJson(): Record<string, unknown> {
    return {
      inventory_id: this.inventoryId,
      product_id: this.productId,
      arrived_quantity: this.arrivedQuantity,
      total_quantity: this.totalQuantity,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The supplier of a document (one object, not a list). */
export class Suppliers {
  readonly id: number | null = null;
  readonly supplierName: string | null = null;
  readonly companyName: string | null = null;
  /**
   * Fields typed unknown are passed on as received, so code that uses one has to check its type
   * first.
   */
  readonly description: unknown = null;
  readonly email: string | null = null;
  readonly imgUrl: string | null = null;
  readonly imgName: unknown = null;
  readonly latitude: string | null = null;
  readonly longitude: string | null = null;
  readonly createdAt: unknown = null;
  readonly updatedAt: unknown = null;
  readonly website: unknown = null;
  /**
   * Spelled like the server's key, which fromJson and toJson both use; changing the key in either
   * place would lose the value.
   */
  readonly adress: unknown = null;
  readonly country: unknown = null;
  readonly city: unknown = null;
  readonly contact: unknown = null;
  readonly taxId: unknown = null;
  readonly province: unknown = null;
  readonly postalCode: unknown = null;

  constructor(init: RecordInit<Suppliers> = {}) {
    fill(this, init);
  }

  /**
   * A value that is not an object makes this throw. Inventory.fromJson calls it through optRecord,
   * where a list in place of the supplier leaves the document with null instead of failing it.
   */
  static fromJson(json: unknown): Suppliers {
    const o = requireObject(json, 'Suppliers');
    return new Suppliers({
      id: optInt(o.id),
      supplierName: optText(o.supplier_name),
      companyName: optText(o.company_name),
      description: asIs(o.description),
      email: optText(o.email),
      imgUrl: optText(o.img_url),
      imgName: asIs(o.img_name),
      latitude: optText(o.latitude),
      longitude: optText(o.longitude),
      createdAt: asIs(o.created_at),
      updatedAt: asIs(o.updated_at),
      website: asIs(o.website),
      adress: asIs(o.adress),
      country: asIs(o.country),
      city: asIs(o.city),
      contact: asIs(o.contact),
      taxId: asIs(o.tax_id),
      province: asIs(o.province),
      postalCode: asIs(o.postal_code),
    });
  }

  /**
   * Every field is written, nulls included, so unlike the link and the document a supplier loses
   * no field on the way back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      supplier_name: this.supplierName,
      company_name: this.companyName,
      description: this.description,
      email: this.email,
      img_url: this.imgUrl,
      img_name: this.imgName,
      latitude: this.latitude,
      longitude: this.longitude,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      website: this.website,
      adress: this.adress,
      country: this.country,
      city: this.city,
      contact: this.contact,
      tax_id: this.taxId,
      province: this.province,
      postal_code: this.postalCode,
    };
  }
}

/** One product line of a document. The product's id is read and not kept. */
export class Products {
  readonly id: number | null = null;
  readonly productName: string | null = null;
  /**
   * Barcode, prices and sizes keep whatever type the server used, so the same field may be a
   * number on one line and text on another; compare or calculate only after converting.
   */
  readonly productBarcode: unknown = null;
  readonly productDescription: string | null = null;
  readonly productImage: unknown = null;
  readonly unitPrice: unknown = null;
  readonly costPrice: unknown = null;
  readonly discountPrice: unknown = null;
  readonly memberPrice: unknown = null;
  readonly memberPoint: unknown = null;
  readonly taxRate: unknown = null;
  readonly productWeight: unknown = null;
  readonly productSize: unknown = null;
  readonly productColor: unknown = null;
  /**
   * The one number here that is never null: 0 stands for a missing supplier, so test for 0 and not
   * for null.
   */
  readonly supplierId: number = 0;
  readonly productQuantity: number | null = null;
  readonly warnQuantity: number | null = null;
  /**
   * Read for display and calculation on this side only; toJson leaves out both this and the total
   * below.
   */
  readonly arrivedQuantity: number | null = null;
  readonly totalQuantity: number | null = null;
  readonly expiredDate: unknown = null;
  readonly categoryId: number | null = null;
  readonly shopOwnerId: number | null = null;
  readonly shopId: unknown = null;
  readonly chainId: unknown = null;
  readonly createdAt: unknown = null;
  readonly updatedAt: string | null = null;
  readonly deletedAt: unknown = null;
  readonly rangeId: unknown = null;
  /**
   * Null when the reply gave the line no link, so readers of the counts in it need a check first.
   */
  readonly pivot: Pivot | null = null;

  constructor(init: RecordInit<Products> = {}) {
    fill(this, init);
  }

  /**
   * Fields read with optInt become null when the value is no number, so one bad value does not
   * cost the line. The supplier id goes a step further: "4" gives 4, while null or a missing key
   * falls back to 0.
   */
  static fromJson(json: unknown): Products {
    const o = requireObject(json, 'Products');
    return new Products({
      id: optInt(o.id),
      productName: optText(o.product_name),
      productBarcode: asIs(o.product_barcode),
      productDescription: optText(o.product_description),
      productImage: asIs(o.product_image),
      unitPrice: asIs(o.unit_price),
      costPrice: asIs(o.cost_price),
      discountPrice: asIs(o.discount_price),
      memberPrice: asIs(o.member_price),
      memberPoint: asIs(o.member_point),
      taxRate: asIs(o.tax_rate),
      productWeight: asIs(o.product_weight),
      productSize: asIs(o.product_size),
      productColor: asIs(o.product_color),
      supplierId: optInt(o.supplier_id) ?? 0,
      productQuantity: optInt(o.product_quantity),
      warnQuantity: optInt(o.warn_quantity),
      arrivedQuantity: optInt(o.arrived_quantity),
      totalQuantity: optInt(o.total_quantity),
      expiredDate: asIs(o.expired_date),
      categoryId: optInt(o.category_id),
      shopOwnerId: optInt(o.shop_owner_id),
      shopId: asIs(o.shop_id),
      chainId: asIs(o.chain_id),
      createdAt: asIs(o.created_at),
      updatedAt: optText(o.updated_at),
      deletedAt: asIs(o.deleted_at),
      rangeId: asIs(o.range_id),
      pivot: optRecord(o.pivot, Pivot.fromJson, 'line pivot'),
    });
  }

  /**
   * The line's arrived and total quantities are left out on purpose of the object below; counts
   * travel only inside the pivot. A supplier that was missing on reading goes out as 0, not null.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      product_name: this.productName,
      product_barcode: this.productBarcode,
      product_description: this.productDescription,
      product_image: this.productImage,
      unit_price: this.unitPrice,
      cost_price: this.costPrice,
      discount_price: this.discountPrice,
      member_price: this.memberPrice,
      member_point: this.memberPoint,
      tax_rate: this.taxRate,
      product_weight: this.productWeight,
      product_size: this.productSize,
      product_color: this.productColor,
      supplier_id: this.supplierId,
      product_quantity: this.productQuantity,
      warn_quantity: this.warnQuantity,
      expired_date: this.expiredDate,
      category_id: this.categoryId,
      shop_owner_id: this.shopOwnerId,
      shop_id: this.shopId,
      chain_id: this.chainId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      range_id: this.rangeId,
    };
    // Added last and only when present, so a line without a link has no "pivot" key.
    if (this.pivot) out.pivot = this.pivot.toJson();
    return out;
  }
}

/** A stock-in document. Its status is changed on the server only, never in the record. */
export class Inventory {
  /**
   * The fields are read-only, so a changed document means a new Inventory, usually from a fresh
   * reply.
   */
  readonly id: number | null = null;
  readonly batchNumber: string | null = null;
  readonly operator: string | null = null;
  readonly verifier: string | null = null;
  /** "pending" while counted, "complete" when finished. */
  readonly inventoryStatus: string | null = null;
  readonly date: unknown = null;
  readonly warehouseId: number | null = null;
  /**
   * Independent of the supplier record below: the id can be set while `suppliers` is null, and
   * neither is filled in from the other.
   */
  readonly supplierId: number | null = null;
  readonly shopOwnerId: unknown = null;
  readonly invoiceNumber: string | null = null;
  readonly invoiceDate: string | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly warehouse: Warehouse | null = null;
  readonly suppliers: Suppliers | null = null;
  /** Null when the reply had no "products" key, a list (maybe empty) when it had one. */
  readonly products: Products[] | null = null;
  /**
   * The document's own branch. The warehouse may carry one too, and nothing here compares them.
   */
  readonly chain: Chain | null = null;
  /** The ordered total, as the text of the server's value. */
  readonly quantity: string | null = null;
  /** The arrived total so far, as text. */
  readonly totalArrivedQuantity: string | null = null;

  constructor(init: RecordInit<Inventory> = {}) {
    fill(this, init);
  }

  /**
   * Only a value that is not an object makes this throw. Inside the document a bad number becomes
   * null, and a bad line is skipped while its neighbours stay. The two totals go through text, so
   * 10.5 is kept as "10.5" with its fraction.
   */
  static fromJson(json: unknown): Inventory {
    const o = requireObject(json, 'Inventory');
    return new Inventory({
      id: optInt(o.id),
      batchNumber: optText(o.batch_number),
      operator: optText(o.operator),
      verifier: optText(o.verifier),
      inventoryStatus: optText(o.inventory_status),
      date: asIs(o.date),
      warehouseId: optInt(o.warehouse_id),
      supplierId: optInt(o.supplier_id),
      shopOwnerId: asIs(o.shop_owner_id),
      invoiceNumber: optText(o.invoice_number),
      invoiceDate: optText(o.invoice_date),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      warehouse: optRecord(o.warehouse, Warehouse.fromJson, 'document warehouse'),
      suppliers: optRecord(o.suppliers, Suppliers.fromJson, 'document supplier'),
      products: recordList(o.products, Products.fromJson, 'document line'),
      chain: optRecord(o.chain, Chain.fromJson, 'document branch'),
      quantity: text(o.quantity),
      totalArrivedQuantity: text(o.total_arrived_quantity),
    });
  }

  /**
   * The status, both invoice fields, the branch and the two totals are not written, so reading the
   * result back gives a document without them. The ten plain keys come first and are present even
   * when null; the nested records follow.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      batch_number: this.batchNumber,
      operator: this.operator,
      verifier: this.verifier,
      date: this.date,
      warehouse_id: this.warehouseId,
      supplier_id: this.supplierId,
      shop_owner_id: this.shopOwnerId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    // Each nested key is added only if there is something to write. Without the check, toJson
    // would be called on null for a document that came without a warehouse.
    if (this.warehouse) out.warehouse = this.warehouse.toJson();
    if (this.suppliers) out.suppliers = this.suppliers.toJson();
    // An empty array counts as true, so a document with an empty list writes "products": [], while
    // one whose list is null has no such key. That keeps the difference the field makes on
    // reading.
    if (this.products) out.products = this.products.map((p) => p.toJson());
    return out;
  }
}
