import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { standInHarness } from '../testing/standInHarness';
import { ApiProvider } from '../api/ApiProvider';
import { checkedWrites, limitSettle } from '../api/checkedWrite';
import type { CartPlace } from '../api/cartEndpoints';
import { ordersSlice } from '../../server/routes/orders.ts';
import { cartSlice } from '../../server/routes/cart.ts';
import { ToastUtils } from '../utils/ToastUtils';
import { cartTotal, checkoutConditions, checkoutTotal, lineMoney, orderLineMoney } from '../utils/cartMoney';
import { OrderListProvider } from './OrderListProvider';
import { TallyingProvider } from './TallyingProvider';

/**
 * The preferences put these tests in shop 1 with branch 1 selected, so a test that needs another
 * branch has to change them itself.
 */
const h = standInHarness({ shopId: '1', selectedStore: '1' });

let provider: TallyingProvider;
let toasts: string[];

// The old mocks are restored before new spies are set, so no call is recorded through a spy of an
// earlier test. The toast spy reads the variable `toasts` at the time of the call, which is why
// giving it a new array here is enough to start from none.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
  // Bottom toasts are silenced but not collected, so no assertion on `toasts` says anything about
  // them.
  vi.spyOn(ToastUtils, 'showBottom').mockImplementation(() => undefined);
  provider = new TallyingProvider();
});

/**
 * Queues a canned reply for a path, used up after `times` requests. A fault has to be queued right
 * before the call it is meant for, since an earlier request to the same path would take it.
 */
function fault(path: string, reply: Partial<Fault>, times = 1) {
  h.standIn.store.faults.push({ path, times, ...reply });
}

/**
 * A cart line sold in singles only: a quantity of '6' gives 0 boxes, 0 packs and 6 singles.
 * `extra` is spread last, so it can replace any default, such as the customer 503 or the price.
 */
const addLine = (productId: number, quantity: string, extra: Record<string, unknown> = {}) => ({
  customer_id: 503,
  chain_id: '1',
  id: productId,
  name: 'x',
  price: '0.36',
  quantity,
  remark: '',
  attributes: { boxes: 0, packs: 0, singles: Number(quantity) },
  ...extra,
});

const at = (customerId: number): CartPlace => ({ chainId: '1', customerId: String(customerId) });

