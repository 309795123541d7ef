import { translate } from '../utils/i18n';
import { log } from '../utils/redact';
import { DiscountChild } from './DiscountChild';
import { DiscountPivot } from './DiscountPivot';
import type { Translate } from './discountLabels';
import { Criteria } from './Criteria';
import { Gallery } from './Gallery';
import { ProductCategory } from './ProductCategory';
import { ProductDiscount } from './ProductDiscount';
import { ProductLevelPrice } from './ProductLevelPrice';
import type { ProductSale } from './ProductSale';
import type { ProductSaleChain } from './ProductSaleChain';
import {
  asIs,
  asObject,
  flag,
  isPresent,
  nonEmptyText,
  optInt,
  optNum,
  optRecord,
  optText,
  parseJsonText,
  recordList,
  records,
  requireObject,
  text,
  textForm,
  type JsonObject,
} from './read';
import { fill, type RecordInit } from './recordInit';
import { Supplier } from './Supplier';
import { TallyingCondition } from './TallyingCondition';

/**
 * The product as the app knows it, read from every product reply in either of the server's two
 * shapes: flat (prices, stock and pack sizes at the top level) or nested ("price", "stock" and
 * "package" objects).
 */
export class ProductBarcodeItem {
  readonly id: number | null = null;
  readonly productId: number | null = null;
  readonly productName: string | null = null;
  /** The main barcode; "null" when the server sent none. */
  readonly productBarcode: string = 'null';
  readonly productDescription: unknown = null;
  readonly imgUrl: string | null = null;
  /** The retail price. */
  readonly unitPrice: string | null = null;
  readonly costPrice: string | null = null;
  readonly taxRate: string | null = null;
  readonly memberPrice: string | null = null;
  /** Text or number, as the server sent it. */
  readonly discountPrice: string | number | null = null;
  readonly productLevelPrice: ProductLevelPrice | null = null;
  readonly unitPerBox: number | null = null;
  readonly unitPerPackage: number | null = null;
  /** Stock on hand. */
  readonly productQuantity: number | null = null;
  /** The low-stock threshold. */
  readonly warnQuantity: number | null = null;
  readonly maxWarnQuantity: number | null = null;
  readonly discountStartDate: string | null = null;
  readonly discountEndDate: string | null = null;
  readonly memberPoint: string | null = null;
  readonly productStringSize: string | null = null;
  readonly productColor: string | null = null;
  readonly supplierId: number | null = null;
  readonly itemReturn: string | null = null;
  readonly expiredDate: unknown = null;
  readonly categoryId: number | null = null;
  readonly shopOwnerId: number | null = null;
  readonly shopId: number | null = null;
  readonly chainId: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly deletedAt: string | null = null;
  readonly shelfLife: number | null = null;
  readonly rangeId: string | null = null;
  readonly category: ProductCategory | null = null;
  readonly supplier: Supplier | null = null;
  readonly shelfNumber: string | null = null;
  /** Every discount of the product (lists and promotion screens). */
  readonly discount: DiscountChild[] | null = null;
  /** The current discount (label printing). */
  readonly productDiscount: ProductDiscount | null = null;
  readonly memberPrivilege: string = 'null';
  readonly productNumber: string | null = null;
  readonly productName2: string | null = null;
  /** The additional barcodes. */
  readonly productBarcode2: string[] | null = null;
  readonly supplierName: string | null = null;
  readonly inboundReturnStock: number | null = null;
  readonly lastInboundQuantity: number | null = null;
  readonly lastInboundTime: string | null = null;
  readonly imgName: string | null = null;
  readonly outboundReturnStock: number | null = null;
  readonly lastOutboundQuantity: number | null = null;
  readonly lastOutboundTime: string | null = null;
  readonly lastOrderTime: string | null = null;
  readonly images: Gallery[] | null = null;
  readonly chainName: string | null = null;
  readonly ingredientsSummary: string | null = null;
  readonly productCriteria: Criteria[] | null = null;
  /** The return flag again, as the return editor shows it ("null" when absent). */
  readonly itemReturnText: string = 'null';
  readonly isQuick: number | null = null;
  readonly quickCategory: ProductCategory | null = null;
  /** The image a card shows: "img_url", else the first gallery image. */
  readonly displayImageUrl: string | null = null;
  readonly isHotSale: number | null = null;
  readonly isRecommended: number | null = null;
  readonly isNew: number | null = null;
  readonly contions: TallyingCondition[] | null = null;
  readonly remark: string | null = null;
  readonly taxReportingType: string | null = null;
  /** Days before expiry at which a warning starts. */
  readonly warningDays: number | null = null;
  readonly countryRateId: number | null = null;

