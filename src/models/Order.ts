/*
 * Reads a sales order and its nested records from server JSON, and writes part of it back.
 * Order.fromJson drives the work: it converts the plain keys, hands nested objects and lists to
 * the fromJson of their own class, and decodes the cart data text into order lines. Objects are
 * filled once in their constructor and have readonly fields. toJson is narrower than fromJson, so
 * an order written and read again does not keep everything.
 */
import { Chain } from './Chain';
import { Customers } from './Customers';
import { OrderProduct } from './OrderProduct';
import {
  asIs,
  asObject,
  optInt,
  optNum,
  optRecord,
  optText,
  parseJsonText,
  recordList,
  records,
  requireObject,
  text,
  type JsonObject,
} from './read';
import { fill, type RecordInit } from './recordInit';

/** The order's own figures of one product line. */
export class Pivot {
  readonly orderId: number | null = null;
  readonly productId: number | null = null;
  readonly orderItemQuantity: number | null = null;
  readonly orderItemAmount: number | null = null;
  /**
   * Kept as sent, unlike orderItemAmount, which is read as a number; the two can differ in type on
   * the same line.
   */
  readonly orderItemPaymentAmount: unknown = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;

  constructor(init: RecordInit<Pivot> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Pivot {
    const o = requireObject(json, 'Pivot');
    return new Pivot({
      orderId: optInt(o.order_id),
      productId: optInt(o.product_id),
      orderItemQuantity: optInt(o.order_item_quantity),
      orderItemAmount: optNum(o.order_item_amount),
      orderItemPaymentAmount: asIs(o.order_item_payment_amount),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      order_id: this.orderId,
      product_id: this.productId,
      order_item_quantity: this.orderItemQuantity,
      order_item_amount: this.orderItemAmount,
      order_item_payment_amount: this.orderItemPaymentAmount,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/**
 * These three lists choose the reader for a product key. A key in none of them, such as
 * product_barcode or product_quantity, is kept as sent, so moving a key between lists changes the
 * type of its value.
 */
const PRODUCT_INTS = ['id', 'member_point', 'category_id', 'shop_owner_id', 'shop_id', 'chain_id'];
const PRODUCT_NUMS = ['unit_price', 'cost_price', 'member_price', 'tax_rate'];
/**
 * discount_price is read as text although the other prices are read as numbers, so convert it
 * before doing sums with them.
 */
const PRODUCT_TEXTS = ['product_name', 'product_image', 'discount_price', 'created_at', 'updated_at'];
// The keys in the order the server's own writer puts them.
const PRODUCT_KEYS = [
  'id',
  'product_name',
  'product_barcode',
  'product_description',
  'product_image',
  'unit_price',
  'cost_price',
  'discount_price',
  'member_price',
  'member_point',
  'tax_rate',
  'product_weight',
  'product_size',
  'product_color',
  'supplier_id',
  'product_quantity',
  'warn_quantity',
  'expired_date',
  'category_id',
  'shop_owner_id',
  'shop_id',
  'chain_id',
  'created_at',
  'updated_at',
  'deleted_at',
  'range_id',
] as const;

/** A product line of an order, kept by its keys (the line is only shown and written back). */
export class Products {
  /**
   * Holds an entry for each name in PRODUCT_KEYS, with null where nothing was given.
   */
  readonly values: Readonly<Record<(typeof PRODUCT_KEYS)[number], unknown>>;
  readonly pivot: Pivot | null;

  constructor(
    values: Partial<Record<(typeof PRODUCT_KEYS)[number], unknown>> = {},
    pivot: Pivot | null = null,
  ) {
    // The cast claims a complete record while the object is still empty; the loop below makes that
    // true before it is stored.
    const all = {} as Record<(typeof PRODUCT_KEYS)[number], unknown>;
    // Going through PRODUCT_KEYS fixes the key order that toJson later writes, whatever order the
    // input had. The ?? replaces only null and undefined, so 0, false and an empty text are kept.
    for (const k of PRODUCT_KEYS) all[k] = values[k] ?? null;
    this.values = all;
    this.pivot = pivot;
  }

  static fromJson(json: unknown): Products {
    const o = requireObject(json, 'Products');
    const values: Partial<Record<(typeof PRODUCT_KEYS)[number], unknown>> = {};
    // Keys the server sends beyond PRODUCT_KEYS are dropped here, apart from pivot, which is read
    // separately below.
    for (const k of PRODUCT_KEYS) {
      values[k] = PRODUCT_INTS.includes(k)
        ? optInt(o[k])
        : PRODUCT_NUMS.includes(k)
          ? optNum(o[k])
          : PRODUCT_TEXTS.includes(k)
            ? optText(o[k])
            : asIs(o[k]);
    }
    return new Products(values, optRecord(o.pivot, Pivot.fromJson, 'order line figures'));
  }

  get id(): number | null {
    // The stored values are typed unknown, and the constructor accepts them unconverted, so the id
    // is read as an integer again here.
    return optInt(this.values.id);
  }

  toJson(): Record<string, unknown> {
    // The spread makes a copy, so adding pivot does not change the product's own values.
    const out: Record<string, unknown> = { ...this.values };
    // Without a pivot the key is left out, not written as null.
    if (this.pivot) out.pivot = this.pivot.toJson();
    return out;
  }
}

/** The seller who took the order. */
export class Cachier {
  constructor(
    readonly id: number | null = null,
    readonly firstName: string | null = null,
    readonly lastName: string | null = null,
    readonly contact: string | null = null,
  ) {}

  static fromJson(json: unknown): Cachier {
    const o = requireObject(json, 'Cachier');
    // The arguments are positional and three of them are texts, so swapping two would compile and
    // put values in the wrong field.
    return new Cachier(optInt(o.id), optText(o.first_name), optText(o.last_name), optText(o.contact));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, first_name: this.firstName, last_name: this.lastName, contact: this.contact };
  }
}

/**
 * A way of paying, as nested in an order under "payment_method". Its toJson writes all four keys,
 * with null for those that were not sent.
 */
export class PaymentMethod {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  static fromJson(json: unknown): PaymentMethod {
    const o = requireObject(json, 'PaymentMethod');
    return new PaymentMethod(optInt(o.id), optText(o.name), optText(o.created_at), optText(o.updated_at));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

/** One payment made on an order; only its id is kept. */
export class PaymentRecord {
  constructor(readonly id: number | null = null) {}

  static fromJson(json: unknown): PaymentRecord {
    return new PaymentRecord(optInt(requireObject(json, 'PaymentRecord').id));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}

/** The lines of the cart data: a list of objects; a text that is not one gives none. */
function cartLines(cartData: string | null): OrderProduct[] {
  // Missing cart data and text that is not JSON both end as an empty list of lines, not as an
  // error.
  const decoded = parseJsonText(cartData);
  // A single object is not a list, so {"quantity":1} gives no lines. Inside a list, an entry that
  // OrderProduct.fromJson rejects is skipped and its neighbours stay.
  return Array.isArray(decoded) ? records(decoded, OrderProduct.fromJson, 'order line') : [];
}

/** A B2B sales order. Amounts keep the form the server sent them in; nothing is rounded. */
export class Order {
  /**
   * Fields typed unknown hold the server's value unconverted, so an id may be a number in one
   * order and a text in another. Narrow the type before comparing or calculating.
   */
  readonly id: unknown = null;
  readonly paymentAmount: unknown = null;
  readonly memberPrice: unknown = null;
  readonly TVA: string | null = null;
  /** The branch; compared as text with a branch's chain id. */
  readonly chainId: unknown = null;
  readonly cachierId: unknown = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly deletedAt: unknown = null;
  readonly paymentMethodId: unknown = null;
  /**
   * Kept as sent, so it can be a number where orderPaymentAmount and unpaidAmount are texts.
   */
  readonly discountAmount: unknown = null;
  readonly orderNumber: unknown = null;
  readonly cardNumber: unknown = null;
  readonly vipPoint: unknown = null;
  /** The lines as the server's JSON text. */
  readonly cartData: string | null = null;
  readonly invoice: string | null = null;
  readonly customer: Customers | null = null;
  readonly chain: Chain | null = null;
  /** The amount of the order to be paid, as text. */
  readonly orderPaymentAmount: string | null = null;
  /** The amount still unpaid, as text. */
  readonly unpaidAmount: string | null = null;
  /**
   * Null means that no list was read, while an empty list means that one came without usable
   * entries.
   */
  readonly products: readonly Products[] | null = null;
  /**
   * Decoded from cartData by fromJson only. An Order built directly with just cartData has no
   * lines, as the constructor does not parse the text.
   */
  readonly lines: readonly OrderProduct[] = [];
  readonly cachier: Cachier | null = null;
  readonly paymentMethod: PaymentMethod | null = null;
  /** How many entries "product_items" had. */
  readonly productItemsCount: number | null = null;
  /**
   * Left as a plain object; delivery() reads single fields from it.
   */
  readonly deliveryInfo: JsonObject | null = null;
  readonly orderFees: JsonObject | null = null;
  readonly remark: string | null = null;
  /** "invoice_issued" marks an issued invoice. */
  readonly invoiceStatus: string | null = null;
  readonly status: string | null = null;
  readonly operator: string | null = null;
  readonly payments: readonly PaymentRecord[] | null = null;

  constructor(init: RecordInit<Order> = {}) {
    // Runs after the field defaults above are set, so a key missing from init keeps its default:
    // null, or an empty list for lines.
    fill(this, init);
  }

  static fromJson(json: unknown): Order {
    const o = requireObject(json, 'Order');
    // Read once and used twice below, so cartData and lines come from the same text.
    const cartData = optText(o.cart_data);
    // Counts entries without looking at them: two objects give 2, an empty list gives 0, and
    // anything that is not a list gives null. The entries themselves are not kept.
    const items = Array.isArray(o.product_items) ? o.product_items.length : null;
    return new Order({
      id: asIs(o.id),
      paymentAmount: asIs(o.payment_amount),
      memberPrice: asIs(o.member_price),
      TVA: optText(o.TVA),
      chainId: asIs(o.chain_id),
      cachierId: asIs(o.cachier_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
      deletedAt: asIs(o.deleted_at),
      paymentMethodId: asIs(o.payment_method_id),
      discountAmount: asIs(o.discount_amount),
      orderNumber: asIs(o.order_number),
      cardNumber: asIs(o.card_number),
      vipPoint: asIs(o.vip_point),
      cartData,
      invoice: optText(o.invoice),
      customer: optRecord(o.customer, Customers.fromJson, 'order customer'),
      chain: optRecord(o.chain, Chain.fromJson, 'order branch'),
      orderPaymentAmount: text(o.order_payment_amount),
      unpaidAmount: text(o.unpaid_amount),
      products: recordList(o.products, Products.fromJson, 'order product'),
      lines: cartLines(cartData),
      cachier: optRecord(o.cachier, Cachier.fromJson, 'order seller'),
      paymentMethod: optRecord(o.payment_method, PaymentMethod.fromJson, 'payment method'),
      productItemsCount: items,
      deliveryInfo: asObject(o.delivery_info),
      orderFees: asObject(o.order_fees),
      remark: optText(o.remark),
      invoiceStatus: optText(o.invoice_status),
      status: optText(o.status),
      operator: optText(o.operator),
      payments: recordList(o.payments, PaymentRecord.fromJson, 'payment'),
    });
  }

  /** A text field of the delivery data, or null. */
  delivery(key: string): string | null {
    // With no delivery data the optional chaining yields undefined, which optText turns into null
    // just as it does for a missing key.
    return optText(this.deliveryInfo?.[key]);
  }

  toJson(): Record<string, unknown> {
    // These keys are written for every order, with null where there is no value. Customer, branch,
    // payments, delivery data, status and the two payable amounts are not written, so this map
    // cannot restore a whole order.
    const out: Record<string, unknown> = {
      id: this.id,
      payment_amount: this.paymentAmount,
      member_price: this.memberPrice,
      TVA: this.TVA,
      chain_id: this.chainId,
      cachier_id: this.cachierId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      payment_method_id: this.paymentMethodId,
      discount_amount: this.discountAmount,
      order_number: this.orderNumber,
      card_number: this.cardNumber,
      vip_point: this.vipPoint,
      cart_data: this.cartData,
      invoice: this.invoice,
    };
    // An empty array is truthy, so an order with an empty product list writes products as [], and
    // only null leaves the key out.
    if (this.products) out.products = this.products.map((p) => p.toJson());
    if (this.cachier) out.cachier = this.cachier.toJson();
    if (this.paymentMethod) out.payment_method = this.paymentMethod.toJson();
    return out;
  }
}
