import { Order } from '../models/Order';
import { asObject, optInt, recordList, textForm } from '../models/read';
import { TallyingCart } from '../models/TallyingCart';
import { TallyingOrder } from '../models/TallyingOrder';
import { TallyingProduct } from '../models/TallyingProduct';
import { checkServerResponse2 } from '../utils/replyChecks';
import type { ApiProvider } from './ApiProvider';
import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import type { CheckedWrite, ReadBack } from './checkedWrite';
import { sameFigure, sameId, sameText } from './readBacks';

/** A body the caller builds; sent as it stands. */
export type CartBody = Readonly<Record<string, unknown>>;

/** An id as the cart calls send it: its text form. */
function idText(id: unknown): string {
  return textForm(id);
}

export function CartEndpoints<B extends FrameClass>(Base: B) {
  abstract class CartEndpoints extends Base {
    /** GET plugin/cart/items: the cart of one customer at one branch. */
    async getCartItems(chainId: string, customerId: unknown): Promise<ReplyMap> {
      return this.get('plugin/cart/items', [
        ['chain_id', chainId],
        ['customer_id', customerId === null || customerId === undefined ? '' : idText(customerId)],
      ]);
    }

    /** POST plugin/cart/getAssociationList; a null customer lists every customer of the branch. */
    async getAssociationList(chainId: string | null, customerId: unknown): Promise<ReplyMap> {
      return this.post('plugin/cart/getAssociationList', {
        chain_id: chainId,
        customerId: customerId === null || customerId === undefined ? null : idText(customerId),
      });
    }

    /** POST plugin/cart/add: adds a line; the reply is the whole cart. */
    async addTallyCars(body: CartBody): Promise<ReplyMap> {
      return this.post('plugin/cart/add', body);
    }

    /** PUT plugin/cart/update: changes a line; the reply is that line. */
    async updateTallyCars(body: CartBody): Promise<ReplyMap> {
      this.devLog('update cart line', body);
      return this.put('plugin/cart/update', body);
    }

    /** POST plugin/cart/remove. */
    async deleteCartItems(associationId: unknown, lineId: unknown): Promise<ReplyMap> {
      return this.post('plugin/cart/remove', {
        product_id: idText(lineId),
        cartAssociationId: idText(associationId),
      });
    }

    /** GET plugin/cart/totalPrice: the conditions and shipping details last applied to the cart. */
    async getTotalPrice(chainId: string, customerId: unknown): Promise<ReplyMap> {
      return this.get('plugin/cart/totalPrice', [
        ['chain_id', chainId],
        ['customer_id', customerId === null || customerId === undefined ? '' : idText(customerId)],
      ]);
    }

    /** POST plugin/cart/applyConditionToCart: order discounts, fees and shipping details. */
    async applyCondition(body: CartBody): Promise<ReplyMap> {
      this.devLog('apply cart conditions', body);
      return this.post('plugin/cart/applyConditionToCart', body);
    }

    /** POST plugin/cart/discard. */
    async tallyingDiscard(associationId: unknown): Promise<ReplyMap> {
      return this.post('plugin/cart/discard', { cartAssociationId: idText(associationId) });
    }

    /** POST plugin/cart/suspend: {cartAssociationId, remark}. */
    async getCartSuspend(body: CartBody): Promise<ReplyMap> {
      return this.post('plugin/cart/suspend', body);
    }

    /** POST plugin/cart/resume. */
    async resumeTallying(associationId: unknown): Promise<ReplyMap> {
      return this.post('plugin/cart/resume', { cartAssociationId: idText(associationId) });
    }

    /** POST plugin/cart/checkout: the payment; the reply's "id" is the new order. */
    async checkoutCart(body: CartBody): Promise<ReplyMap> {
      return this.post('plugin/cart/checkout', body);
    }

    /** POST plugin/cart/updateInvoiceAndDelivery. */
    async updateInvoiceDelivery(body: CartBody): Promise<ReplyMap> {
      return this.post('plugin/cart/updateInvoiceAndDelivery', body);
    }

    /** GET plugin/getFeeTypes. */
    async getFeeTypes(): Promise<ReplyMap> {
      return this.get('plugin/getFeeTypes');
    }

    /** POST /v2/dict/data/list (query only): whether the shop's sale prices include tax. */
    async getTallyingSetting(): Promise<ReplyMap> {
      const query: Array<[string, string]> = [
        ['dict_type', 'b2b_setting'],
        ['chain_id', this.chainId],
        ['shop_id', this.storeId],
        ['dict_code', 'saleprice_include_tax'],
      ];
      return this.request('POST', '/v2/dict/data/list', {
        query,
        onError: (e) => this.devLog.warn('getTallyingSetting failed:', e),
      });
    }
  }
  return CartEndpoints;
}