describe('TallyingProvider against the stand-in', () => {
  it('keeps a cart across calls, and its checkout leaves one order', async () => {
    expect(await provider.getAssociationList({ chainId: '1', customerId: 503 })).toEqual([]);
    const first = await provider.addCars(at(503), addLine(1, '6'));
    expect(first.cart?.cartContent.map((l) => [l.id, l.quantity])).toEqual([[1, '6']]);
    const [association] = await provider.getAssociationList({ chainId: '1', customerId: 503 });
    expect(association?.id).toBe(first.cart?.cartAssociationId);
    expect(association?.customer?.companyName).toBe('Hotel Mare Blu');

    // the same product again replaces its line instead of booking it twice
    const again = await provider.addCars(at(503), addLine(1, '12'));
    // The second add sends 12 on top of a line of 6 and the line holds 12, not 18: the quantity
    // sent is the new total of the line, not an increment.
    expect(again.cart?.cartContent.map((l) => [l.id, l.quantity])).toEqual([[1, '12']]);
    await provider.addCars(
      at(503),
      addLine(4, '2', { conditions: [{ name: 'DiscountPercent', type: 'discount', value: '-5%' }] }),
    );

    // The line was added with a 5 % discount, but this update sends no conditions, and the line
    // comes back without a percentage. An update therefore has to repeat a discount that is to
    // stay.
    const changed = await provider.updateCars(at(503), {
      chain_id: '1',
      id: 4,
      cartAssociationId: association?.id,
      product_id: 4,
      price: '0.80',
      quantity: '3',
      attributes: { boxes: 0, packs: 0, singles: 3 },
    });
    expect([changed.line?.price, changed.line?.quantity, changed.line?.percentDiscount]).toEqual([
      '0.80',
      '3',
      null,
    ]);
    // Taking product 1 out leaves product 4 as the only line, and that is the cart the checkout
    // below turns into an order.
    expect((await provider.deleteCartItems(at(503), association?.id, 1)).kind).toBe('done');
    expect((await provider.getCartItems('1', 503))?.cartContent.map((l) => l.id)).toEqual([4]);

    const shipping = { recipient_name: 'Paolo Conti', tracking_number: '0' };
    const conditions = [{ name: 'ShippingFee', type: 'fee', target: 'total', value: '5', order: 11 }];
    const steps = {
      delivery: { cartAssociationId: association?.id, need_invoice: true, delivery_method: 'pickup' },
      conditions: {
        cartAssociationId: association?.id,
        chain_id: '1',
        need_invoice: true,
        fees: [],
        shipping_info: shipping,
        conditions,
      },
      payment: { cartAssociationId: association?.id, chain_id: '1', cash: '2.40', oa: 0, remark: '' },
    };
    // Delivery, conditions and payment are handed over together and one result comes back.
    // Afterwards the cart is gone from the store, and the newest order carries the delivery method
    // of the first step and the shipping and conditions of the second.
    expect(await provider.checkout(at(503), association?.id, steps)).toEqual({ kind: 'done', orderId: 7001 });
    const cart = h.standIn.store.get(cartSlice).associations;
    expect(cart.find((a) => a.id === association?.id)).toBeUndefined();
    expect(h.standIn.store.get(ordersSlice).orders.at(-1)).toMatchObject({
      delivery_method: 'pickup',
      delivery_info: shipping,
      conditions,
    });
    // a repeated checkout makes no second order
    expect(await provider.checkout(at(503), association?.id, steps)).toEqual({
      kind: 'refused',
      orderId: null,
    });
    // The whole list is compared, so this also shows that none of the successful calls before it
    // raised a toast.
    expect(toasts).toEqual(['The cart does not exist.']);

    // The first change voids the order and the second is refused. The toast count stays at 1
    // because this method only returns false and leaves the message to its caller.
    expect(await provider.orderChangeStatus(7001)).toBe(true);
    // refused: the caller tells it
    expect(await provider.orderChangeStatus(7001)).toBe(false);
    expect(toasts).toHaveLength(1);
  });

  it('parks, resumes and discards carts', async () => {
    expect(await provider.getCartSuspend('1', { cartAssociationId: 9002, remark: 'after lunch' })).toBe(
      'done',
    );
    // Without a customer the list covers the parked carts of the branch: 9001, which was parked
    // from the start, and 9002, parked just now with its remark.
    const parked = await provider.getAssociationList({ chainId: '1' });
    expect(parked.map((a) => [a.id, a.remark])).toEqual([
      [9001, 'Call before delivery'],
      [9002, 'after lunch'],
    ]);
    expect(await provider.resumeTallying('1', 9001)).toBe(true);
    expect((await provider.tallyingDiscard(at(502), 9001)).kind).toBe('done');
    // Cart 9001 was resumed and then discarded, so only 9002 is left among the parked ones.
    expect((await provider.getAssociationList({ chainId: '1' })).map((a) => a.id)).toEqual([9002]);
    // the server refuses an empty remark
    expect(await provider.getCartSuspend('1', { cartAssociationId: 9003, remark: '' })).toBe('refused');
    expect(toasts).toEqual(['The remark is required.']);
  });

  it('loads customers, fee types, the tax setting and products', async () => {
    await Promise.all([provider.getCustomers(), provider.getFreeTypes()]);
    expect(provider.customers.map((c) => c.id)).toEqual([501, 502, 503, 504, 505, 506]);
    expect(provider.feeTypes.map((f) => f.id)).toEqual([1, 2]);
    expect(await provider.getTallyingSetting()).toBe(true);
    expect((await provider.getProducts('spaghetti')).map((p) => p.productName)).toEqual(['Spaghetti 500 g']);
    expect((await provider.getProductByBarcode('8001234000042'))?.id).toBe(4);
    // A barcode that matches nothing gives null, the same value as a failed look-up, so a caller
    // can't tell the two apart from the result.
    expect(await provider.getProductByBarcode('4006381333931')).toBeNull();
    expect(
      await provider.productLevelPrice({ product_id: 4, wholesale_price2: '0.84' }, '8001234000042'),
    ).toBe(true);
    // The caller passed only the product and the price; the provider added the selected branch.
    // The comparison is exact, so it also shows that the barcode is not part of this body. A
    // request without a body would parse as an empty object and fail here.
    expect(JSON.parse(h.journal().at(-1)?.body ?? '{}')).toEqual({
      product_id: 4,
      wholesale_price2: '0.84',
      chain_id: '1',
    });
  });

  it('looks up no product without a branch', async () => {
    // A selected store of '0' counts as no branch. The provider is built after the change, and the
    // empty journal shows that it gave up before sending anything, not that the server found
    // nothing.
    await h.prefs({ shopId: '1', selectedStore: '0' });
    expect(await new TallyingProvider().getProductByBarcode('8001234000042')).toBeNull();
    expect(h.journal()).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['an empty list', [], false],
    ['not a list', { dict_value: '1' }, false],
    ['"0"', [{ dict_value: '0' }], false],
    ['the number 1', [{ dict_value: 1 }], true],
  ])('the tax setting with %s', async (_name, data, expected) => {
    fault('v2/dict/data/list', { body: { code: 200, msg: 'ok', data } });
    expect(await provider.getTallyingSetting()).toBe(expected);
  });
});

