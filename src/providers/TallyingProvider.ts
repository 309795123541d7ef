import { ApiProvider } from '../api/ApiProvider';
import type { CartBody } from '../api/cartEndpoints';
import { isFrameFailure, type ReplyMap } from '../api/ApiFrame';
import { frameFailure } from '../api/frameFailure';
import { Customers } from '../models/Customers';
import { Order } from '../models/Order';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { asObject, isPresent, optInt, recordList, records, textForm } from '../models/read';
import { TallyingCart } from '../models/TallyingCart';
import { TallyingFeeTypes } from '../models/TallyingFeeTypes';
import { TallyingOrder } from '../models/TallyingOrder';
import { TallyingProduct } from '../models/TallyingProduct';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../utils/replyChecks';
import { failureText, outcomeUnknown } from '../utils/replyText';
import { translate } from '../utils/i18n';
import { checkChainId, getSelectedStoreFromPref } from '../utils/session';
import { ToastUtils } from '../utils/ToastUtils';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * Shows why a write failed, once: a refusal's own text under `key` ("message" or "msg"), else the
 * server's message or the client's own failure in words. Nothing when the client told it already.
 */
function toastText(reply: ReplyMap, key: 'message' | 'msg'): void {
  const own = reply[key];
  const text =
    !isFrameFailure(reply) && typeof own === 'string' && own.trim() !== '' ? own : failureText(reply);
  if (text !== null) ToastUtils.show(text);
}

/** A record read from the reply's "data"; a reply it cannot be read from throws, so callers fail. */
function dataRecord<T>(reply: ReplyMap, read: (json: unknown) => T): T {
  return read(reply.data);
}

/**
 * The one service through which the sales-order screens reach the server cart. Every operation
 * turns its reply into a record, a flag or an empty value and never throws. The screens keep the
 * results themselves, so it never notifies.
 */
export class TallyingProvider extends ChangeNotifier {
  private readonly api = new ApiProvider();
  private _feeTypes: TallyingFeeTypes[] = [];
  private _customers: Customers[] = [];
  private _lastFailure: string | null = null;
  private _checkoutUnknown = false;

  get feeTypes(): readonly TallyingFeeTypes[] {
    return this._feeTypes;
  }

  get customers(): readonly Customers[] {
    return this._customers;
  }

  /**
   * What to tell the user about the last line change, removal, park or resume that failed; null
   * when it was accepted or the client has told it already.
   */
  get lastFailure(): string | null {
    return this._lastFailure;
  }

  /** Notes why a write was not accepted, for the screen to show. */
  private noteFailure(reply: ReplyMap | null): void {
    this._lastFailure = reply === null ? translate('serverError_3') : failureText(reply);
  }