// ---- how the cart's writes are read back ----

/** The branch and customer whose cart a write changes, as their ids' text. */
export interface CartPlace {
  readonly chainId: string;
  readonly customerId: string;
}

/** The cart of a branch and customer as the server holds it now; undefined when it cannot be read. */
async function readCart(api: ApiProvider, place: CartPlace): Promise<TallyingCart | undefined> {
  const reply = await withoutFailureToasts(() => api.getCartItems(place.chainId, place.customerId));
  return checkServerResponse2(reply) ? TallyingCart.fromJson(reply.data) : undefined;
}

/** The cart associations listed for a branch (the parked ones) or for one of its customers. */
async function readAssociations(
  api: ApiProvider,
  chainId: string,
  customerId: string | null,
): Promise<TallyingOrder[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getAssociationList(chainId, customerId));
  if (!checkServerResponse2(reply)) return undefined;
  return recordList(reply.data, TallyingOrder.fromJson, 'cart association') ?? undefined;
}

function cartReadBack(api: ApiProvider, place: CartPlace, holds: (cart: TallyingCart) => boolean) {
  return { read: () => readCart(api, place), holds } satisfies ReadBack<TallyingCart>;
}

/** An accepted reply whose "data" cannot be read is no answer: the write is read back. */
function readsAs(read: (json: unknown) => unknown) {
  return (reply: ReplyMap): 'done' | 'refused' | 'unknown' => {
    if (!checkServerResponse2(reply)) return 'refused';
    try {
      read(reply.data);
      return 'done';
    } catch {
      return 'unknown';
    }
  };
}

/** The line holds the price and the pieces the write sent. */
function lineHolds(line: TallyingProduct | undefined, body: CartBody): boolean {
  return line !== undefined && sameFigure(line.price, body.price) && sameFigure(line.quantity, body.quantity);
}

/**
 * A new line (the server keeps one line per product, so adding a product again sets its line): held
 * once the cart has the product's line with the price and pieces sent.
 */
export function cartAddWrite(api: ApiProvider, place: CartPlace, body: CartBody): CheckedWrite<TallyingCart> {
  const productId = idText(body.id);
  return {
    key: `cart-add:${place.chainId}:${place.customerId}:${productId}`,
    kind: 'change',
    send: () => api.addTallyCars(body),
    judge: readsAs(TallyingCart.fromJson),
    readBack: cartReadBack(api, place, (cart) =>
      lineHolds(
        cart.cartContent.find((l) => sameId(l.id, productId)),
        body,
      ),
    ),
  };
}

/** A changed line: held once the line has the price and pieces sent. */
export function cartUpdateWrite(
  api: ApiProvider,
  place: CartPlace,
  body: CartBody,
): CheckedWrite<TallyingCart> {
  const lineId = idText(body.product_id);
  return {
    key: `cart-line:${idText(body.cartAssociationId)}:${lineId}`,
    kind: 'change',
    send: () => api.updateTallyCars(body),
    judge: readsAs(TallyingProduct.fromJson),
    readBack: cartReadBack(api, place, (cart) =>
      lineHolds(
        cart.cartContent.find((l) => sameId(l.id, lineId)),
        body,
      ),
    ),
  };
}

/** A removed line: held once the cart has no line of that id. */
export function cartRemoveWrite(
  api: ApiProvider,
  place: CartPlace,
  associationId: unknown,
  lineId: unknown,
): CheckedWrite<TallyingCart> {
  return {
    key: `cart-remove:${idText(associationId)}:${idText(lineId)}`,
    kind: 'change',
    send: () => api.deleteCartItems(associationId, lineId),
    readBack: cartReadBack(api, place, (cart) => !cart.cartContent.some((l) => sameId(l.id, lineId))),
  };
}

/** A discarded cart: held once the customer's cart is another one, or none. */
export function cartDiscardWrite(
  api: ApiProvider,
  place: CartPlace,
  associationId: unknown,
): CheckedWrite<TallyingCart> {
  return {
    key: `cart-discard:${idText(associationId)}`,
    kind: 'change',
    send: () => api.tallyingDiscard(associationId),
    readBack: cartReadBack(api, place, (cart) => !sameId(cart.cartAssociationId, associationId)),
  };
}

/** The parked carts of a branch. */
function parkedReadBack(
  api: ApiProvider,
  chainId: string,
  holds: (parked: readonly TallyingOrder[]) => boolean,
): ReadBack<readonly TallyingOrder[]> {
  return { read: () => readAssociations(api, chainId, null), holds };
}