/**
 * `failure` is the value the caller ends up with when the read fails. The customers and fee types
 * are kept on the provider, so their `call` waits for the load and then reads the property; it is
 * still empty because the provider is new.
 */
type Read = [name: string, path: string, call: (p: TallyingProvider) => Promise<unknown>, failure: unknown];
const reads: Read[] = [
  ['getCartItems', 'plugin/cart/items', (p) => p.getCartItems('1', 501), null],
  ['getAssociationList', 'plugin/cart/getAssociationList', (p) => p.getAssociationList({ chainId: '1' }), []],
  ['getProductByBarcode', 'Product', (p) => p.getProductByBarcode('8001234000042'), null],
  ['getProducts', 'Product/List1', (p) => p.getProducts('water'), []],
  ['getCustomers', 'plugin/b2b/customers', (p) => p.getCustomers().then(() => p.customers), []],
  ['getTallyingSetting', 'v2/dict/data/list', (p) => p.getTallyingSetting(), false],
  ['getTotalPrice', 'plugin/cart/totalPrice', (p) => p.getTotalPrice('1', 501), {}],
  ['getFreeTypes', 'plugin/getFeeTypes', (p) => p.getFreeTypes().then(() => p.feeTypes), []],
];

describe('TallyingProvider reads that fail', () => {
  const outcomes: Array<[string, Partial<Fault>]> = [
    ['an HTTP 500', { status: 500, body: { code: 500, msg: 'Server Error' } }],
    ['a lost reply', { drop: true }],
    ['a reply of the wrong shape', { body: { code: 200, msg: 'ok', data: 'oops' } }],
  ];
  // Pairs each of the 8 reads with each of the 3 outcomes, 24 cases in all. The outcome's name is
  // moved to second place because the title fills its placeholders in order.
  it.each(reads.flatMap((r) => outcomes.map(([o, f]) => [r[0], o, r[1], r[2], r[3], f] as const)))(
    '%s, %s, gives its failure value and shows nothing of its own',
    async (_name, _outcome, path, call, failure, reply) => {
      fault(path, reply);
      expect(await call(provider)).toEqual(failure);
      expect(toasts).toEqual([]);
    },
  );

  it('keeps the earlier customers when a later read has no rows', async () => {
    await provider.getCustomers();
    // Queued only after the first load, which would otherwise have used it up. A reply with a
    // total but no rows counts as a failed read, so the six customers stay.
    fault('plugin/b2b/customers', { body: { code: 200, msg: 'ok', data: { total: 0 } } });
    await provider.getCustomers();
    expect(provider.customers).toHaveLength(6);
  });
});

// Bar Centrale's open cart 9002 (one line: product 1, 6 pieces at 0.40) and parked cart 9001.
const checkoutSteps = {
  delivery: null,
  conditions: { cartAssociationId: 9002, chain_id: '1', shipping_info: { courier_name: 'BRT' } },
  payment: { cartAssociationId: 9002, chain_id: '1', cash: '2.40', oa: 0 },
};
/**
 * `key` is the name under which the checked write tracks an open outcome, and `refusal` is the
 * toast expected when the server says no, empty when there should be none.
 */
type Write = [
  name: string,
  path: string,
  key: string,
  call: (p: TallyingProvider) => Promise<unknown>,
  refusal: string,
];
/** The outcome's kind; the calls that say only whether it landed give true or false. */
const kindOf = (o: unknown) => (typeof o === 'object' && o !== null && 'kind' in o ? o.kind : o);
/**
 * The writes report either a kind or a plain boolean. This lists both accepted forms, so one table
 * can check them all: 'refused' and false pass the same assertion.
 */
const as = (kind: string, landed: boolean) => [kind, landed];
/**
 * The keys are built from the ids in the call. Adding product 1 for customer 501 in branch 1 gives
 * 'cart-add:1:501:1', while changing that line in cart 9002 gives 'cart-line:9002:1'. A changed
 * key format in the provider has to be changed here too.
 */
