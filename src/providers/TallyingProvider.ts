import { ApiProvider } from '../api/ApiProvider';
import {
  cartAddWrite,
  cartConditionsWrite,
  cartDiscardWrite,
  cartParkWrite,
  cartRemoveWrite,
  cartResumeWrite,
  cartUpdateWrite,
  checkoutOrderId,
  checkoutWrite,
  type CartBody,
  type CartPlace,
  type CheckoutSteps,
  type HeldCart,
} from '../api/cartEndpoints';
import { isFrameFailure, type ReplyMap } from '../api/ApiFrame';
import type { WriteVerdict } from '../api/checkedWrite';
import { orderVoidWrite } from '../api/orderEndpoints';
import { levelPriceWrite } from '../api/productEndpoints';
import { Customers } from '../models/Customers';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { asObject, isPresent, optInt, recordList, records, textForm } from '../models/read';
import { TallyingCart } from '../models/TallyingCart';
import { TallyingFeeTypes } from '../models/TallyingFeeTypes';
import { TallyingOrder } from '../models/TallyingOrder';
import { TallyingProduct } from '../models/TallyingProduct';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../utils/replyChecks';
import { failureText } from '../utils/replyText';
import { translate } from '../utils/i18n';
import { checkChainId, getSelectedStoreFromPref } from '../utils/session';
import { ToastUtils } from '../utils/ToastUtils';
import { landed, sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';

/** An add's refusal says why in "message"; without one, the server's message in words. */
function addRefusal(reply: ReplyMap): string | null {
  const own = reply.message;
  return !isFrameFailure(reply) && typeof own === 'string' && own.trim() !== '' ? own : failureText(reply);
}

/** How a write to the cart went, with the cart as the server holds it after it where that is known. */
export interface CartOutcome {
  readonly kind: WriteVerdict<unknown>['kind'];
  /** The server holds the change: accepted now, or found after a lost answer. */
  readonly landed: boolean;
  /** The server's cart: from an add's reply, or read back after a lost answer; null when not known. */
  readonly cart: TallyingCart | null;
}

/** The cart a verdict shows: read back (found or not), or an add's reply. */
function cartOutcome(verdict: WriteVerdict<HeldCart>, fromReply: boolean): CartOutcome {
  const cart =
    verdict.kind === 'found' || verdict.kind === 'missing'
      ? (verdict.held?.cart ?? null)
      : verdict.kind === 'done' && fromReply
        ? TallyingCart.fromJson(verdict.reply.data)
        : null;
  return { kind: verdict.kind, landed: landed(verdict), cart };
}

/** How a checkout went: the order made (sent now, or found after a lost answer), else none. */
export interface CheckoutOutcome {
  readonly kind: WriteVerdict<unknown>['kind'];
  readonly orderId: number | null;
}

/**
 * The one service through which the sales-order screens reach the server cart. Every read turns its
 * reply into a record, a flag or an empty value, and every write goes through `sendWrite`, which
 * tells how it went; nothing throws. The screens keep the results themselves, so it never notifies.
 */
export class TallyingProvider extends ChangeNotifier {
  private readonly api = new ApiProvider();
  private _feeTypes: TallyingFeeTypes[] = [];
  private _customers: Customers[] = [];

  get feeTypes(): readonly TallyingFeeTypes[] {
    return this._feeTypes;
  }

  get customers(): readonly Customers[] {
    return this._customers;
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
      return checkServerResponse2(reply) ? TallyingCart.fromJson(reply.data) : null;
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

  /** Adds a line; with the whole cart after it. A refusal is told in the server's "message". */
  async addCars(place: CartPlace, body: CartBody): Promise<CartOutcome> {
    const verdict = await sendWrite(cartAddWrite(this.api, place, body), { refusal: 'none' });
    if (verdict.kind === 'refused') {
      const text = addRefusal(verdict.reply);
      if (text !== null) ToastUtils.show(text);
    }
    return cartOutcome(verdict, true);
  }

  /** Changes a line; with the changed line once the server returned it. */
  async updateCars(
    place: CartPlace,
    body: CartBody,
  ): Promise<CartOutcome & { readonly line: TallyingProduct | null }> {
    const verdict = await sendWrite(cartUpdateWrite(this.api, place, body));
    const line = verdict.kind === 'done' ? TallyingProduct.fromJson(verdict.reply.data) : null;
    return { ...cartOutcome(verdict, false), line };
  }

  /** Removes a line; the screen drops it once the server has. */
  async deleteCartItems(place: CartPlace, associationId: unknown, lineId: unknown): Promise<CartOutcome> {
    const write = cartRemoveWrite(this.api, place, associationId, lineId);
    return cartOutcome(await sendWrite(write, { deletion: true }), false);
  }

  /** Posts a changed level price of the product under `barcode`; true once the server holds it. */
  async productLevelPrice(body: CartBody, barcode: string): Promise<boolean> {
    return landed(await sendWrite(levelPriceWrite(this.api, body, barcode)));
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

  /** Parks the cart of a branch with a remark; "done" or "found" once the server has it parked. */
  async getCartSuspend(
    chainId: string,
    body: { readonly cartAssociationId: unknown; readonly remark: string },
  ): Promise<WriteVerdict<unknown>['kind']> {
    return (await sendWrite(cartParkWrite(this.api, chainId, body))).kind;
  }

  /** Takes a parked cart of a branch up again; true once the server has. */
  async resumeTallying(chainId: string, associationId: unknown): Promise<boolean> {
    return landed(await sendWrite(cartResumeWrite(this.api, chainId, associationId)));
  }

  /** Throws the cart away; a refusal is told in the server's "msg". */
  async tallyingDiscard(place: CartPlace, associationId: unknown): Promise<CartOutcome> {
    const write = cartDiscardWrite(this.api, place, associationId);
    return cartOutcome(await sendWrite(write, { deletion: true }), false);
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

  /** Applies the order conditions and shipping details; true once the server holds them. */
  async applyCondition(place: CartPlace, body: CartBody): Promise<boolean> {
    return landed(await sendWrite(cartConditionsWrite(this.api, place, body)));
  }

  /**
   * Checks a cart out: the delivery type, the conditions, then the payment. After a lost answer the
   * server is asked what became of it, and a later try looks for the order before sending again.
   */
  async checkout(place: CartPlace, associationId: unknown, steps: CheckoutSteps): Promise<CheckoutOutcome> {
    const verdict = await sendWrite(checkoutWrite(this.api, place, associationId, steps), {
      texts: {
        found: translate('checkout_found'),
        missing: translate('checkout_not_found'),
        unchecked: translate('checkout_outcome_unknown'),
      },
    });
    const orderId =
      verdict.kind === 'done'
        ? checkoutOrderId(verdict.reply)
        : verdict.kind === 'found'
          ? optInt(verdict.held.id)
          : null;
    return { kind: verdict.kind, orderId };
  }

  /**
   * Voids an order; true once the server has. A refusal is left to the caller to tell (an
   * unknown outcome is told here).
   */
  async orderChangeStatus(orderId: number): Promise<boolean> {
    return landed(await sendWrite(orderVoidWrite(this.api, orderId), { refusal: 'none' }));
  }
}
