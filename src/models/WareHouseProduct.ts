// A product kept in a warehouse of the warehouse system, with the records nested in it. The
// `Warehouse` and `Pivot` here are this file's own, not the stock-in document's.
import { MainWarehouse } from './MainWarehouse';
import { asIs, optInt, optNum, optRecord, optText, recordList, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';
import { Supplier } from './Supplier';

/** The warehouse nested in a warehouse product: the warehouse system's 23 keys. */
export class Warehouse extends MainWarehouse {
  /**
   * Declare no field with an initialiser in this class: it would run after super returns and
   * overwrite what the parent's constructor had put there.
   */
  constructor(init: RecordInit<Warehouse> = {}) {
    super(init);
  }

  static override fromJson(json: unknown): Warehouse {
    // Spreading copies the fields the parent read into a new instance of this class. Returning the
    // parent's object directly would lose the toJson override below, and with it the key order.
    return new Warehouse({ ...MainWarehouse.fromJson(json) });
  }

  /** Its own key order: "is_main" comes before "country". */
  override toJson(): Record<string, unknown> {
    // Both keys are taken out first, so that the rest keeps the parent's order and neither is
    // written twice.
    const { is_main, country, ...rest } = super.toJson();
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(rest)) {
      // An object lists its text keys in the order they were added, so adding the pair here puts
      // it right before "warehouse_code". The pair depends on that key: if the parent stopped
      // writing it, "is_main" and "country" would both disappear from the output.
      if (k === 'warehouse_code') {
        out.is_main = is_main;
        out.country = country;
      }
      out[k] = v;
    }
    return out;
  }
}

/**
 * The category nested in a warehouse product. Both of its keys are written even when null, unlike
 * the optional nested records of the larger types.
 */
export class Category {
  readonly id: number | null = null;
  readonly categoryName: string | null = null;

  constructor(init: RecordInit<Category> = {}) {
    // The null defaults above are already assigned when this body runs, so fill works on an object
    // that has all its fields.
    fill(this, init);
  }

  static fromJson(json: unknown): Category {
    const o = requireObject(json, 'Category');
    return new Category({ id: optInt(o.id), categoryName: optText(o.category_name) });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, category_name: this.categoryName };
  }
}

/** The link between a warehouse product and one of its images. */
export class Pivot {
  readonly warehouseProductId: number | null = null;
  readonly imageId: number | null = null;
  /**
   * Optional in practice: the link may carry just the two ids, and this then stays null but is
   * still written as a key.
   */
  readonly imgUrl: string | null = null;

  constructor(init: RecordInit<Pivot> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Pivot {
    const o = requireObject(json, 'Pivot');
    return new Pivot({
      warehouseProductId: optInt(o.warehouse_product_id),
      imageId: optInt(o.image_id),
      imgUrl: optText(o.img_url),
    });
  }

  toJson(): Record<string, unknown> {
    return { warehouse_product_id: this.warehouseProductId, image_id: this.imageId, img_url: this.imgUrl };
  }
}

/**
 * One image of a warehouse product, together with the link that ties it to that product.
 */
export class Images {
  readonly id: number | null = null;
  readonly imgUrl: string | null = null;
  readonly imgName: string | null = null;
  readonly storeId: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly pivot: Pivot | null = null;

