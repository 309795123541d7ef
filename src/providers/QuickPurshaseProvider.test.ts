import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productsSlice } from '../../server/routes/products.ts';
import { limitSettle } from '../api/checkedWrite';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { holdLateApplies, standInHarness, type LateApplies } from '../testing/standInHarness';
import type { AlertRequest } from '../utils/overlay';
import { translate } from '../utils/i18n';
import { overlay } from '../utils/overlay';
import { ToastUtils } from '../utils/ToastUtils';
import { QuickPurshaseProvider } from './QuickPurshaseProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
let p: QuickPurshaseProvider;
let alerts: AlertRequest[];

// A fresh provider per test gives an empty cart and no action in flight. The alert stub records
// the request and resolves at once, so code that waits for the dialog to close would not hang.
beforeEach(() => {
  p = new QuickPurshaseProvider();
  alerts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'alert').mockImplementation((req) => {
    alerts.push(req);
    return Promise.resolve({ value: undefined, inputs: {} });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const product = (id: number, supplier: number | null, name = `P${id}`) =>
  ProductBarcodeItem.fromJson({
    id,
    product_name: name,
    product_barcode: `B${id}`,
    supplier_id: supplier,
    supplier_name: `S${supplier}`,
  });

/**
 * Reduces the cart to supplier ids, product ids and quantities in cart order. The ids are compared
 * as text because the provider turns both into strings before it looks for a group or line.
 */
const cartShape = () =>
  p.purchaseCart.map((g) => [g.supplierId, g.products.map((l) => [l.productId, l.purchasedQuantity])]);

describe('the cart', () => {
  // Each row gives the scans as [product id, supplier id] and the cart they should leave. Groups
  // and lines stand in order of first scan: suppliers 4, 2, 4 give group 4 with products 1 and 3,
  // then group 2.
  it.each<[string, Array<[number, number | null]>, unknown]>([
    [
      'the same product twice',
      [
        [1, 2],
        [1, 2],
      ],
      [['2', [['1', 2]]]],
    ],
    [
      'the same id under another supplier',
      [
        [1, 2],
        [1, 4],
      ],
      [
        ['2', [['1', 1]]],
        ['4', [['1', 1]]],
      ],
    ],
    [
      'two suppliers, by first scan',
      [
        [1, 4],
        [2, 2],
        [3, 4],
      ],
      [
        [
          '4',
          [
            ['1', 1],
            ['3', 1],
          ],
        ],
        ['2', [['2', 1]]],
      ],
    ],
    [
      'a product without a supplier',
      [
        [1, null],
        [2, 2],
      ],
      [['2', [['2', 1]]]],
    ],
  ])('%s', (_what, scans, expected) => {
    const added = scans.map(([id, s]) => p.quickaddpurchase(product(id, s)));
    // Only a scan without a supplier returns false, and it must leave no group behind.
    expect(added).toEqual(scans.map(([, s]) => s !== null));
    expect(cartShape()).toEqual(expected);
  });

  // The text '3' sets the two selected lines to 3. '2.5' and '' do not read as whole numbers, so
  // the lines keep the quantity 1 from their first scan.
  it.each([
    ['3', [3, 1, 3]],
    ['2.5', [1, 1, 1]],
    ['', [1, 1, 1]],
  ])('the quantity %j goes to the selected lines only, and they stay selected', (text, expected) => {
    for (const id of [1, 2, 3]) p.quickaddpurchase(product(id, 2));
    const lines = p.purchaseCart[0]?.products ?? [];
    const second = lines[1];
    if (!second) throw new Error('three lines expected');
    p.onselectAll(0, true);
    // The line is matched by object identity, not by product id, so this has to be the very object
    // held in the group. The count is then taken afresh: three selected less one is 2.
    p.onselectitem(0, false, second);
    expect(p.purchaseCart[0]?.selectedCount).toBe(2);
    p.setSelectedpurchasedQnty(0, text);
    expect(lines.map((l) => l.purchasedQuantity)).toEqual(expected);
    expect(lines.map((l) => l.isSelected)).toEqual([true, false, true]);
  });

  it("removing the selected lines that are a group's last removes the group", () => {
    p.quickaddpurchase(product(1, 2));
    p.quickaddpurchase(product(2, 4));
    p.onselectAll(0, true);
    // Both groups hold a single line. Emptying group 0 removes it from the array, so supplier 4's
    // group moves from index 1 to index 0; indexes held across a removal no longer fit.
    p.deleteSelected(0);
    expect(cartShape()).toEqual([['4', [['2', 1]]]]);
  });
});

describe('a cart group sent as an order', () => {
  // Uses a product from the server's own store, so its barcode is one the server knows, and forces
  // supplier 2 so that such scans share one group.
  const real = (id: number) => {
    const stored = h.standIn.store.get(productsSlice).products.find((x) => x.id === id);
    return ProductBarcodeItem.fromJson({ ...stored, supplier_id: 2, supplier_name: 'S2' });
  };
  // Counts creations only: reading the history uses the same path with GET.
  const posts = () => h.journal().filter((e) => e.method === 'POST' && e.path === '/k2r/quick/purchase');
  // Reads the orders back through a filtered history reload, which replaces the provider's order
  // list but leaves the cart alone.
  const ordersOfSupplier = async () => {
    await p.resetPurchasedList({ supplier: 2 });
    return p.purchaseOrders.map((o) => o.products.map((l) => [l.productBarcode, l.productQuantity]));
  };
  let late: LateApplies;
  let toasts: string[] = [];
  beforeEach(() => {
    limitSettle(0);
    toasts = [];
    late = holdLateApplies(h.standIn.store);
    vi.spyOn(ToastUtils, 'show').mockImplementation((text) => void toasts.push(text));
  });
  // Pairs with the limitSettle(0) above, so that setting does not stay on for tests outside this
  // block.
  afterEach(() => limitSettle(null));

  it('made by the server after the verdict: kept, then found on the retry and given the new quantity; lines added since stay', async () => {
    p.quickaddpurchase(real(2));
    p.quickaddpurchase(real(2));
    const group = p.purchaseCart[0];
    if (!group) throw new Error('no group');
    // The order is applied late, so the check after the POST does not find it and the verdict is
    // 'missing'. That verdict keeps the group, and with it the draftId that the retry uses as its
    // key.
    h.standIn.store.faults.push({ path: 'quick/purchase', method: 'POST', applyAfterMs: 0, times: 1 });
    expect((await p.addpurchasedProduct(group)).kind).toBe('missing');
    expect(cartShape()).toEqual([['2', [['2', 2]]]]);
    await late.land();
    await vi.waitFor(async () => expect(await ordersOfSupplier()).toHaveLength(2));
    // Meanwhile the user scanned one more of it, and a new product.
    p.quickaddpurchase(real(2));
    p.quickaddpurchase(real(9));
    // The retry finds the first order instead of posting another. Its quantity goes from 2 to 3,
    // and its line then leaves the group by barcode; product 9 was never in that order, so it
    // stays in the cart.
    expect((await p.addpurchasedProduct(group)).kind).toBe('found');
    expect(cartShape()).toEqual([['2', [['9', 1]]]]);
    expect(posts()).toHaveLength(1);
    const code = String(real(2).productBarcode);
    expect(await ordersOfSupplier()).toContainEqual([[code, 3]]);
  });

  it('made after the verdict, then a line removed and another changed: the order found loses the line and takes the change', async () => {
    for (const id of [2, 2, 9]) p.quickaddpurchase(real(id));
    const group = p.purchaseCart[0];
    const nine = group?.products.find((l) => l.productId === '9');
    if (!group || !nine) throw new Error('no group');
    h.standIn.store.faults.push({ path: 'quick/purchase', method: 'POST', applyAfterMs: 0, times: 1 });
    expect((await p.addpurchasedProduct(group)).kind).toBe('missing');
    await late.land();
    await vi.waitFor(async () => expect(await ordersOfSupplier()).toHaveLength(2));
    p.onselectitem(0, true, nine);
    p.deleteSelected(0);
    p.quickaddpurchase(real(2));
    // The order was made with two of product 2 and one of product 9. The group now holds three of
    // product 2 alone, so the found order is brought to that, and the emptied group leaves the
    // cart.
    expect((await p.addpurchasedProduct(group)).kind).toBe('found');
    expect(p.purchaseCart).toEqual([]);
    expect(posts()).toHaveLength(1);
    expect(await ordersOfSupplier()).toContainEqual([[String(real(2).productBarcode), 3]]);
  });

  it("a second order on purpose, whose supplier's orders could not be read first: not told saved, the group stays", async () => {
    p.quickaddpurchase(real(2));
    const first = p.purchaseCart[0];
    if (!first) throw new Error('no group');
    expect((await p.addpurchasedProduct(first)).kind).toBe('done');
    const before = await ordersOfSupplier();
    p.quickaddpurchase(real(2));
    const second = p.purchaseCart[0];
    if (!second) throw new Error('no group');
    // Both orders hold one of product 2, so a later read alone cannot tell the second from the
    // first. With the earlier read failing too, the outcome has to stay open.
    h.standIn.store.faults.push({ path: 'quick/purchase', method: 'GET', status: 500, body: {}, times: 1 });
    h.standIn.store.faults.push({
      path: 'quick/purchase',
      method: 'POST',
      status: 504,
      body: { code: 504, msg: 'Gateway Timeout' },
      times: 1,
    });
    expect((await p.addpurchasedProduct(second)).kind).toBe('unchecked');
    expect(toasts).toEqual([translate('serverError_lost_unchecked')]);
    expect(cartShape()).toEqual([['2', [['2', 1]]]]);
    // Tapped again, it goes only on the user's word (not given here).
    expect((await p.addpurchasedProduct(second)).kind).toBe('unknown');
    expect(p.purchaseCart).toHaveLength(1);
    // The two POSTs are the first order and the one answered with 504; the second tap added none,
    // and the server's orders are as before.
    expect([await ordersOfSupplier(), posts().length]).toEqual([before, 2]);
  });
});

describe('the history', () => {
  it('loads the orders; without a branch it fails with the branch text and sends nothing', async () => {
    await p.resetPurchasedList();
    expect([p.isLoading, p.isError, p.purchaseOrders.map((o) => o.id)]).toEqual([false, false, [101, 102]]);
    await h.prefs({ shopId: '1', selectedStore: '0' });
    const before = h.journal().length;
    await p.resetPurchasedList();
    // The list is emptied before the request is tried, so the two orders loaded earlier are gone
    // although nothing was sent.
    expect([p.isError, p.errorText, p.purchaseOrders.length, h.journal().length]).toEqual([
      true,
      'serverError_store_error',
      0,
      before,
    ]);
  });

  it('drops a reply that a later reload has superseded', async () => {
    h.standIn.store.faults.push({
      path: 'quick/purchase',
      method: 'GET',
      delayMs: 150,
      status: 200,
      body: { code: 200, data: [{ id: 7 }] },
      times: 1,
    });
    const first = p.resetPurchasedList();
    // Lets the first request go out and take the one-time delayed fault before the second load
    // starts. Replies are appended to the list, so without the load number the late one would
    // leave 101, 102 and 7.
    await new Promise((r) => setTimeout(r, 20));
    await p.resetPurchasedList();
    await first;
    expect(p.purchaseOrders.map((o) => o.id)).toEqual([101, 102]);
  });

  it('keeps one copy of each supplier when they load twice', async () => {
    await p.getSuppliers();
    await p.getSuppliers();
    expect(p.supplierList.map((s) => s.id)).toEqual([4, 5, 6]);
  });
});

type Outcome = 'accepted' | 'code 422' | 'HTTP 500' | 'reply lost';

const replyFaults: Record<
  Exclude<Outcome, 'accepted'>,
  { status?: number; body?: unknown; drop?: boolean }
> = {
  'code 422': { status: 200, body: { code: 422, msg: 'The purchase order is already settled', data: null } },
  'HTTP 500': { status: 500, body: { message: 'Server Error' } },
  // applied, then the reply breaks off: read back, it is found there
  'reply lost': { drop: true },
};

/** Order 101 picked as the actions need it: its first two lines selected. */
async function loaded(): Promise<void> {
  await p.resetPurchasedList();
  for (const line of p.purchaseOrders[0]?.products.slice(0, 2) ?? [])
    p.onselectitemHistoryList(0, true, line);
}

const order = () => p.purchaseOrders.find((o) => o.id === 101);
/**
 * Copies the values into new arrays, so a snapshot taken before an action is not changed when the
 * provider edits the lines in place.
 */
const state = () => ({
  lines: order()?.products.map((l) => [l.productBarcode, l.productQuantity]),
  status: order()?.status,
});

/**
 * Each row holds a name, the call, its request path and the expected state worked out from the
 * state before. The calls are wrapped in functions because the table is built before beforeEach
 * has assigned p.
 */
const actions: Array<[string, () => Promise<0 | 1>, string, (before: ReturnType<typeof state>) => unknown]> =
  [
    [
      'line change',
      () => p.updateProductFromPurchaseOrder(0, '7'),
      'quick/purchase/product/update/101',
      (b) => ({ ...b, lines: b.lines?.map(([c, q], i) => [c, i < 2 ? 7 : q]) }),
    ],
    [
      'line removal',
      () => p.deleteProductFromPurchaseOrder(0, '101'),
      'quick/purchase/product/delete/101',
      (b) => ({ ...b, lines: b.lines?.slice(2) }),
    ],
    [
      'confirmation',
      () => p.confirmePurchaseOrder('101'),
      'quick/purchase/confirm/101',
      (b) => ({ ...b, status: '' }),
    ],
    [
      'confirmation with stock',
      () => p.confirmePurchaseOrderandAddtoStock('101'),
      'quick/purchase/stock/101',
      (b) => ({ ...b, status: '' }),
    ],
    [
      'delete',
      () => p.deletePurchaseOrder('101'),
      'quick/purchase/order/delete/101',
      () => ({ lines: undefined, status: undefined }),
    ],
  ];

describe('order actions', () => {
  const outcomes: Outcome[] = ['accepted', 'code 422', 'HTTP 500', 'reply lost'];
  // Crosses the five actions with the four outcomes, giving 20 cases.
  it.each(
    actions.flatMap(([name, run, path, after]) => outcomes.map((o) => [name, o, run, path, after] as const)),
  )('%s, %s', async (_name, outcome, run, path, after) => {
    await loaded();
    const before = state();
    if (outcome !== 'accepted') h.standIn.store.faults.push({ path, ...replyFaults[outcome], times: 1 });
    const result = await run();
    // Holds for failures as well: an action whose reply is an error or gets lost is not sent a
    // second time.
    expect(h.journal().filter((e) => e.path === `/k2r/${path}`)).toHaveLength(1);
    if (outcome === 'accepted' || outcome === 'reply lost') {
      expect(result).toBe(0);
      expect(state()).toEqual(after(before));
      // Found after a lost answer, it was told so (not as the server's success text).
      if (outcome === 'reply lost') expect(alerts).toEqual([]);
      return;
    }
    expect(result).toBe(1);
    expect(state()).toEqual(before);
    // the reason shows once: an alert, or the history's error view for a confirmation
    const shown = alerts.map((a) => a.message).concat(p.isError ? [p.errorText] : []);
    // Adds up both places a reason can appear, so a failure told twice gives 2 and a silent one
    // gives 0.
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toMatch(/success/i);
    if (outcome === 'code 422') expect(shown[0]).toBe('The purchase order is already settled');
  });

  it.each([
    ['an order deleted', () => p.deletePurchaseOrder('101'), 'quick/purchase/order/delete/101'],
    ['lines removed', () => p.deleteProductFromPurchaseOrder(0, '101'), 'quick/purchase/product/delete/101'],
  ])('%s, found after a lost reply, is told as carried out', async (_name, run, path) => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'show').mockImplementation((text) => void toasts.push(text));
    await loaded();
    h.standIn.store.faults.push({ path, drop: true, times: 1 });
    expect(await run()).toBe(0);
    expect(toasts).toEqual([translate('serverError_lost_deleted')]);
  });

  it('an accepted confirmation shows the server text in upper case; none gives no text', async () => {
    await loaded();
    await p.confirmePurchaseOrder('101');
    // This reply has no data field, and the alert takes its text from data, not msg, so the
    // message is empty.
    h.standIn.store.faults.push({
      path: 'quick/purchase/confirm/102',
      status: 200,
      body: { code: 200, msg: 'ok' },
      times: 1,
    });
    await p.confirmePurchaseOrder('102');
    expect(alerts.map((a) => [a.header, a.message])).toEqual([
      ['Success', 'PURCHASE ORDER CONFIRMED'],
      ['Success', ''],
    ]);
  });

  it('a second action while one is in flight sends nothing', async () => {
    await loaded();
    h.standIn.store.faults.push({
      path: 'quick/purchase/confirm/101',
      delayMs: 100,
      status: 200,
      body: { code: 200, data: 'ok' },
      times: 1,
    });
    // The first call marks the provider as acting before it waits for anything, so the second
    // returns 1 straight away without a request.
    const results = await Promise.all([p.confirmePurchaseOrder('101'), p.deletePurchaseOrder('101')]);
    expect(results).toEqual([0, 1]);
    expect(
      h
        .journal()
        .filter((e) => e.path.startsWith('/k2r/quick/purchase/'))
        .map((e) => e.path),
    ).toEqual(['/k2r/quick/purchase/confirm/101']);
  });

  it('removing the last lines of an order takes it off the list', async () => {
    await p.resetPurchasedList();
    p.onselectAllHistoryList(1, true);
    // A refusal leaves order 102 and its lines in place, even with every line selected.
    expect(await p.deleteProductFromPurchaseOrder(1, '102')).toBe(1);
    // the settled order is refused; a pending one with every line picked goes away
    p.onselectAllHistoryList(0, true);
    // With all its lines removed the order has none left, so it is dropped from the list too,
    // without a separate delete request.
    expect(await p.deleteProductFromPurchaseOrder(0, '101')).toBe(0);
    expect(p.purchaseOrders.map((o) => o.id)).toEqual([102]);
  });
});