/** A parked cart: held once the branch lists it among its parked carts. */
export function cartParkWrite(
  api: ApiProvider,
  chainId: string,
  body: { readonly cartAssociationId: unknown; readonly remark: string },
): CheckedWrite<readonly TallyingOrder[]> {
  const id = body.cartAssociationId;
  return {
    key: `cart-park:${idText(id)}`,
    kind: 'change',
    send: () => api.getCartSuspend(body),
    readBack: parkedReadBack(api, chainId, (parked) => parked.some((a) => sameId(a.id, id))),
  };
}

/** A parked cart taken up again: held once the branch no longer lists it as parked. */
export function cartResumeWrite(
  api: ApiProvider,
  chainId: string,
  associationId: unknown,
): CheckedWrite<readonly TallyingOrder[]> {
  return {
    key: `cart-resume:${idText(associationId)}`,
    kind: 'change',
    send: () => api.resumeTallying(associationId),
    readBack: parkedReadBack(api, chainId, (parked) => !parked.some((a) => sameId(a.id, associationId))),
  };
}

/** The shipping details sent are those the cart holds. */
function shippingHeld(sent: unknown, held: unknown): boolean {
  const want = asObject(sent);
  const have = asObject(held) ?? {};
  return want === null || Object.entries(want).every(([k, v]) => sameText(have[k], v));
}

/** Conditions and shipping details: held once the cart's totals carry the shipping details sent. */
export function cartConditionsWrite(
  api: ApiProvider,
  place: CartPlace,
  body: CartBody,
): CheckedWrite<Readonly<Record<string, unknown>>> {
  return {
    key: `cart-conditions:${idText(body.cartAssociationId)}`,
    kind: 'change',
    send: () => api.applyCondition(body),
    readBack: {
      read: async () => {
        const reply = await withoutFailureToasts(() => api.getTotalPrice(place.chainId, place.customerId));
        return checkServerResponse2(reply) ? (asObject(reply.data) ?? undefined) : undefined;
      },
      holds: (totals) => shippingHeld(body.shipping_info, totals.shipping_info),
    },
  };
}

/** The steps of a checkout, in the order they are sent. */
export interface CheckoutSteps {
  /** The invoice flag and the delivery method, when a delivery type is set. */
  readonly delivery: CartBody | null;
  readonly conditions: CartBody;
  readonly payment: CartBody;
}

/** What became of a checkout: the cart is still open, or it is gone and this order was found. */
export interface CheckedOut {
  readonly open: boolean;
  readonly orderId: number | null;
}

/** The new order's id in a checkout's reply; null when it has none. */
export function checkoutOrderId(reply: ReplyMap): number | null {
  const id = optInt(asObject(reply.data)?.id);
  return id === null || id === 0 ? null : id;
}

/**
 * A checkout: the delivery type, the conditions and the payment, one after another, as one write
 * that makes an order. Held once the cart is gone and the customer's newest order is found; a
 * later try looks for that order before anything is sent again.
 */
export function checkoutWrite(
  api: ApiProvider,
  place: CartPlace,
  associationId: unknown,
  steps: CheckoutSteps,
): CheckedWrite<CheckedOut> {
  const calls = [
    ...(steps.delivery ? [() => api.updateInvoiceDelivery(steps.delivery ?? {})] : []),
    () => api.applyCondition(steps.conditions),
    () => api.checkoutCart(steps.payment),
  ];
  return {
    key: `checkout:${idText(associationId)}`,
    kind: 'create',
    async send() {
      const [first, ...rest] = calls;
      let reply = first ? await first() : {};
      // A step that is refused or unanswered ends the checkout there.
      for (const call of rest) {
        if (!checkServerResponse2(reply)) return reply;
        reply = await withoutFailureToasts(call);
      }
      return reply;
    },
    // Accepted without the order's id: looked for like a lost answer.
    judge: (reply) =>
      !checkServerResponse2(reply) ? 'refused' : checkoutOrderId(reply) === null ? 'unknown' : 'done',
    readBack: {
      read: async () => {
        const carts = await readAssociations(api, place.chainId, place.customerId);
        if (carts === undefined) return undefined;
        if (carts.some((a) => sameId(a.id, associationId))) return { open: true, orderId: null };
        // The branch's orders come newest first.
        const orders = await withoutFailureToasts(() =>
          api.getChainOrders({ chainId: place.chainId, page: 1 }),
        );
        if (!checkServerResponse2(orders)) return undefined;
        const list = recordList(orders.data, Order.fromJson, 'order');
        if (list === null) return undefined;
        const newest = list.find((o) => sameId(o.customer?.id, place.customerId));
        return { open: false, orderId: optInt(newest?.id) };
      },
      holds: (s) => !s.open && s.orderId !== null,
    },
  };
}