const writes: Write[] = [
  [
    'addCars',
    'plugin/cart/add',
    'cart-add:1:501:1',
    (p) => p.addCars(at(501), addLine(1, '8', { customer_id: 501 })),
    'refused (message)',
  ],
  [
    'updateCars',
    'plugin/cart/update',
    'cart-line:9002:1',
    (p) => p.updateCars(at(501), { cartAssociationId: 9002, product_id: 1, price: '0.40', quantity: '9' }),
    'refused (msg)',
  ],
  [
    'deleteCartItems',
    'plugin/cart/remove',
    'cart-remove:9002:1',
    (p) => p.deleteCartItems(at(501), 9002, 1),
    'refused (msg)',
  ],
  [
    'tallyingDiscard',
    'plugin/cart/discard',
    'cart-discard:9002',
    (p) => p.tallyingDiscard(at(501), 9002),
    'refused (msg)',
  ],
  [
    'getCartSuspend',
    'plugin/cart/suspend',
    'cart-park:9002',
    (p) => p.getCartSuspend('1', { cartAssociationId: 9002, remark: 'later' }),
    'refused (msg)',
  ],
  [
    'resumeTallying',
    'plugin/cart/resume',
    'cart-resume:9001',
    (p) => p.resumeTallying('1', 9001),
    'refused (msg)',
  ],
  [
    'applyCondition',
    'plugin/cart/applyConditionToCart',
    'cart-conditions:9002',
    (p) => p.applyCondition(at(501), checkoutSteps.conditions),
    'refused (msg)',
  ],
  [
    'checkout',
    'plugin/cart/checkout',
    'checkout:9002',
    (p) => p.checkout(at(501), 9002, checkoutSteps),
    'refused (msg)',
  ],
  ['orderChangeStatus', 'orders/changeStatus', 'order-void:7000', (p) => p.orderChangeStatus(7000), ''],
];

// The settle time is not under test here: each open outcome is decided on one read.
const decideAtOnce = () => {
  // Called inside a describe block, this registers the hooks for that block alone. The limit is
  // handed back as null after each test, so the zero doesn't carry over to others.
  beforeEach(() => limitSettle(0));
  afterEach(() => limitSettle(null));
};

describe('TallyingProvider writes', () => {
  decideAtOnce();
  beforeEach(() => {
    // Gives the void in the table a completed order to work on.
    h.standIn.store
      .get(ordersSlice)
      .orders.push({ id: 7000, status: 'completed', chain_id: 1, customer_id: 501 });
  });

  it.each(writes)(
    '%s, refused, shows only the text it is meant to',
    async (_name, path, _key, call, refusal) => {
      // The two texts differ on purpose, so the toast reveals which field was shown: `message` for
      // adding to the cart, `msg` for the other calls that show one.
      fault(path, { body: { code: 422, msg: 'refused (msg)', message: 'refused (message)', data: null } });
      expect(as('refused', false)).toContain(kindOf(await call(provider)));
      expect(toasts).toEqual(refusal === '' ? [] : [refusal]);
    },
  );

  it.each(writes)(
    '%s, its reply lost after the server applied it, is found and not sent again',
    async (name, path, key, call) => {
      // The server applies the write and only the answer is lost. The provider has to read the
      // state back, and the single journal entry for the path proves that it didn't send the write
      // again.
      fault(path, { drop: true });
      expect(as('found', true)).toContain(kindOf(await call(provider)));
      expect(h.journal().filter((e) => e.path === `/k2r/${path}`)).toHaveLength(1);
      // Only the calls with a text of their own are listed; the rest fall back to the general
      // "saved" text.
      const told: Record<string, string> = {
        checkout: 'checkout_found',
        deleteCartItems: 'serverError_lost_deleted',
        tallyingDiscard: 'serverError_lost_deleted',
      };
      expect(toasts).toEqual([told[name] ?? 'serverError_lost_saved']);
      expect(checkedWrites.isUnsettled(key)).toBe(false);
    },
  );

  it.each(writes)(
    '%s not applied, its answer unreadable, is told so; the next try sends it once',
    async (_name, path, key, call) => {
      // Here the write is not applied. The read-back finds nothing, so the key stays unsettled
      // after the first call. The fault is used up by then, and the second call goes through,
      // which makes two requests in total.
      fault(path, { body: 'oops' });
      expect(as('missing', false)).toContain(kindOf(await call(provider)));
      expect(checkedWrites.isUnsettled(key)).toBe(true);
      expect(as('done', true)).toContain(kindOf(await call(provider)));
      expect(h.journal().filter((e) => e.path === `/k2r/${path}`)).toHaveLength(2);
    },
  );
});

