/*
 * Keeps the carts of customers at a branch and turns them into orders. An association ties one
 * branch and one customer to lines, conditions, fees and shipping details; adding a product
 * creates it on first use, and the later writes find it by cartAssociationId through named(). A
 * suspended cart refuses changes and checkout until it is resumed, while discarding or checking
 * out removes it from the shared cart slice. Lines store the product id with their own name, price
 * and quantity, and the product's other data is looked up when a reply is built.
 */
import { bodyOf, fail, ok, type ApiReply, type ApiRequest, type ApiRouter, type Json } from '../http.ts';
import { isNumeric } from '../numbers.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { chainsSlice } from './branches.ts';
import { customerById } from './customers.ts';
import { ordersSlice } from './orders.ts';
import { flatProduct, productsSlice } from './products.ts';

type JsonMap = { [key: string]: Json };

/**
 * Price, quantity and remark stay as the client sent them, number or text, so code that calculates
 * with them has to convert first.
 */
interface StoredLine {
  product_id: number;
  name?: string | null;
  price: Json;
  quantity: Json;
  remark: Json;
  attributes: JsonMap;
  conditions: Json[];
}

/**
 * The optional members are missing until applyConditionToCart saves them, so readers supply their
 * own default.
 */
interface Association {
  id: number;
  chain_id: number;
  customer_id: number;
  /** open, suspended; a discarded or checked-out association leaves the list. */
  status: 'open' | 'suspended';
  remark: string | null;
  delivery_method: string | null;
  need_invoice: number;
  lines: StoredLine[];
  conditions?: Json[];
  fees?: Json[];
  shipping_info?: Json;
}

interface CartFixture {
  feeTypes: JsonMap[];
  settings: JsonMap[];
  associations: Association[];
}

export const cartSlice = slice('cart', () => {
  const f = readFixture<CartFixture>('carts.json');
  // New associations count up from this number, so ids in the fixture have to stay out of the
  // range that starts here.
  return { ...f, nextId: 9101 };
});

const SHIPPING_KEYS = [
  'courier_name',
  'tracking_number',
  'recipient_name',
  'recipient_phone',
  'delivery_address',
  'sender_name',
  'sender_phone',
  'sender_address',
] as const;