  // Set after reading by the screens that hold the product.
  /** Marked by the batch editor. */
  selected = false;
  salesFigures: ProductSale | null = null;
  inboundFigures: ProductSale | null = null;
  /** The product's price in the other branches. */
  branchPrices: ProductSaleChain[] = [];

  constructor(init: RecordInit<ProductBarcodeItem> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown, tr: Translate = translate): ProductBarcodeItem {
    const o = requireObject(json, 'ProductBarcodeItem');
    const id = optInt(o.id) ?? optInt(o.global_id);
    const prices = readPrices(o);
    // A "package" or "stock" that is not an object is treated as absent, so the top-level keys count.
    const pack = asObject(o.package) ?? o;
    const stock = asObject(o.stock);
    const discounts = readDiscounts(o, tr);
    const images = recordList(o.images, Gallery.fromJson, 'product image');
    const imgUrl = optText(o.img_url);

    return new ProductBarcodeItem({
      id,
      productId: optInt(o.product_id) ?? id,
      productName: optText(o.product_name),
      productBarcode: textForm(o.product_barcode),
      productDescription: asIs(o.product_description),
      imgUrl,
      ...prices,
      unitPerBox: optInt(pack.unit_per_box),
      unitPerPackage: optInt(pack.unit_per_package),
      productQuantity: optNum(stock ? stock.quantity : o.product_quantity),
      warnQuantity: optInt(stock ? stock.warn_quantity : o.warn_quantity),
      maxWarnQuantity: stock ? null : optInt(o.max_warn_quantity),
      discountStartDate: text(o.discount_start_date),
      discountEndDate: text(o.discount_end_date),
      memberPoint: text(o.member_point),
      productStringSize: text(o.product_string_size),
      productColor: text(o.product_color),
      supplierId: optInt(o.supplier_id),
      itemReturn: nonEmptyText(o.item_return),
      expiredDate: asIs(o.expired_date),
      categoryId: optInt(o.category_id),
      shopOwnerId: optInt(o.shop_owner_id),
      shopId: optInt(o.shop_id),
      chainId: optInt(o.chain_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      deletedAt: optText(o.deleted_at),
      shelfLife: optInt(o.shelf_life),
      rangeId: text(o.range_id),
      category: optRecord(o.category, ProductCategory.fromJson, 'product category'),
      supplier: readSupplier(o),
      shelfNumber: text(o.shelf_number),
      ...discounts,
      memberPrivilege: textForm(o.member_privilege),
      productNumber: nonEmptyText(o.product_number),
      productName2: text(o.product_name2),
      productBarcode2: readBarcodes2(o.product_barcode2),
      supplierName: optText(o.supplier_name),
      inboundReturnStock: optNum(o.inbound_return_stock),
      lastInboundQuantity: optNum(o.last_inbound_quantity),
      lastInboundTime: optText(o.last_inbound_time),
      imgName: optText(o.img_name),
      outboundReturnStock: optNum(o.outbound_return_stock),
      lastOutboundQuantity: optNum(o.last_outbound_quantity),
      lastOutboundTime: nonEmptyText(o.last_outbound_time),
      lastOrderTime: text(o.last_order_time),
      images,
      chainName: optText(o.chain_name),
      ingredientsSummary: optText(asObject(o.ingredient_summary)?.ingredients_summary),
      productCriteria: recordList(o.product_criteria, Criteria.fromJson, 'product criterion'),
      itemReturnText: textForm(o.item_return),
      isQuick: flag(o.is_quick),
      quickCategory: Array.isArray(o.quick_categories)
        ? (records(o.quick_categories, ProductCategory.fromJson, 'quick category')[0] ?? null)
        : null,
      displayImageUrl: imageToShow(imgUrl, images),
      isHotSale: flag(o.is_hot_sale),
      isRecommended: flag(o.is_recommended),
      isNew: flag(o.is_new),
      contions: recordList(o.contions, TallyingCondition.fromJson, 'product condition'),
      remark: text(o.remark),
      taxReportingType: text(o.tax_reporting_type),
      warningDays: optInt(o.warning_days),
      countryRateId: optInt(o.country_rate_id),
    });
  }

  /** The main barcode to show or send; the empty text when the server sent none. */
  get barcode(): string {
    return this.productBarcode === 'null' ? '' : this.productBarcode;
  }

  /**
   * What a product keeps when it travels inside another record (print jobs, queued labels). The size
   * goes out under both its names, so a product read back from the label queue keeps it.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      product_id: this.productId,
      product_name: this.productName,
      product_barcode: this.productBarcode,
      product_description: this.productDescription,
      product_image: this.imgUrl,
      unit_price: this.unitPrice,
      cost_price: this.costPrice,
      discount_price: this.discountPrice,
      member_price: this.memberPrice,
      member_point: this.memberPoint,
      tax_rate: this.taxRate,
      product_weight: null,
      product_size: this.productStringSize,
      product_string_size: this.productStringSize,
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
      category: this.category?.toJson() ?? null,
      supplier: this.supplier?.toJson() ?? null,
      product_barcode2: this.productBarcode2 === null ? null : [...this.productBarcode2],
      product_discount: this.productDiscount?.toJson() ?? null,
      product_level_price: this.productLevelPrice?.toJson() ?? null,
      product_name2: this.productName2,
      img_url: this.imgUrl,
    };
  }
}

type PriceFields = Pick<
  ProductBarcodeItem,
  'unitPrice' | 'costPrice' | 'taxRate' | 'memberPrice' | 'discountPrice' | 'productLevelPrice'
>;

/**
 * Nested prices when "price" is an object, else the flat keys. The nested member and discount
 * prices win over the top-level ones; a "product_level_price" object replaces the nested levels.
 */
function readPrices(o: JsonObject): PriceFields {
  const price = asObject(o.price);
  const levelObject = asObject(o.product_level_price);
  const nestedLevels =
    price && ProductLevelPrice.keys.some((k) => isPresent(price[k]))
      ? ProductLevelPrice.fromJson(price)
      : null;
  return {
    unitPrice: text(price ? price.retail : o.unit_price),
    costPrice: text(price ? price.cost_incl_tax : o.cost_price),
    // A flat product without a tax rate says "null", a nested one leaves it empty.
    taxRate: price ? text(price.tax_rate) : textForm(o.tax_rate),
    memberPrice: (price ? text(price.member_price) : null) ?? text(o.member_price),
    discountPrice: (price ? text(price.discount_price) : null) ?? textOrNumber(o.discount_price),
    productLevelPrice: levelObject ? ProductLevelPrice.fromJson(levelObject) : nestedLevels,
  };
}

function textOrNumber(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return text(v);
}

/** The full supplier object, else one made of "supplier_id" and "supplier_name" when both are sent. */
function readSupplier(o: JsonObject): Supplier | null {
  const full = optRecord(o.supplier, Supplier.fromJson, 'product supplier');
  if (full) return full;
  if (!isPresent(o.supplier_name) || !isPresent(o.supplier_id)) return null;
  return new Supplier({ id: optInt(o.supplier_id), supplierName: optText(o.supplier_name) });
}

/**
 * The server sends the JSON text of a list of barcodes; our own writer sends the list itself. Anything
 * else that looks like a list reads as no additional barcodes.
 */
function readBarcodes2(v: unknown): string[] | null {
  const t = text(v);
  if (t === null || !t.includes('[')) return null;
  const list = typeof v === 'string' ? parseJsonText(v) : v;
  if (!Array.isArray(list)) return [];
  // A code sent as a number still reads; anything else is skipped, the other codes stay.
  const codes = list.filter((e): e is string | number => typeof e === 'string' || typeof e === 'number');
  if (codes.length < list.length) log.warn(`skipped ${list.length - codes.length} unreadable extra barcodes`);
  return codes.map(String);
}

function imageToShow(imgUrl: string | null, images: Gallery[] | null): string | null {
  if (imgUrl) return imgUrl;
  const first = images?.[0];
  return first ? (first.imgUrl ?? '') : null;
}

/**
 * The discount list and the current discount. After reading, a product with any discount has
 * both: the first listed discount with values is the current one unless "product_discount" or a
 * "discount" object says otherwise, and a current discount alone is listed as one entry.
 */
function readDiscounts(
  o: JsonObject,
  tr: Translate,
): Pick<ProductBarcodeItem, 'discount' | 'productDiscount'> {
  let discount = recordList(o.discount, (d) => DiscountChild.fromJson(d, tr), 'product discount');
  let current: ProductDiscount | null = null;

  const first = discount?.[0];
  if (first?.pivot) {
    current = new ProductDiscount({
      id: first.id,
      discountId: null,
      startDate: first.pivot.startDate,
      finishDate: first.pivot.finishDate,
      value1: first.pivot.discountValue1,
      value2: first.pivot.discountValue2,
      type: first.type,
    });
  }
  current = optRecord(o.product_discount, ProductDiscount.fromJson, 'product discount') ?? current;
  current = optRecord(o.discount, ProductDiscount.fromJson, 'product discount') ?? current;

  if (current && (discount === null || discount.length === 0)) {
    const pivot = new DiscountPivot({
      discountValue1: textForm(current.value1),
      discountValue2: textForm(current.value2),
      startDate: textForm(current.startDate),
      finishDate: textForm(current.finishDate),
    });
    discount = [DiscountChild.labelled(current.discountId ?? current.id, current.type, null, pivot, tr)];
  }
  return { discount, productDiscount: current };
}
