// Inventory tasks, physical inventories and their count lines. These records keep their own
// `Products` and `Chain`: a count line's store product and branch are smaller than the shared ones.
import { asIs, optInt, optNum, optRecord, optText, records, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';
import { Warehouse } from './Warehouse';

type JsonMap = Record<string, unknown>;

/** The two-key branch of a physical inventory. */
export class Chain {
  readonly id: number | null = null;
  readonly chainName: string | null = null;

  constructor(init: RecordInit<Chain> = {}) {
    // Field initialisers run before the constructor body, so the nulls are in place when fill gets
    // the instance. Thus new Chain({ chainName: 'Centro' }) has a null id, and the test compares
    // it as equal to a chain read from JSON without one.
    fill(this, init);
  }

  /**
   * Handed to optRecord as a bare function by PhysicalInventory.fromJson, so it is called without
   * a receiver: it has to name Chain and must not use `this`. The other readers here are passed on
   * the same way.
   */
  static fromJson(json: unknown): Chain {
    // The check comes before any key is read: a property access on null would throw a plain
    // TypeError, while a text or an array would pass as a record full of nulls.
    const o = requireObject(json, 'Chain');
    return new Chain({ id: optInt(o.id), chainName: optText(o.chain_name) });
  }

  toJson(): JsonMap {
    return { id: this.id, chain_name: this.chainName };
  }
}

/** The store product of a count line. */
export class Products {
  readonly id: number | null = null;
  readonly productName: string | null = null;
  readonly productBarcode: string | null = null;
  readonly productDescription: string | null = null;
  readonly imgUrl: string | null = null;
  /**
   * A price that arrives as the text '1.2' can only be held here as a number, so toJson writes a
   * number in its place and the original spelling, such as a trailing zero, is gone.
   */
  readonly unitPrice: number | null = null;
  readonly costPrice: number | null = null;
  /**
   * Text, unlike the prices around it, so convert it before comparing or adding: '10' < '9' holds
   * for texts.
   */
  readonly discountPrice: string | null = null;
  readonly memberPrice: number | null = null;
  readonly memberPoint: number | null = null;
  readonly taxRate: number | null = null;
  readonly productWeight: number | null = null;
  readonly productSize: number | null = null;
  readonly productColor: unknown = null;
  /**
   * Text here but a number in WarehouseProducts, so the same supplier compares as different with
   * === unless one side is converted: '7' is not 7.
   */
  readonly supplierId: string | null = null;
  readonly productQuantity: number | null = null;
  readonly warnQuantity: number | null = null;
  readonly expiredDate: string | null = null;
  readonly categoryId: number | null = null;
  readonly shopOwnerId: number | null = null;
  readonly shopId: number | null = null;
  readonly chainId: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly deletedAt: string | null = null;
  readonly rangeId: string | null = null;
  readonly imgName: string | null = null;
  readonly itemReturn: number | null = null;
  readonly returnDate: string | null = null;
  readonly updatedReturnDate: string | null = null;
  readonly inboundReturnStock: number | null = null;
  readonly outboundReturnStock: number | null = null;
  readonly memberPrivilege: number | null = null;
  /**
   * A number or null, not a boolean: a truth test treats 0 and null alike, so compare with null
   * first where an unknown value matters.
   */
  readonly isHidden: number | null = null;
  readonly maxWarnQuantity: unknown = null;

  constructor(init: RecordInit<Products> = {}) {
    fill(this, init);
  }

  /**
   * Copies only the keys named here, so one the server adds is dropped. A new field takes a
   * declaration, a line here and a line in toJson, and moves the key count of 35 that the test
   * expects.
   */
  static fromJson(json: unknown): Products {
    const o = requireObject(json, 'Products');
    return new Products({
      id: optInt(o.id),
      productName: optText(o.product_name),
      productBarcode: optText(o.product_barcode),
      productDescription: optText(o.product_description),
      imgUrl: optText(o.img_url),
      unitPrice: optNum(o.unit_price),
      costPrice: optNum(o.cost_price),
      discountPrice: optText(o.discount_price),
      memberPrice: optNum(o.member_price),
      memberPoint: optNum(o.member_point),
      taxRate: optNum(o.tax_rate),
      productWeight: optNum(o.product_weight),
      productSize: optInt(o.product_size),
      productColor: asIs(o.product_color),
      supplierId: optText(o.supplier_id),
      productQuantity: optInt(o.product_quantity),
      warnQuantity: optInt(o.warn_quantity),
      expiredDate: optText(o.expired_date),
      categoryId: optInt(o.category_id),
      shopOwnerId: optInt(o.shop_owner_id),
      shopId: optInt(o.shop_id),
      chainId: optInt(o.chain_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      deletedAt: optText(o.deleted_at),
      rangeId: optText(o.range_id),
      imgName: optText(o.img_name),
      itemReturn: optInt(o.item_return),
      returnDate: optText(o.return_date),
      updatedReturnDate: optText(o.updated_return_date),
      inboundReturnStock: optInt(o.inbound_return_stock),
      outboundReturnStock: optInt(o.outbound_return_stock),
      memberPrivilege: optInt(o.member_privilege),
      isHidden: optInt(o.is_hidden),
      maxWarnQuantity: asIs(o.max_warn_quantity),
    });
  }

  /**
   * Writes the snake_case names that fromJson reads. All 35 keys appear even when their fields are
   * null, in the order of this literal, and the fields are copied with the types they have here.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      product_name: this.productName,
      product_barcode: this.productBarcode,
      product_description: this.productDescription,
      img_url: this.imgUrl,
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
      img_name: this.imgName,
      item_return: this.itemReturn,
      return_date: this.returnDate,
      updated_return_date: this.updatedReturnDate,
      inbound_return_stock: this.inboundReturnStock,
      outbound_return_stock: this.outboundReturnStock,
      member_privilege: this.memberPrivilege,
      is_hidden: this.isHidden,
      max_warn_quantity: this.maxWarnQuantity,
    };
  }
}

/** The warehouse product of a count line; its barcode is a number on the wire. */
export class WarehouseProducts {
  readonly id: number | null = null;
  readonly productName: string | null = null;
  readonly productDescription: string | null = null;
  /**
   * Held as a number while the barcode in Products is text, so convert one before matching them. A
   * 13-digit code such as 8001234000035 is far below 2^53 and stays exact, but a number cannot
   * keep leading zeros.
   */
  readonly productBarcode: number | null = null;
  readonly taxRate: number | null = null;
  readonly costPrice: number | null = null;
  readonly minPrice: number | null = null;
  readonly imgUrl: string | null = null;
  readonly imgName: string | null = null;
  readonly warehouseId: number | null = null;
  readonly supplierId: number | null = null;
  readonly categoryId: number | null = null;
  readonly warehouseOwnerId: number | null = null;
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
  readonly maxWarnQuantity: unknown = null;

  constructor(init: RecordInit<WarehouseProducts> = {}) {
    fill(this, init);
  }

  /**
   * Several keys are shared with Products yet read as other types: product_barcode and supplier_id
   * become whole numbers here. A reader copied from one class to the other would change what the
   * fields hold.
   */
  static fromJson(json: unknown): WarehouseProducts {
    const o = requireObject(json, 'WarehouseProducts');
    return new WarehouseProducts({
      id: optInt(o.id),
      productName: optText(o.product_name),
      productDescription: optText(o.product_description),
      productBarcode: optInt(o.product_barcode),
      taxRate: optInt(o.tax_rate),
      costPrice: optNum(o.cost_price),
      minPrice: optNum(o.min_price),
      imgUrl: optText(o.img_url),
      imgName: optText(o.img_name),
      warehouseId: optInt(o.warehouse_id),
      supplierId: optInt(o.supplier_id),
      categoryId: optInt(o.category_id),
      warehouseOwnerId: optInt(o.warehouse_owner_id),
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
      maxWarnQuantity: asIs(o.max_warn_quantity),
    });
  }

  /**
   * Gives 25 keys, nulls included. product_barcode goes out as a number even when it came in as
   * text: '8001234000066' is read as 8001234000066 and written that way.
   */
  toJson(): JsonMap {
    return {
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
      warehouse_owner_id: this.warehouseOwnerId,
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
      max_warn_quantity: this.maxWarnQuantity,
    };
  }
}

/** A task that asks for a count. */
export class InventoryTask {
  readonly id: number | null = null;
  readonly taskRef: string | null = null;
  readonly taskName: string | null = null;
  readonly warehouseId: number | null = null;
  readonly startTime: string | null = null;
  readonly ownerId: number | null = null;
  readonly addedBy: number | null = null;
  /**
   * Free text, not checked against a list of states, so code that branches on it needs a case for
   * values it does not know and for null.
   */
  readonly status: string | null = null;
  readonly remarks: string | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  /**
   * Like ranges, one text and not a list; this class neither splits nor checks it.
   */
  readonly categories: string | null = null;
  readonly ranges: string | null = null;
  readonly assignedTo: number | null = null;
  readonly chainId: number | null = null;

  constructor(init: RecordInit<InventoryTask> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): InventoryTask {
    const o = requireObject(json, 'InventoryTask');
    return new InventoryTask({
      id: optInt(o.id),
      taskRef: optText(o.task_ref),
      taskName: optText(o.task_name),
      warehouseId: optInt(o.warehouse_id),
      startTime: optText(o.start_time),
      ownerId: optInt(o.owner_id),
      addedBy: optInt(o.added_by),
      status: optText(o.status),
      remarks: optText(o.remarks),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      categories: optText(o.categories),
      ranges: optText(o.ranges),
      assignedTo: optInt(o.assigned_to),
      chainId: optInt(o.chain_id),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      task_ref: this.taskRef,
      task_name: this.taskName,
      warehouse_id: this.warehouseId,
      start_time: this.startTime,
      owner_id: this.ownerId,
      added_by: this.addedBy,
      status: this.status,
      remarks: this.remarks,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      categories: this.categories,
      ranges: this.ranges,
      assigned_to: this.assignedTo,
      chain_id: this.chainId,
    };
  }
}

/** One count line: the quantity found beside the quantity on record. */
export class InventoryCounts {
  readonly id: number | null = null;
  readonly productId: number | null = null;
  readonly realQuantity: number | null = null;
  /**
   * Taken from the reply and not worked out: the test's line has 11 as realQuantity, 9 as
   * productQuantity and 'Gain' as type, but nothing here ties the three together, so a copy with
   * one of them changed keeps the others as they were.
   */
  readonly type: string | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly productQuantity: number | null = null;
  /**
   * The line can name a store product, a warehouse product or both, as the test's line does with 3
   * and 501. The ids stand apart from the nested records, and no check makes productId agree with
   * products.id.
   */
  readonly warehouseProductId: number | null = null;
  readonly physicalInventoryId: number | null = null;
  readonly chainId: number | null = null;
  readonly warehouseId: number | null = null;
  readonly products: Products | null = null;
  readonly warehouseProducts: WarehouseProducts | null = null;
  /**
   * This closes a loop of types: an inventory holds count lines and a line can hold an inventory.
   * The reader follows the loop and toJson cuts it.
   */
  readonly physicalInventory: PhysicalInventory | null = null;

  constructor(init: RecordInit<InventoryCounts> = {}) {
    fill(this, init);
  }

  /**
   * Calls PhysicalInventory.fromJson, which calls this reader for its own lines, so the recursion
   * goes as deep as the input. Parsed JSON is finite and ends it; an object that refers back to
   * itself would not. PhysicalInventory is declared further down, which works because the name is
   * looked up when the method runs, after the module has loaded.
   */
  static fromJson(json: unknown): InventoryCounts {
    const o = requireObject(json, 'InventoryCounts');
    return new InventoryCounts({
      id: optInt(o.id),
      productId: optInt(o.product_id),
      realQuantity: optInt(o.real_quantity),
      type: optText(o.type),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      productQuantity: optInt(o.product_quantity),
      warehouseProductId: optInt(o.warehouse_product_id),
      physicalInventoryId: optInt(o.physical_inventory_id),
      chainId: optInt(o.chain_id),
      warehouseId: optInt(o.warehouse_id),
      products: optRecord(o.products, Products.fromJson, 'count line product'),
      warehouseProducts: optRecord(o.warehouse_products, WarehouseProducts.fromJson, 'count line product'),
      physicalInventory: optRecord(o.physical_inventory, PhysicalInventory.fromJson, 'count line inventory'),
    });
  }

  /** The line without the inventory it belongs to, which would nest the record in itself. */
  toJson(): JsonMap {
    // The link to the inventory survives as physical_inventory_id, although a line read back from
    // this output has null in physicalInventory.
    const out: JsonMap = {
      id: this.id,
      product_id: this.productId,
      real_quantity: this.realQuantity,
      type: this.type,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      product_quantity: this.productQuantity,
      warehouse_product_id: this.warehouseProductId,
      physical_inventory_id: this.physicalInventoryId,
      chain_id: this.chainId,
      warehouse_id: this.warehouseId,
    };
    // A null product leaves its key out instead of writing null; reading gives null for a missing
    // key, so a round trip keeps the value. These keys come after the flat ones, the order the
    // test compares.
    if (this.products) out.products = this.products.toJson();
    if (this.warehouseProducts) out.warehouse_products = this.warehouseProducts.toJson();
    return out;
  }
}

/** One count of the stock of a warehouse, for a task when one is given. */
export class PhysicalInventory {
  readonly id: number | null = null;
  readonly ref: string | null = null;
  readonly inventoryType: string | null = null;
  readonly warehouseId: number | null = null;
  /**
   * Kept beside inventoryTask and filled from its own key, so it can be set while the task record
   * is null. Neither is derived from the other.
   */
  readonly inventoryTaskId: number | null = null;
  readonly ownerId: number | null = null;
  readonly addedBy: number | null = null;
  readonly startTime: string | null = null;
  readonly areaName: string | null = null;
  readonly remarks: string | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly chainId: number | null = null;
  readonly performedBy: number | null = null;
  readonly inventoryTask: InventoryTask | null = null;
  readonly warehouse: Warehouse | null = null;
  /** Null when the reply has no such key, unlike an empty list. */
  readonly inventoryCounts: readonly InventoryCounts[] | null = null;
  readonly chain: Chain | null = null;

  constructor(init: RecordInit<PhysicalInventory> = {}) {
    fill(this, init);
  }

  /**
   * inventory_counts is tested before records gets it: an explicit null and a missing key both
   * give null, whereas [] goes through and gives an empty list. The single nested records go
   * through optRecord, and each may stay null, as its field type allows.
   */
  static fromJson(json: unknown): PhysicalInventory {
    const o = requireObject(json, 'PhysicalInventory');
    return new PhysicalInventory({
      id: optInt(o.id),
      ref: optText(o.ref),
      inventoryType: optText(o.inventory_type),
      warehouseId: optInt(o.warehouse_id),
      inventoryTaskId: optInt(o.inventory_task_id),
      ownerId: optInt(o.owner_id),
      addedBy: optInt(o.added_by),
      startTime: optText(o.start_time),
      areaName: optText(o.area_name),
      remarks: optText(o.remarks),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      chainId: optInt(o.chain_id),
      performedBy: optInt(o.performed_by),
      inventoryTask: optRecord(o.inventory_task, InventoryTask.fromJson, 'inventory task'),
      warehouse: optRecord(o.warehouse, Warehouse.fromJson, 'inventory warehouse'),
      inventoryCounts:
        o.inventory_counts === undefined || o.inventory_counts === null
          ? null
          : records(o.inventory_counts, InventoryCounts.fromJson, 'count line'),
      chain: optRecord(o.chain, Chain.fromJson, 'inventory branch'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      ref: this.ref,
      inventory_type: this.inventoryType,
      warehouse_id: this.warehouseId,
      inventory_task_id: this.inventoryTaskId,
      owner_id: this.ownerId,
      added_by: this.addedBy,
      start_time: this.startTime,
      area_name: this.areaName,
      remarks: this.remarks,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      chain_id: this.chainId,
      performed_by: this.performedBy,
    };
    // The four nested keys follow the flat ones in the fixed order task, warehouse, counts, chain.
    // Moving one changes the key order, which the test compares with its sample.
    if (this.inventoryTask) out.inventory_task = this.inventoryTask.toJson();
    if (this.warehouse) out.warehouse = this.warehouse.toJson();
    // An empty array is truthy, so [] is written as [] and only null drops the key; a length test
    // would turn "no lines" into "lines not sent" after a round trip. The arrow calls toJson on
    // the line, which keeps `this`; the bare method would lose it.
    if (this.inventoryCounts) out.inventory_counts = this.inventoryCounts.map((c) => c.toJson());
    if (this.chain) out.chain = this.chain.toJson();
    return out;
  }
}