/** A request value as text, from the query or the body; '' when absent. */
function param(req: ApiRequest, name: string): string {
  // A query value wins even when it is empty: with ?remark= the body is not looked at.
  const q = req.query.get(name);
  if (q !== null) return q;
  const v = bodyOf(req.body)[name];
  return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function same(a: unknown, b: unknown): boolean {
  // Ids are numbers in the records but may be text in requests, so 12 and '12' are the same. Two
  // missing values are not, otherwise a request without an id could match a record without one.
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function asJson(v: unknown): Json {
  // The round trip through JSON makes a detached copy, so the cart shares no object with the
  // request body. Undefined has no JSON text and would make the parse throw, hence the null.
  return v === undefined ? null : (JSON.parse(JSON.stringify(v)) as Json);
}

/** The counts as sent: whole numbers or null. */
function counts(v: unknown): JsonMap {
  // Anything but a plain object is read as an empty one, so all three counts become null. For
  // example { boxes: 2, packs: '3' } gives boxes 2, packs null and singles null.
  const o = v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const one = (k: string): Json =>
    typeof o[k] === 'number' && Number.isInteger(o[k]) ? (o[k] as number) : null;
  return { boxes: one('boxes'), packs: one('packs'), singles: one('singles') };
}

export function registerCart(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(cartSlice);
  const byId = (id: unknown) => state().associations.find((a) => same(a.id, id));
  // The status is not looked at, so a suspended cart is found too. Adding relies on this to keep
  // one association for a branch and customer instead of opening a second beside the parked one.
  const ofCustomer = (chain: unknown, customer: unknown) =>
    state().associations.find((a) => same(a.chain_id, chain) && same(a.customer_id, customer));

  const lineJson = (req: ApiRequest, a: Association, l: StoredLine): JsonMap => {
    // A product that is gone from the store does not break the reply: the line keeps its saved
    // name, while the barcode and associatedModel become null.
    const p = store.get(productsSlice).products.find((x) => x.id === l.product_id);
    const product = p ? flatProduct(req, store, p, String(a.chain_id)) : null;
    // The product's fields are spread first, so the line's own remark replaces one of the same
    // name on the product.
    return {
      id: l.product_id,
      name: l.name ?? p?.product_name ?? null,
      price: l.price,
      quantity: l.quantity,
      product_barcode: p?.product_barcode ?? null,
      attributes: l.attributes,
      associatedModel: product ? { ...product, contions: l.conditions, remark: l.remark } : null,
    };
  };

  // Without an association the id is null and the content empty, so a customer who has no cart yet
  // gets a normal reply rather than an error.
  const cartJson = (req: ApiRequest, a: Association | undefined): JsonMap => ({
    cartAssociationId: a?.id ?? null,
    cartContent: a ? a.lines.map((l) => lineJson(req, a, l)) : [],
  });

  const headJson = (a: Association): JsonMap => ({
    id: a.id,
    status: a.status,
    chain: store.get(chainsSlice).find((c) => c.id === a.chain_id) ?? null,
    customer: customerById(store, a.customer_id) ?? null,
    remark: a.remark,
    delivery_method: a.delivery_method,
    need_invoice: a.need_invoice,
  });

  /** The association a write names, or the refusal to send. */
  const named = (req: ApiRequest, open: boolean): Association | ApiReply => {
    // A request without the id gives an empty text here, which matches no association and so ends
    // in the 404.
    const a = byId(param(req, 'cartAssociationId'));
    if (!a) return fail('The cart does not exist.', 404);
    // Discard and resume pass false for open, because they have to reach suspended carts as well.
    if (open && a.status !== 'open') return fail('The cart is not open.', 422);
    return a;
  };
  // Tells the two results apart by the lines key, so an association must always carry lines and a
  // reply must never have a key of that name.
  const isReply = (v: Association | ApiReply): v is ApiReply => !('lines' in v);

  router.get('plugin/cart/items', (req) =>
    ok(cartJson(req, ofCustomer(param(req, 'chain_id'), param(req, 'customer_id')))),
  );

  // Without a customer: the parked carts of the branch, which can be resumed.
  router.post('plugin/cart/getAssociationList', (req) => {
    const body = bodyOf(req.body);
    const chain = body.chain_id;
    const customer = body.customerId;
    // A missing chain_id leaves the carts of all branches in. A given customer matches carts of
    // either status; an empty text counts as given and matches none.
    const list = state().associations.filter(
      (a) =>
        (chain === null || chain === undefined || same(a.chain_id, chain)) &&
        (customer === null || customer === undefined
          ? a.status === 'suspended'
          : same(a.customer_id, customer)),
    );
    return ok(list.map(headJson));
  });

  // The line id is the product id, so adding a product again replaces its line.
  router.post('plugin/cart/add', (req) => {
    const body = bodyOf(req.body);
    const product = store.get(productsSlice).products.find((p) => same(p.id, body.id));
    // These refusals carry their code in the body and set no status of their own; the readable
    // text is in message, while msg stays 'error'.
    const refuse = (message: string) => ({ body: { code: 422, msg: 'error', message, data: null } });
    if (!product) return refuse('The product does not exist.');
    const customer = customerById(store, body.customer_id);
    if (!customer) return refuse('The customer does not exist.');
    const chain = store.get(chainsSlice).find((c) => same(c.id, body.chain_id));
    if (!chain) return refuse('The branch does not exist.');
    // Quantity may be left out and is then stored as null, which totalPrice counts as 0. The
    // checks up to here run before an association is created, so a refused product leaves no empty
    // cart behind.
    if (body.quantity !== undefined && !isNumeric(body.quantity))
      return refuse('The quantity must be a number.');
    let a = ofCustomer(chain.id, customer.id);
    if (!a) {
      a = {
        id: state().nextId++,
        chain_id: chain.id,
        customer_id: customer.id,
        status: 'open',
        remark: null,
        delivery_method: null,
        need_invoice: 0,
        lines: [],
      };
      state().associations.push(a);
    }
    // A cart created just above is open, so this can only refuse one that existed before.
    if (a.status !== 'open') return refuse('The cart is suspended.');
    // The line is built from this request alone. When it replaces an earlier one, nothing is
    // carried over: a price left out now becomes null even if the old line had one.
    const line: StoredLine = {
      product_id: product.id,
      name: typeof body.name === 'string' ? body.name : product.product_name,
      price: asJson(body.price),
      quantity: asJson(body.quantity),
      remark: asJson(body.remark),
      attributes: counts(body.attributes),
      conditions: Array.isArray(body.conditions) ? (asJson(body.conditions) as Json[]) : [],
    };
    const at = a.lines.findIndex((l) => l.product_id === product.id);
    // Writing at the same index keeps the line's place in the cart.
    if (at >= 0) a.lines[at] = line;
    else a.lines.push(line);
    return ok(cartJson(req, a));
  });

  router.put('plugin/cart/update', (req) => {
    const a = named(req, true);
    if (isReply(a)) return a;
    const body = bodyOf(req.body);
    const line = a.lines.find((l) => same(l.product_id, body.product_id));
    if (!line) return fail('The line is not in the cart.', 404);
    // The last check comes before the first write, so a refused update leaves the line unchanged.
    if ('quantity' in body && !isNumeric(body.quantity)) return fail('The quantity must be a number.', 422);
    // A key that is absent keeps the stored value, while one sent as null clears it.
    if ('name' in body) line.name = typeof body.name === 'string' ? body.name : null;
    if ('price' in body) line.price = asJson(body.price);
    if ('quantity' in body) line.quantity = asJson(body.quantity);
    if ('remark' in body) line.remark = asJson(body.remark);
    if ('attributes' in body) line.attributes = counts(body.attributes);
    // Conditions are replaced on every update, so a caller has to send again the ones that should
    // stay.
    line.conditions = Array.isArray(body.conditions) ? (asJson(body.conditions) as Json[]) : [];
    return ok(lineJson(req, a, line));
  });

  router.post('plugin/cart/remove', (req) => {
    const a = named(req, true);
    if (isReply(a)) return a;
    const at = a.lines.findIndex((l) => same(l.product_id, param(req, 'product_id')));
    if (at < 0) return fail('The line is not in the cart.', 404);
    // Removing the last line keeps the association, now empty; checkout refuses it until a product
    // is added.
    a.lines.splice(at, 1);
    return ok(null);
  });

  router.get('plugin/cart/totalPrice', (req) => {
    const a = ofCustomer(param(req, 'chain_id'), param(req, 'customer_id'));
    if (!a) return fail('The cart does not exist.', 404);
    // Values that are not numeric count as 0. Lines of '1.20' x 12 and '0.80' x 6 add up to 14.40
    // + 4.80 and are sent as '19.20'. Conditions and fees are returned beside the subtotal and not
    // worked into it.
    const subtotal = a.lines.reduce((sum, l) => sum + (Number(l.price) || 0) * (Number(l.quantity) || 0), 0);
    // Nothing saved yet: the branch sends, from its own contact and address.
    const chain = store.get(chainsSlice).find((c) => c.id === a.chain_id);
    // Saved shipping details are returned as they are, without filling gaps. In the default the
    // two sender values follow the spread, because placed before it they would be overwritten with
    // null.
    const shipping = a.shipping_info ?? {
      ...Object.fromEntries(SHIPPING_KEYS.map((k) => [k, null])),
      sender_phone: chain?.contact ?? null,
      sender_address: chain?.adress ?? null,
    };
    return ok({
      subtotal: subtotal.toFixed(2),
      conditions: a.conditions ?? [],
      fees: a.fees ?? [],
      shipping_info: shipping,
    });
  });

  router.post('plugin/cart/applyConditionToCart', (req) => {
    const a = named(req, true);
    if (isReply(a)) return a;
    const body = bodyOf(req.body);
    // Fees and need_invoice are taken only together with conditions or shipping_info; alone they
    // are refused.
    if (!Array.isArray(body.conditions) && body.shipping_info === undefined)
      return fail('Nothing to apply.', 422);
    // Each list replaces the saved one as a whole, so an empty array clears it and a missing one
    // leaves it alone.
    if (Array.isArray(body.conditions)) a.conditions = asJson(body.conditions) as Json[];
    if (Array.isArray(body.fees)) a.fees = asJson(body.fees) as Json[];
    if (body.shipping_info !== undefined) a.shipping_info = asJson(body.shipping_info);
    if (body.need_invoice !== undefined) a.need_invoice = body.need_invoice ? 1 : 0;
    return ok(null);
  });

  router.post('plugin/cart/updateInvoiceAndDelivery', (req) => {
    const a = named(req, true);
    if (isReply(a)) return a;
    const body = bodyOf(req.body);
    const method = body.delivery_method;
    if (method !== 'pickup' && method !== 'express_delivery')
      return fail('The delivery method is invalid.', 422);
    a.delivery_method = method;
    // A missing need_invoice is stored as 0 here, whereas applyConditionToCart keeps the earlier
    // value.
    a.need_invoice = body.need_invoice ? 1 : 0;
    return ok(null);
  });

  router.post('plugin/cart/discard', (req) => {
    const a = named(req, false);
    if (isReply(a)) return a;
    // The object came from this same array and nothing ran in between, so indexOf finds it; a -1
    // would make splice drop the last cart instead.
    state().associations.splice(state().associations.indexOf(a), 1);
    return ok(null);
  });

  router.post('plugin/cart/suspend', (req) => {
    const a = named(req, true);
    if (isReply(a)) return a;
    // Trimming first makes a remark of spaces count as missing.
    const remark = param(req, 'remark').trim();
    if (remark === '') return fail('The remark is required.', 422);
    a.status = 'suspended';
    a.remark = remark;
    return ok(null);
  });

  router.post('plugin/cart/resume', (req) => {
    const a = named(req, false);
    if (isReply(a)) return a;
    // The remark given on suspending stays, and resuming a cart that is already open changes
    // nothing.
    a.status = 'open';
    return ok(null);
  });

  // The association leaves the list, so checking it out again is refused and makes no second order.
  router.post('plugin/cart/checkout', (req) => {
    const a = named(req, true);
    if (isReply(a)) return a;
    if (a.lines.length === 0) return fail('The cart is empty.', 422);
    const body = bodyOf(req.body);
    const orders = store.get(ordersSlice);
    // The number is taken after the checks, so a refused checkout uses up no order id.
    const id = orders.nextId++;
    // The cart's details move into the order here because the association is removed right after.
    // The creation time is UTC cut to seconds: 2026-01-02T03:04:05.678Z becomes 2026-01-02
    // 03:04:05.
    orders.orders.push({
      id,
      status: 'completed',
      chain_id: a.chain_id,
      customer_id: a.customer_id,
      customer: customerById(store, a.customer_id) ?? null,
      lines: a.lines.map((l) => lineJson(req, a, l)),
      conditions: a.conditions ?? [],
      fees: a.fees ?? [],
      delivery_info: a.shipping_info ?? null,
      delivery_method: a.delivery_method,
      need_invoice: a.need_invoice,
      payment: {
        cash: asJson(body.cash),
        credit: asJson(body.credit),
        debit: asJson(body.debit),
        transfer: asJson(body.transfer),
        oa: asJson(body.oa),
      },
      remark: asJson(body.remark),
      created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    });
    state().associations.splice(state().associations.indexOf(a), 1);
    return ok({ id });
  });

  router.get('plugin/getFeeTypes', () => ok(state().feeTypes));

  router.post('v2/dict/data/list', (req) => {
    const type = param(req, 'dict_type');
    const code = param(req, 'dict_code');
    // The type has to match exactly, while an empty code returns every setting of that type.
    return ok(state().settings.filter((s) => s.dict_type === type && (code === '' || s.dict_code === code)));
  });
}
