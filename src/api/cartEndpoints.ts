import { Order } from '../models/Order';
import { asObject, optInt, textForm } from '../models/read';
import { TallyingCart } from '../models/TallyingCart';
import { TallyingProduct } from '../models/TallyingProduct';
import { checkServerResponse2 } from '../utils/replyChecks';
import type { ApiProvider } from './ApiProvider';
import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import type { CheckedWrite, CreateWrite, ReadBack } from './checkedWrite';
import {
  holdsBody,
  idsOf,
  newRow,
  readable,
  replyRows,
  rowsOf,
  sameId,
  sameStored,
  type BodyRules,
  type Row,
} from './readBacks';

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

/** A cart as the server holds it: the record, and its lines as the server sent them. */
export interface HeldCart {
  readonly cart: TallyingCart;
  readonly lines: readonly Row[];
}

/** The cart of a branch and customer as the server holds it now; undefined when it cannot be read. */
async function readCart(api: ApiProvider, place: CartPlace): Promise<HeldCart | undefined> {
  const reply = await withoutFailureToasts(() => api.getCartItems(place.chainId, place.customerId));
  if (!readable(reply)) return undefined;
  return { cart: TallyingCart.fromJson(reply.data), lines: rowsOf(asObject(reply.data)?.cartContent) ?? [] };
}

/** The cart associations listed for a branch (the parked ones) or for one of its customers. */
async function readAssociations(
  api: ApiProvider,
  chainId: string,
  customerId: string | null,
): Promise<Row[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getAssociationList(chainId, customerId));
  return replyRows(reply);
}

