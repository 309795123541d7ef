import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { standInHarness } from '../testing/standInHarness';
import { ToastUtils } from '../utils/ToastUtils';
import { cartTotal, checkoutConditions, checkoutTotal, lineMoney, orderLineMoney } from '../utils/cartMoney';
import { OrderListProvider } from './OrderListProvider';
import { TallyingProvider } from './TallyingProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

let provider: TallyingProvider;
let toasts: string[];

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(ToastUtils, 'showBottom').mockImplementation(() => undefined);
  provider = new TallyingProvider();
});

function fault(path: string, reply: Partial<Fault>) {
  h.standIn.store.faults.push({ path, times: 1, ...reply });
}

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

describe('TallyingProvider against the stand-in', () => {
  it('keeps a cart across calls, and its checkout leaves one order', async () => {
    expect(await provider.getAssociationList({ chainId: '1', customerId: 503 })).toEqual([]);
    const first = await provider.addCars(addLine(1, '6'));
    expect(first?.cartContent.map((l) => [l.id, l.quantity])).toEqual([[1, '6']]);
    const [association] = await provider.getAssociationList({ chainId: '1', customerId: 503 });
    expect(association?.id).toBe(first?.cartAssociationId);
    expect(association?.customer?.companyName).toBe('Hotel Mare Blu');

    // the same product again replaces its line instead of booking it twice
    const again = await provider.addCars(addLine(1, '12'));
    expect(again?.cartContent.map((l) => [l.id, l.quantity])).toEqual([[1, '12']]);
    await provider.addCars(
      addLine(4, '2', { conditions: [{ name: 'DiscountPercent', type: 'discount', value: '-5%' }] }),
    );

    const changed = await provider.updateCars({
      chain_id: '1',
      id: 4,
      cartAssociationId: association?.id,
      product_id: 4,
      price: '0.80',
      quantity: '3',
      attributes: { boxes: 0, packs: 0, singles: 3 },
    });
    expect([changed?.price, changed?.quantity, changed?.percentDiscount]).toEqual(['0.80', '3', null]);
    expect(await provider.deleteCartItems(association?.id, 1)).toBe(true);
    expect((await provider.getCartItems('1', 503))?.cartContent.map((l) => l.id)).toEqual([4]);

    const shipping = { recipient_name: 'Paolo Conti', tracking_number: '0' };
    const conditions = [{ name: 'ShippingFee', type: 'fee', target: 'total', value: '5', order: 11 }];
    const body = {
      cartAssociationId: association?.id,
      chain_id: '1',
      need_invoice: true,
      fees: [],
      shipping_info: shipping,
      conditions,
    };
    expect(
      await provider.updateInvoiceAndDelivery({
        cartAssociationId: association?.id,
        need_invoice: true,
        delivery_method: 'pickup',
      }),
    ).toBe(true);
    expect(await provider.applyCondition(body)).toBe(true);
    expect(await provider.getTotalPrice('1', 503)).toMatchObject({ conditions, shipping_info: shipping });

    const payment = {
      cartAssociationId: association?.id,
      chain_id: '1',
      cash: '2.40',
      credit: 0,
      debit: 0,
      transfer: 0,
      oa: 0,
      remark: '',
    };
    expect(await provider.checkoutCart(payment)).toBe(7001);
    // a repeated checkout makes no second order
    expect(await provider.checkoutCart(payment)).toBe(0);
    expect(toasts).toEqual(['The cart does not exist.']);
    expect(await provider.getCartItems('1', 503)).toMatchObject({ cartAssociationId: null, cartContent: [] });

    expect(await provider.orderChangeStatus(7001)).toBe(true);
    expect(await provider.orderChangeStatus(7001)).toBe(false);
  });

  it('parks, resumes and discards carts', async () => {
    expect(await provider.getCartSuspend({ cartAssociationId: 9002, remark: 'after lunch' })).toBe(true);
    const parked = await provider.getAssociationList({ chainId: '1' });
    expect(parked.map((a) => [a.id, a.remark])).toEqual([
      [9001, 'Call before delivery'],
      [9002, 'after lunch'],
    ]);
    expect(await provider.resumeTallying(9001)).toBe(true);
    expect(await provider.tallyingDiscard(9001)).toBe(true);
    expect((await provider.getAssociationList({ chainId: '1' })).map((a) => a.id)).toEqual([9002]);
    // the server refuses an empty remark
    expect(await provider.getCartSuspend({ cartAssociationId: 9002, remark: '' })).toBe(false);
  });

  it('loads customers, fee types, the tax setting and products', async () => {
    await Promise.all([provider.getCustomers(), provider.getFreeTypes()]);
    expect(provider.customers.map((c) => c.id)).toEqual([501, 502, 503, 504, 505, 506]);
    expect(provider.feeTypes.map((f) => f.id)).toEqual([1, 2]);
    expect(await provider.getTallyingSetting()).toBe(true);
    expect((await provider.getProducts('spaghetti')).map((p) => p.productName)).toEqual(['Spaghetti 500 g']);
    expect((await provider.getProductByBarcode('8001234000042'))?.id).toBe(4);
    expect(await provider.getProductByBarcode('4006381333931')).toBeNull();
    expect(await provider.productLevelPrice({ product_id: 4, wholesale_price2: '0.84' })).toBe(true);
    expect(JSON.parse(h.journal().at(-1)?.body ?? '{}')).toEqual({
      product_id: 4,
      wholesale_price2: '0.84',
      chain_id: '1',
    });
  });

  it('looks up no product without a branch', async () => {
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

type Op = [
  name: string,
  path: string,
  call: (p: TallyingProvider) => Promise<unknown>,
  failure: unknown,
  readsData: boolean,
];
const ops: Op[] = [
  ['getCartItems', 'plugin/cart/items', (p) => p.getCartItems('1', 501), null, true],
  [
    'getAssociationList',
    'plugin/cart/getAssociationList',
    (p) => p.getAssociationList({ chainId: '1' }),
    [],
    true,
  ],
  ['addCars', 'plugin/cart/add', (p) => p.addCars(addLine(1, '1')), null, true],
  [
    'updateCars',
    'plugin/cart/update',
    (p) => p.updateCars({ cartAssociationId: 9002, product_id: 1 }),
    null,
    true,
  ],
  ['deleteCartItems', 'plugin/cart/remove', (p) => p.deleteCartItems(9002, 1), false, false],
  ['productLevelPrice', 'Product/level/price', (p) => p.productLevelPrice({ product_id: 4 }), false, false],
  ['getProductByBarcode', 'Product', (p) => p.getProductByBarcode('8001234000042'), null, true],
  ['getProducts', 'Product/List1', (p) => p.getProducts('water'), [], true],
  ['getCustomers', 'plugin/b2b/customers', (p) => p.getCustomers().then(() => p.customers), [], true],
  ['getTallyingSetting', 'v2/dict/data/list', (p) => p.getTallyingSetting(), false, true],
  [
    'getCartSuspend',
    'plugin/cart/suspend',
    (p) => p.getCartSuspend({ cartAssociationId: 9002, remark: 'r' }),
    false,
    false,
  ],
  ['resumeTallying', 'plugin/cart/resume', (p) => p.resumeTallying(9001), false, false],
  ['tallyingDiscard', 'plugin/cart/discard', (p) => p.tallyingDiscard(9001), false, false],
  ['getTotalPrice', 'plugin/cart/totalPrice', (p) => p.getTotalPrice('1', 501), {}, true],
  ['getFreeTypes', 'plugin/getFeeTypes', (p) => p.getFreeTypes().then(() => p.feeTypes), [], true],
  [
    'updateInvoiceAndDelivery',
    'plugin/cart/updateInvoiceAndDelivery',
    (p) =>
      p.updateInvoiceAndDelivery({ cartAssociationId: 9002, need_invoice: false, delivery_method: 'pickup' }),
    false,
    false,
  ],
  [
    'applyCondition',
    'plugin/cart/applyConditionToCart',
    (p) => p.applyCondition({ cartAssociationId: 9002, conditions: [] }),
    false,
    false,
  ],
  ['checkoutCart', 'plugin/cart/checkout', (p) => p.checkoutCart({ cartAssociationId: 9002 }), 0, true],
  ['orderChangeStatus', 'orders/changeStatus', (p) => p.orderChangeStatus(7001), false, false],
];

// The refusal text each operation shows: add its "message", the three checkout-side calls their "msg".
const shown: Readonly<Record<string, string>> = {
  addCars: 'refused (message)',
  tallyingDiscard: 'refused (msg)',
  applyCondition: 'refused (msg)',
  checkoutCart: 'refused (msg)',
};

describe('TallyingProvider failures', () => {
  // What the operations that toast show besides the client's own toast: nothing after an HTTP
  // failure status (the client has shown the server's message), the failure in words otherwise.
  const outcomes: Array<[string, Partial<Fault>, 'all' | 'readers', string | null]> = [
    ['an HTTP 500', { status: 500, body: { code: 500, msg: 'Server Error' } }, 'all', null],
    ['a dropped connection', { drop: true }, 'all', 'serverError_network'],
    ['a reply of the wrong shape', { body: { code: 200, msg: 'ok', data: 'oops' } }, 'readers', null],
  ];
  const cases = ops.flatMap(([name, path, call, failure, readsData]) =>
    outcomes
      .filter(([, , applies]) => applies === 'all' || readsData)
      .map(([outcome, reply, , told]) => [name, outcome, path, call, failure, reply, told] as const),
  );

  it.each(cases)(
    '%s, %s, gives its failure value',
    async (name, _outcome, path, call, failure, reply, told) => {
      fault(path, reply);
      expect(await call(provider)).toEqual(failure);
      // a checkout without an answer is not told here: the checkout screen finds out what became of it
      const unknown = name === 'checkoutCart' && provider.checkoutUnknown;
      expect(toasts).toEqual(told !== null && name in shown && !unknown ? [told] : []);
    },
  );

  it.each(ops)(
    '%s, refused by the server, shows only the text it is meant to',
    async (name, path, call, failure) => {
      fault(path, { body: { code: 422, msg: 'refused (msg)', message: 'refused (message)', data: null } });
      expect(await call(provider)).toEqual(failure);
      expect(toasts).toEqual(name in shown ? [shown[name]] : []);
    },
  );

  // A refusal shaped like the client's own failure map is still the server's: its message shows.
  it.each(ops.filter(([name]) => name in shown))(
    '%s, refused in a success status without data, shows the server message',
    async (_name, path, call, failure) => {
      fault(path, { body: { code: 500, msg: 'Out of stock' } });
      expect(await call(provider)).toEqual(failure);
      expect(toasts).toEqual(['Out of stock']);
    },
  );

  it('keeps the earlier customers when a later read has no rows', async () => {
    await provider.getCustomers();
    fault('plugin/b2b/customers', { body: { code: 200, msg: 'ok', data: { total: 0 } } });
    await provider.getCustomers();
    expect(provider.customers).toHaveLength(6);
  });

  it('is not done when the session has expired, whatever the code', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fault('orders/changeStatus', { body: { code: 200, msg: '2', data: null } });
    expect(await provider.orderChangeStatus(7001)).toBe(false);
  });
});

describe('a checkout whose answer is lost', () => {
  const cart9003 = async () => {
    const [cart] = await provider.getAssociationList({ chainId: '1', customerId: 504 });
    if (!cart) throw new Error('cart 9003 is missing');
    return cart;
  };
  const payment = {
    cartAssociationId: 9003,
    chain_id: '1',
    cash: 0,
    credit: 0,
    debit: 0,
    transfer: 0,
    oa: 0,
  };

  it.each<[string, Partial<Fault>, boolean]>([
    ['a dropped connection', { drop: true }, true],
    ['a reply that is no JSON object', { body: 'oops' }, true],
    [
      'an accepted reply without the order id',
      { applyFirst: true, body: { code: 200, msg: 'ok', data: {} } },
      true,
    ],
    ['a refusal', { body: { code: 422, msg: 'Credit limit reached' } }, false],
  ])('%s: unknown is %s', async (_name, reply, unknown) => {
    fault('plugin/cart/checkout', reply);
    expect(await provider.checkoutCart(payment)).toBe(0);
    expect(provider.checkoutUnknown).toBe(unknown);
    expect(toasts).toEqual(unknown ? [] : ['Credit limit reached']);
  });

  it('is found out from the cart and the newest order of the customer', async () => {
    const cart = await cart9003();
    expect(await provider.checkedOut(cart)).toBe('open');
    fault('plugin/cart/checkout', { applyFirst: true, drop: true });
    await provider.checkoutCart(payment);
    expect(await provider.checkedOut(cart)).toBe(7001);
    fault('plugin/cart/getAssociationList', { status: 503 });
    expect(await provider.checkedOut(cart)).toBeNull();
  });
});

describe("the stand-in's order figures", () => {
  type Line = readonly [productId: number, price: string, pieces: number, discount?: string];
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
      for (const [id, price, pieces, discount] of lines)
        await provider.addCars(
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
      const total = checkoutTotal(cartTotal(cart?.cartContent).total, amounts);
      await provider.applyCondition({
        cartAssociationId: association?.id,
        chain_id: '1',
        conditions: checkoutConditions(amounts),
      });
      const id = await provider.checkoutCart({ cartAssociationId: association?.id, chain_id: '1', cash: 0 });

      const orders = new OrderListProvider();
      expect(await orders.getOrderDetail(id)).toBe(true);
      expect(orders.detailOrder?.orderPaymentAmount).toBe(total);
      // each row of the order detail as on the cart
      expect(orders.detailLines.map((l) => orderLineMoney(l).total)).toEqual(
        cart?.cartContent.map((l) => lineMoney(l).total),
      );
    },
  );
});