  /** Runs one call; any error (transport, reply shape) gives the failure value. */
  private async guard<T>(what: string, failure: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      log.warn(`${what} failed:`, e);
      return failure;
    }
  }

  /** The cart of one customer at one branch, or null. */
  getCartItems(chainId: string, customerId: unknown): Promise<TallyingCart | null> {
    return this.guard('getCartItems', null, async () => {
      const reply = await this.api.getCartItems(chainId, customerId);
      return checkServerResponse2(reply) ? dataRecord(reply, TallyingCart.fromJson) : null;
    });
  }

  /** The cart associations of a branch, of one customer when given; empty on failure. */
  getAssociationList({
    chainId = null,
    customerId = null,
  }: { chainId?: string | null; customerId?: unknown } = {}): Promise<TallyingOrder[]> {
    return this.guard('getAssociationList', [], async () => {
      const reply = await this.api.getAssociationList(chainId, customerId);
      if (!checkServerResponse2(reply)) return [];
      const list = recordList(reply.data, TallyingOrder.fromJson, 'cart association');
      if (list === null) throw new TypeError('cart associations: "data" is not a list');
      return list;
    });
  }

  /** Adds a line; the whole cart after the add, or null (after a toast of the server's "message"). */
  addCars(body: CartBody): Promise<TallyingCart | null> {
    return this.guard('addCars', null, async () => {
      const reply = await this.api.addTallyCars(body);
      if (checkServerResponse2(reply)) return dataRecord(reply, TallyingCart.fromJson);
      toastText(reply, 'message');
      return null;
    });
  }

  /** Changes a line; the changed line, or null. */
  updateCars(body: CartBody): Promise<TallyingProduct | null> {
    return this.guard('updateCars', null, async () => {
      this.noteFailure(null);
      const reply = await this.api.updateTallyCars(body);
      if (!checkServerResponse2(reply)) {
        this.noteFailure(reply);
        return null;
      }
      const line = dataRecord(reply, TallyingProduct.fromJson);
      this._lastFailure = null;
      return line;
    });
  }

  /** Removes a line; true only when the server accepted it, so the screen drops it only then. */
  deleteCartItems(associationId: unknown, lineId: unknown): Promise<boolean> {
    return this.accepted('deleteCartItems', () => this.api.deleteCartItems(associationId, lineId));
  }

  /** Posts a changed level price (the selected branch is added); true when accepted. */
  productLevelPrice(body: CartBody): Promise<boolean> {
    return this.accepted('productLevelPrice', () => this.api.productLevelPrice(body));
  }

  /** One product by code in the selected branch; null, and no request, when no branch is selected. */
  getProductByBarcode(code: string): Promise<ProductBarcodeItem | null> {
    return this.guard('getProductByBarcode', null, async () => {
      if (checkChainId(getSelectedStoreFromPref())) return null;
      const reply = await this.api.getProductByBarcode(code);
      return checkServerResponse1(reply) ? ProductBarcodeItem.fromJson(reply.data) : null;
    });
  }

  /** The first page of products matching a typed text. */
  getProducts(typed: string): Promise<ProductBarcodeItem[]> {
    return this.guard('getProducts', [], async () => {
      const reply = await this.api.getChainProductsItems(1, { productName: typed });
      if (!checkServerResponse1(reply)) return [];
      return records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'product');
    });
  }

  /** Loads the first 100 customers; a failed or shapeless reply leaves the earlier list. */
  getCustomers(): Promise<void> {
    return this.guard('getCustomers', undefined, async () => {
      const reply = await this.api.getCustomers(1, null);
      if (!checkServerResponse2(reply)) return;
      const list = recordList(asObject(reply.data)?.data, Customers.fromJson, 'customer');
      if (list !== null) this._customers = list;
    });
  }

  /** Whether the shop's sale prices include tax. */
  getTallyingSetting(): Promise<boolean> {
    return this.guard('getTallyingSetting', false, async () => {
      const reply = await this.api.getTallyingSetting();
      if (!checkServerResponse2(reply) || !Array.isArray(reply.data) || reply.data.length === 0) return false;
      const value: unknown = asObject(reply.data[0])?.dict_value;
      return isPresent(value) && textForm(value) === '1';
    });
  }

  /** Parks the cart with a remark; true when accepted. */
  getCartSuspend(body: CartBody): Promise<boolean> {
    return this.accepted('getCartSuspend', () => this.api.getCartSuspend(body));
  }

  /** Takes a parked cart up again; true when accepted. */
  resumeTallying(associationId: unknown): Promise<boolean> {
    return this.accepted('resumeTallying', () => this.api.resumeTallying(associationId));
  }

  /** Throws the cart away; false after a toast of the server's "msg". */
  tallyingDiscard(associationId: unknown): Promise<boolean> {
    return this.guard('tallyingDiscard', false, async () => {
      const reply = await this.api.tallyingDiscard(associationId);
      if (checkServerResponse2(reply)) return true;
      toastText(reply, 'msg');
      return false;
    });
  }

  /** The reply's "data" map (conditions and shipping details), or an empty map. */
  getTotalPrice(chainId: string, customerId: unknown): Promise<Readonly<Record<string, unknown>>> {
    return this.guard('getTotalPrice', {}, async () => {
      const reply = await this.api.getTotalPrice(chainId, customerId);
      return checkServerResponse2(reply) ? (asObject(reply.data) ?? {}) : {};
    });
  }

  /** Loads the fee types; a failed reply leaves the earlier list. */
  getFreeTypes(): Promise<void> {
    return this.guard('getFreeTypes', undefined, async () => {
      const reply = await this.api.getFeeTypes();
      if (!checkServerResponse2(reply)) return;
      const list = recordList(reply.data, TallyingFeeTypes.fromJson, 'fee type');
      if (list !== null) this._feeTypes = list;
    });
  }

  /** Sets the invoice flag and the delivery method; true when accepted. */
  updateInvoiceAndDelivery(body: CartBody): Promise<boolean> {
    return this.accepted('updateInvoiceAndDelivery', () => this.api.updateInvoiceDelivery(body));
  }

  /** Applies the order conditions and shipping details; false after a toast of the server's "msg". */
  applyCondition(body: CartBody): Promise<boolean> {
    return this.guard('applyCondition', false, async () => {
      const reply = await this.api.applyCondition(body);
      if (checkServerResponse2(reply)) return true;
      toastText(reply, 'msg');
      return false;
    });
  }

  /** Checks the cart out; the new order's id, or 0 (no order was made). */
  checkoutCart(body: CartBody): Promise<number> {
    this._checkoutUnknown = false;
    return this.guard('checkoutCart', 0, async () => {
      const reply = await this.api.checkoutCart(body);
      if (!checkServerResponse2(reply)) {
        // No answer, or none that can be read: the order may have been made all the same.
        if (outcomeUnknown(reply) || frameFailure(reply)?.kind === 'bad-reply') {
          this._checkoutUnknown = true;
          return 0;
        }
        toastText(reply, 'msg');
        return 0;
      }
      const id = optInt(asObject(reply.data)?.id);
      if (id === null || id === 0) {
        // accepted, yet without the order's id: it is looked for like a lost reply
        log.warn('checkout: the reply has no order id');
        this._checkoutUnknown = true;
        return 0;
      }
      return id;
    });
  }

  /** The last checkout gave no usable answer: whether the order was made is not known. */
  get checkoutUnknown(): boolean {
    return this._checkoutUnknown;
  }

  /**
   * What became of a checkout whose answer was lost: "open" while the cart is still there (no order
   * was made), the id of the customer's newest order once the cart is gone, null when the server
   * cannot tell us now.
   */
  checkedOut(cart: TallyingOrder): Promise<number | 'open' | null> {
    return this.guard('checkedOut', null, async () => {
      const chainId = cart.chain?.id ?? null;
      const customerId = cart.customer?.id;
      if (chainId === null || customerId === null || customerId === undefined) return null;
      const carts = await this.api.getAssociationList(chainId, textForm(customerId));
      if (!checkServerResponse2(carts) || !Array.isArray(carts.data)) return null;
      const open = recordList(carts.data, TallyingOrder.fromJson, 'cart association') ?? [];
      if (open.some((a) => textForm(a.id) === textForm(cart.id))) return 'open';
      // The branch's orders come newest first.
      const orders = await this.api.getChainOrders({ chainId, page: 1 });
      if (!checkServerResponse2(orders) || !Array.isArray(orders.data)) return null;
      const list = recordList(orders.data, Order.fromJson, 'order') ?? [];
      const newest = list.find((o) => textForm(o.customer?.id) === textForm(customerId));
      return optInt(newest?.id) ?? null;
    });
  }

  /** Voids an order; true only when the session and the code checks both pass. */
  orderChangeStatus(orderId: number): Promise<boolean> {
    return this.guard('orderChangeStatus', false, async () => {
      const reply = await this.api.orderChangeStatus(orderId);
      return checkServerResponse1(reply) && checkServerResponse2(reply);
    });
  }

  private accepted(what: string, call: () => Promise<ReplyMap>): Promise<boolean> {
    return this.guard(what, false, async () => {
      this.noteFailure(null);
      const reply = await call();
      const done = checkServerResponse2(reply);
      if (done) this._lastFailure = null;
      else this.noteFailure(reply);
      return done;
    });
  }
}