  constructor(init: RecordInit<Images> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Images {
    const o = requireObject(json, 'Images');
    // The link is read by its own reader, so an image without one still gives a usable record
    // whose pivot is null.
    return new Images({
      id: optInt(o.id),
      imgUrl: optText(o.img_url),
      imgName: optText(o.img_name),
      storeId: optInt(o.store_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      pivot: optRecord(o.pivot, Pivot.fromJson, 'image pivot'),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      img_url: this.imgUrl,
      img_name: this.imgName,
      store_id: this.storeId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    // The key is added last and only for an image that has a link: six keys without it, seven with
    // it.
    if (this.pivot) out.pivot = this.pivot.toJson();
    return out;
  }
}

/** A product stored in a warehouse. */
export class WarehouseProduct {
  readonly id: number | null = null;
  readonly productName: string | null = null;
  readonly productDescription: string | null = null;
  /** The code as text ("123" for the number 123); empty when the product has none. */
  readonly productBarcode: string = '';
  /**
   * Passed on by asIs instead of being read as a number, so its type is left open and a caller
   * must check it before calculating with it.
   */
  readonly taxRate: unknown = null;
  readonly costPrice: number | null = null;
  /**
   * Read as a number even when sent as text: "12.5" becomes 12.5.
   */
  readonly minPrice: number | null = null;
  readonly imgUrl: string | null = null;
  readonly imgName: string | null = null;
  /**
   * This id and the two below are read from their own keys and are not compared with the nested
   * records, so an id can be set while its record is null.
   */
  readonly warehouseId: number | null = null;
  readonly supplierId: number | null = null;
  readonly categoryId: number | null = null;
  /**
   * Null means no number was read, which is not the same as a stock of 0.
   */
  readonly productQuantity: number | null = null;
  readonly warnQuantity: number | null = null;
  readonly boxQuantity: number | null = null;
  readonly packageQuantity: number | null = null;
  readonly inboundReturnStock: number | null = null;
  readonly outboundReturnStock: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly deletedAt: string | null = null;
  readonly rangeId: string | null = null;
  readonly expiredDate: string | null = null;
  readonly supplier: Supplier | null = null;
  readonly category: Category | null = null;
  /** Present in the reply gives a list (possibly empty); absent gives null. */
  readonly images: readonly Images[] | null = null;
  readonly warehouse: Warehouse | null = null;

  constructor(init: RecordInit<WarehouseProduct> = {}) {
    fill(this, init);
  }

  /**
   * The nested readers are handed over as bare functions, so they run without a "this"; that is
   * why each of them names the class it builds. A new nested reader has to do the same.
   */
  static fromJson(json: unknown): WarehouseProduct {
    const o = requireObject(json, 'WarehouseProduct');
    return new WarehouseProduct({
      id: optInt(o.id),
      productName: optText(o.product_name),
      productDescription: optText(o.product_description),
      // "null" would be looked up and deleted as if it were a code.
      productBarcode: optText(o.product_barcode) ?? '',
      taxRate: asIs(o.tax_rate),
      costPrice: optNum(o.cost_price),
      minPrice: optNum(o.min_price),
      imgUrl: optText(o.img_url),
      imgName: optText(o.img_name),
      warehouseId: optInt(o.warehouse_id),
      supplierId: optInt(o.supplier_id),
      categoryId: optInt(o.category_id),
      productQuantity: optInt(o.product_quantity),
      warnQuantity: optInt(o.warn_quantity),
      boxQuantity: optInt(o.box_quantity),
      packageQuantity: optInt(o.package_quantity),
      inboundReturnStock: optInt(o.inbound_return_stock),
      outboundReturnStock: optInt(o.outbound_return_stock),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      deletedAt: optText(o.deleted_at),
      rangeId: optText(o.range_id),
      expiredDate: optText(o.expired_date),
      supplier: optRecord(o.supplier, Supplier.fromJson, 'warehouse product supplier'),
      category: optRecord(o.category, Category.fromJson, 'warehouse product category'),
      images: recordList(o.images, Images.fromJson, 'warehouse product image'),
      warehouse: optRecord(o.warehouse, Warehouse.fromJson, 'warehouse product warehouse'),
    });
  }

  /**
   * Writes the server's key names, in a fixed order that the tests check. A product without a code
   * writes "product_barcode" as the empty text, not null, and reading that back gives the empty
   * text again.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      product_name: this.productName,
      product_description: this.productDescription,
      product_barcode: this.productBarcode,
      tax_rate: this.taxRate,
      cost_price: this.costPrice,
      min_price: this.minPrice,
      img_url: this.imgUrl,
      img_name: this.imgName,
      warehouse_id: this.warehouseId,
      supplier_id: this.supplierId,
      category_id: this.categoryId,
      product_quantity: this.productQuantity,
      warn_quantity: this.warnQuantity,
      box_quantity: this.boxQuantity,
      package_quantity: this.packageQuantity,
      inbound_return_stock: this.inboundReturnStock,
      outbound_return_stock: this.outboundReturnStock,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      range_id: this.rangeId,
      expired_date: this.expiredDate,
    };
    // The nested records follow the flat keys, and a null one leaves its key out altogether
    // instead of writing null.
    if (this.supplier) out.supplier = this.supplier.toJson();
    if (this.category) out.category = this.category.toJson();
    // An empty array counts as true in this test, so an empty list is written as [] and only null
    // drops the key. That keeps "no images" and "no image list sent" apart after a round trip.
    if (this.images) out.images = this.images.map((i) => i.toJson());
    // Goes through the override above, so the nested warehouse gets its own key order.
    if (this.warehouse) out.warehouse = this.warehouse.toJson();
    return out;
  }
}