it('a void is not done when the session has expired, whatever the code', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The code says success while `msg` carries the session's end, so judging by the code alone
  // would report a void that never happened.
  fault('orders/changeStatus', { body: { code: 200, msg: '2', data: null } });
  expect(await provider.orderChangeStatus(6001)).toBe(false);
});

// `checkedWrites` is shared by the whole module and outlives a test, so an outcome left open here
// would change how the next test's checkout of the same cart begins.
describe('a checkout whose answer is lost', () => {
  decideAtOnce();
  // the stand-in starts afresh for each test, and so do the carts' checkouts
  afterEach(() => ['checkout:9002', 'checkout:9101'].forEach((k) => checkedWrites.forget(k)));
  const lostAtGateway = { status: 504, body: { code: 504, msg: 'Gateway Timeout' } };
  const checkouts = () => h.journal().filter((e) => e.path === '/k2r/plugin/cart/checkout').length;

  it('applied after it was told not there: the next try finds the order and sends nothing', async () => {
    // The gateway answers in place of the server, so no order exists when the provider looks, and
    // the first try ends as missing.
    fault('plugin/cart/checkout', lostAtGateway);
    expect(await provider.checkout(at(501), 9002, checkoutSteps)).toEqual({ kind: 'missing', orderId: null });
    expect(toasts).toEqual(['checkout_not_found']);
    // the server takes the first payment late
    await new ApiProvider().checkoutCart(checkoutSteps.payment);
    // Marks the journal's length so that only the second try's requests are compared. They are two
    // reads, the carts and then the orders, with no checkout among them.
    const sent = h.journal().length;
    expect(await provider.checkout(at(501), 9002, checkoutSteps)).toEqual({ kind: 'found', orderId: 7001 });
    expect(
      h
        .journal()
        .slice(sent)
        .map((e) => e.path),
    ).toEqual(['/k2r/plugin/cart/getAssociationList', '/k2r/orders/list1']);
  });

  // Leaves the customer with order 7001 from a first cart, then loses the checkout of a second
  // one. A check that took any order of this customer as proof would wrongly report the second as
  // found.
  it("an order the customer's earlier cart made is not taken for a checkout that never landed", async () => {
    expect((await provider.checkout(at(501), 9002, checkoutSteps)).kind).toBe('done');
    const cart = (await provider.addCars(at(501), addLine(1, '3', { customer_id: 501 }))).cart;
    const id = cart?.cartAssociationId;
    const steps = {
      delivery: null,
      conditions: { ...checkoutSteps.conditions, cartAssociationId: id },
      payment: { ...checkoutSteps.payment, cartAssociationId: id },
    };
    fault('plugin/cart/checkout', lostAtGateway);
    expect(await provider.checkout(at(501), id, steps)).toEqual({ kind: 'missing', orderId: null });
    // the cart goes elsewhere meanwhile: order 7001 is still not this checkout's
    await new ApiProvider().tallyingDiscard(id);
    // With the cart gone, the state resembles a checkout that landed. The result is still a
    // refusal, and the count of 2 covers the first cart's checkout and the lost one, so this try
    // sent none.
    expect(await provider.checkout(at(501), id, steps)).toEqual({ kind: 'refused', orderId: null });
    expect(checkouts()).toBe(2);
  });

  it('when the orders before could not be read, it cannot be checked and takes no order', async () => {
    // This fails the one read of the orders that would have told old orders from new. The payment
    // does land, as the store shows, but no order can safely be credited to it, so the id stays
    // null.
    fault('orders/list1', { status: 503 });
    fault('plugin/cart/checkout', { drop: true });
    expect(await provider.checkout(at(501), 9002, checkoutSteps)).toEqual({
      kind: 'unchecked',
      orderId: null,
    });
    expect(h.standIn.store.get(ordersSlice).orders.at(-1)?.id).toBe(7001);
  });

  // `applyFirst` lets the server book the order before the canned reply goes out. An accepted
  // reply that lacks the id is treated like an unreadable one, and the order is looked up instead.
  it.each<[string, Partial<Fault>]>([
    ['a reply that is no JSON object', { applyFirst: true, body: 'oops' }],
    [
      'an accepted reply without the order id',
      { applyFirst: true, body: { code: 200, msg: 'ok', data: {} } },
    ],
  ])('%s: the order is looked for and found', async (_name, reply) => {
    fault('plugin/cart/checkout', reply);
    expect(await provider.checkout(at(501), 9002, checkoutSteps)).toEqual({ kind: 'found', orderId: 7001 });
  });

  it('cannot be read back: nothing is sent again until it can', async () => {
    fault('plugin/cart/checkout', { drop: true });
    // The cart list fails twice, and the first two calls both end unchecked. The third can read
    // again and finds the order, with one checkout request in the journal for all three calls.
    fault('plugin/cart/getAssociationList', { status: 503 }, 2);
    expect(await provider.checkout(at(501), 9002, checkoutSteps)).toEqual({
      kind: 'unchecked',
      orderId: null,
    });
    expect(await provider.checkout(at(501), 9002, checkoutSteps)).toEqual({
      kind: 'unchecked',
      orderId: null,
    });
    expect(toasts).toEqual(['checkout_outcome_unknown', 'checkout_outcome_unknown']);
    expect(await provider.checkout(at(501), 9002, checkoutSteps)).toEqual({ kind: 'found', orderId: 7001 });
    expect(h.journal().filter((e) => e.path === '/k2r/plugin/cart/checkout')).toHaveLength(1);
  });
});