function cartReadBack(api: ApiProvider, place: CartPlace, holds: (held: HeldCart) => boolean) {
  return { read: () => readCart(api, place), holds } satisfies ReadBack<HeldCart>;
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

/** How a line keeps what an add or an update sends, in a cart of this association. */
function lineRules(associationId: unknown): BodyRules {
  const product = (line: Row) => asObject(line.associatedModel) ?? {};
  return {
    fields: {
      // The branch and customer name the cart that is read, the ids the line it is looked for by.
      chain_id: null,
      customer_id: null,
      id: null,
      product_id: null,
      cartAssociationId: (_line, sent) => sameId(associationId, sent),
      // The line's own remark and conditions travel inside its product.
      remark: (line, sent) => sameStored(product(line).remark, sent),
      conditions: (line, sent) => sameStored(product(line).contions, sent),
    },
  };
}

/** The cart has the line and it holds every field of the body. */
function lineHolds(held: HeldCart, lineId: string, body: CartBody): boolean {
  const line = held.lines.find((l) => sameId(l.id, lineId));
  return line !== undefined && holdsBody(line, body, lineRules(held.cart.cartAssociationId));
}

/**
 * A new line (the server keeps one line per product, so adding a product again sets its line): held
 * once the cart has the product's line with everything the add sent.
 */
export function cartAddWrite(api: ApiProvider, place: CartPlace, body: CartBody): CheckedWrite<HeldCart> {
  const productId = idText(body.id);
  return {
    key: `cart-add:${place.chainId}:${place.customerId}:${productId}`,
    kind: 'change',
    send: () => api.addTallyCars(body),
    judge: readsAs(TallyingCart.fromJson),
    readBack: cartReadBack(api, place, (held) => lineHolds(held, productId, body)),
  };
}

/** A changed line: held once the line holds everything the update sent. */
export function cartUpdateWrite(api: ApiProvider, place: CartPlace, body: CartBody): CheckedWrite<HeldCart> {
  const lineId = idText(body.product_id);
  return {
    key: `cart-line:${idText(body.cartAssociationId)}:${lineId}`,
    kind: 'change',
    send: () => api.updateTallyCars(body),
    judge: readsAs(TallyingProduct.fromJson),
    readBack: cartReadBack(api, place, (held) => lineHolds(held, lineId, body)),
  };
}

/** A removed line: held once the cart has no line of that id. */
export function cartRemoveWrite(
  api: ApiProvider,
  place: CartPlace,
  associationId: unknown,
  lineId: unknown,
): CheckedWrite<HeldCart> {
  return {
    key: `cart-remove:${idText(associationId)}:${idText(lineId)}`,
    kind: 'change',
    send: () => api.deleteCartItems(associationId, lineId),
    readBack: cartReadBack(api, place, (held) => !held.lines.some((l) => sameId(l.id, lineId))),
  };
}

/** A discarded cart: held once the customer's cart is another one, or none. */
export function cartDiscardWrite(
  api: ApiProvider,
  place: CartPlace,
  associationId: unknown,
): CheckedWrite<HeldCart> {
  return {
    key: `cart-discard:${idText(associationId)}`,
    kind: 'change',
    send: () => api.tallyingDiscard(associationId),
    readBack: cartReadBack(api, place, (held) => !sameId(held.cart.cartAssociationId, associationId)),
  };
}

/** The parked carts of a branch. */
function parkedReadBack(
  api: ApiProvider,
  chainId: string,
  holds: (parked: readonly Row[]) => boolean,
): ReadBack<readonly Row[]> {
  return { read: () => readAssociations(api, chainId, null), holds };
}

/** A parked cart: held once the branch lists it among its parked carts, under the remark sent. */
export function cartParkWrite(
  api: ApiProvider,
  chainId: string,
  body: { readonly cartAssociationId: unknown; readonly remark: string },
): CheckedWrite<readonly Row[]> {
  const id = body.cartAssociationId;
  // the id names the cart it is looked for by
  const rules: BodyRules = { fields: { cartAssociationId: null } };
  return {
    key: `cart-park:${idText(id)}`,
    kind: 'change',
    send: () => api.getCartSuspend(body),
    readBack: parkedReadBack(api, chainId, (parked) =>
      parked.some((a) => sameId(a.id, id) && holdsBody(a, body, rules)),
    ),
  };
}

/** A parked cart taken up again: held once the branch no longer lists it as parked. */
export function cartResumeWrite(
  api: ApiProvider,
  chainId: string,
  associationId: unknown,
): CheckedWrite<readonly Row[]> {
  return {
    key: `cart-resume:${idText(associationId)}`,
    kind: 'change',
    send: () => api.resumeTallying(associationId),
    readBack: parkedReadBack(api, chainId, (parked) => !parked.some((a) => sameId(a.id, associationId))),
  };
}

// The conditions' read-back: the cart's totals, with the invoice flag its association carries.
const CONDITIONS_RULES: BodyRules = {
  fields: {
    // They name the cart whose totals are read by its branch and customer.
    cartAssociationId: null,
    chain_id: null,
  },
};

/** Conditions and shipping details: held once the cart holds every field sent. */
export function cartConditionsWrite(
  api: ApiProvider,
  place: CartPlace,
  body: CartBody,
): CheckedWrite<Row | null> {
  return {
    key: `cart-conditions:${idText(body.cartAssociationId)}`,
    kind: 'change',
    send: () => api.applyCondition(body),
    readBack: {
      read: async () => {
        const reply = await withoutFailureToasts(() => api.getTotalPrice(place.chainId, place.customerId));
        const heads = await readAssociations(api, place.chainId, place.customerId);
        const totals = readable(reply) ? asObject(reply.data) : null;
        if (totals === null || heads === undefined) return undefined;
        const head = heads.find((a) => sameId(a.id, body.cartAssociationId));
        return head ? { ...totals, need_invoice: head.need_invoice } : null;
      },
      holds: (held) => held !== null && holdsBody(held, body, CONDITIONS_RULES),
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

/** The new order's id in a checkout's reply; null when it has none. */
export function checkoutOrderId(reply: ReplyMap): number | null {
  const id = optInt(asObject(reply.data)?.id);
  return id === null || id === 0 ? null : id;
}

/** The branch's newest orders (the first page), as the server sent them. */
async function newestOrders(api: ApiProvider, chainId: string): Promise<Row[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getChainOrders({ chainId, page: 1 }));
  return replyRows(reply);
}

/**
 * A checkout: the delivery type, the conditions and the payment, one after another, as one write
 * that makes an order. It made the customer's order that was not among the branch's orders before
 * it went out, once the cart is gone; a later try looks for that order before anything is sent again.
 */
export function checkoutWrite(
  api: ApiProvider,
  place: CartPlace,
  associationId: unknown,
  steps: CheckoutSteps,
): CreateWrite<Order> {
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
      present: async () => idsOf(await newestOrders(api, place.chainId)),
      find: async (present) => {
        const carts = await readAssociations(api, place.chainId, place.customerId);
        if (carts === undefined) return undefined;
        if (carts.some((a) => sameId(a.id, associationId))) return null;
        const orders = await newestOrders(api, place.chainId);
        if (orders === undefined) return undefined;
        const made = newRow(orders, present, (o) => sameId(asObject(o.customer)?.id, place.customerId));
        return made === null ? null : Order.fromJson(made);
      },
    },
  };
}