describe("the stand-in's order figures", () => {
  type Line = readonly [productId: number, price: string, pieces: number, discount?: string];
  // The amounts are picked so that the order of rounding shows. In the second cart, 2.25 less 10 %
  // is 2.025 a unit; with halves rounded up, 2.03 times 7 is 14.21, while rounding only the line's
  // 14.175 gives 14.18. The order of discounts matters as well: on a sum of 80, taking 10 and then
  // 12.5 % leaves 61.25, the other way round 60.
  const carts: Array<[string, Line[], [fixed: string, percent: string, fee: string]]> = [
    ['2 boxes of 12 and 3 singles at 1.50 less 10 %', [[1, '1.50', 27, '10']], ['', '', '']],
    [
      'a discounted line rounded per unit, then per line',
      [
        [2, '2.25', 7, '10'],
        [4, '0.125', 1],
      ],
      ['', '', ''],
    ],
    [
      'the running sum rounded after each line, fixed before percent, then the fee',
      [
        [1, '0.333', 1],
        [2, '0.333', 1],
        [4, '19.99', 3, '15'],
      ],
      ['4.45', '12.5', '5.5'],
    ],
    ['a percentage taken from what the fixed discount left', [[5, '8.345', 10, '7']], ['10', '12.5', '0']],
  ];

  it.each(carts)(
    '%s: the order holds the cart total to the cent',
    async (_name, lines, [fixed, percent, fee]) => {
      // The lines are added one after another, not in parallel, so the cart keeps their order,
      // which the running sum and the row comparison below depend on.
      for (const [id, price, pieces, discount] of lines)
        await provider.addCars(
          at(503),
          addLine(id, String(pieces), {
            price,
            ...(discount
              ? { conditions: [{ name: 'DiscountPercent', type: 'discount', value: `-${discount}%` }] }
              : {}),
          }),
        );
      const cart = await provider.getCartItems('1', 503);
      const [association] = await provider.getAssociationList({ chainId: '1', customerId: 503 });
      const amounts = { fixedDiscount: fixed, percentDiscount: percent, shippingFee: fee };
      // The expected total comes from the client's helpers, while the server receives the same
      // amounts as conditions and works out its own. The two calculations have to agree exactly.
      const total = checkoutTotal(cartTotal(cart?.cartContent).total, amounts);
      const { orderId: id } = await provider.checkout(at(503), association?.id, {
        delivery: null,
        conditions: {
          cartAssociationId: association?.id,
          chain_id: '1',
          conditions: checkoutConditions(amounts),
        },
        payment: { cartAssociationId: association?.id, chain_id: '1', cash: 0 },
      });

      const orders = new OrderListProvider();
      // The order is read back through another provider, so the comparison covers the figures as
      // the order screen would receive them. A checkout that gave no id asks for order 0 here.
      expect(await orders.getOrderDetail(id ?? 0)).toBe(true);
      expect(orders.detailOrder?.orderPaymentAmount).toBe(total);
      // each row of the order detail as on the cart
      expect(orders.detailLines.map((l) => orderLineMoney(l).total)).toEqual(
        cart?.cartContent.map((l) => lineMoney(l).total),
      );
    },
  );
});
