import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { formFields, standInHarness } from '../testing/standInHarness';
import { ToastUtils } from '../utils/ToastUtils';
import { detailLinesOf, OrderListProvider } from './OrderListProvider';
import { statsWindow } from './orderStats';

/**
 * A selected store is needed for the statistics; with '0' instead, `getOrderstat` rejects before
 * it sends.
 */
const h = standInHarness({ shopId: '1', selectedStore: '1' });

let provider: OrderListProvider;
/**
 * Gives requests the provider started without returning their promise 50 ms of real time to
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

// Restoring comes first, since it would undo spies set before it. The new provider starts at page
// 1 with null totals, so no paging state crosses tests.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'showBottom').mockImplementation(() => undefined);
  provider = new OrderListProvider();
});

afterEach(async () => {
  vi.useRealTimers();
  // A first page starts the statistics on their own; let them end within the test that sent them.
  await settle();
});

function fault(path: string, reply: Partial<Fault>, times = 1) {
  h.standIn.store.faults.push({ path, times, ...reply });
}

const listed = (path: string) => h.journal().filter((e) => e.path === `/k2r/${path}`);

describe('order list query', () => {
  // The query keeps one fixed key order whatever the order of the filter object, and `date`
  // travels as `start_date`. The ampersand in the keyword must arrive as %26, or it would split
  // the query. Both calls are resets, so both ask for page 1.
  it('sends every unset filter as a bare key, and set ones in their place', async () => {
    await provider.resetList();
    await provider.resetList({
      chainId: '1',
      date: '2026-12-01',
      endDate: '2026-12-31',
      source: 'B2B',
      keyword: 'Bar & Co',
      status: 'normal',
      invoiceStatus: 'invoice_required',
      paymentMethodId: '1',
      operator: 'Marco',
    });
    expect(listed('orders/list1').map((e) => e.query)).toEqual([
      h.withToken(
        'chain_id&start_date&page=1&end_date&chain_from_id&chain_to_id&created_at&transfer_status&invoice' +
          '&cassa_id&payment_amount&source&order_number&keyword&status&payment_status&invoice_status' +
          '&payment_method_id&operator',
      ),
      h.withToken(
        'chain_id=1&start_date=2026-12-01&page=1&end_date=2026-12-31&chain_from_id&chain_to_id&created_at' +
          '&transfer_status&invoice&cassa_id&payment_amount&source=B2B&order_number&keyword=Bar%20%26%20Co' +
          '&status=normal&payment_status&invoice_status=invoice_required&payment_method_id=1&operator=Marco',
      ),
    ]);
  });
});

describe('OrderListProvider paging', () => {
  it('asks for pages up to "last_page", then sends nothing', async () => {
    // Both `data` and `last_page` are required: without either one the provider treats the page as
    // failed.
    const page = (id: number) => ({ code: 200, data: [{ id, order_number: `SO-${id}` }], last_page: 3 });
    fault('orders/list1', { body: page(1) });
    fault('orders/list1', { body: page(2) });
    fault('orders/list1', { body: page(3) });
    await provider.resetList({ chainId: '1' });
    await provider.getOrders({ chainId: '1' });
    await provider.getOrders({ chainId: '1' });
    expect(provider.nextPage).toBe(-1);
    // The fourth call resolves without a request, which is why the journal below still ends at
    // page 3.
    await provider.getOrders({ chainId: '1' });
    expect(listed('orders/list1').map((e) => new URLSearchParams(e.query).get('page'))).toEqual([
      '1',
      '2',
      '3',
    ]);
    // Later pages are appended to the earlier rows, not put in their place.
    expect(provider.orders.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(provider.isLoading).toBe(false);
  });

  it('keeps the rows when a page fails, and asks for that page again', async () => {
    fault('orders/list1', { body: { code: 200, data: [{ id: 1 }], last_page: 2 } });
    await provider.resetList({ chainId: '1' });
    // The failure sits in the reply's `code`. The provider checks for 500 there and leaves the
    // next page at 2, so a retry leaves no gap in the list.
    fault('orders/list1', { body: { code: 500, msg: 'down' } });
    await provider.getOrders({ chainId: '1' });
    expect(provider.orders.map((o) => o.id)).toEqual([1]);
    expect(provider.nextPage).toBe(2);
    expect(provider.isLoading).toBe(false);
  });

  it('shows the first page even when the statistics fail or no branch is selected', async () => {
    fault('stat/order/quantity', { status: 500, body: { code: 500, msg: 'stats down' } });
    await provider.resetList({ chainId: '1' });
    // `resetList` resolves without waiting for the statistics, so their failure may still be on
    // its way here.
    await settle();
    expect(provider.orders.map((o) => o.id)).toEqual([6002, 6001]);
    expect(provider.listReply?.total).toBe(2);

    await h.prefs({ shopId: '1', selectedStore: '0' });
    const other = new OrderListProvider();
    await other.resetList({ chainId: '1' });
    await settle();
    expect(other.orders).toHaveLength(2);
    expect(other.todayTotal).toBeNull();
    // The one request is the failed call of the first provider; the second, with no store
    // selected, sent none.
    expect(listed('stat/order/quantity')).toHaveLength(1);
  });

  // `setChainId` returns nothing to await, hence the wait before counting. The second call finds
  // the id unchanged and returns early.
  it('reloads once per new branch id', async () => {
    provider.setChainId('1');
    provider.setChainId('1');
    await settle();
    expect(listed('orders/list1')).toHaveLength(1);
  });
});

describe('order statistics', () => {
  // Months count from 0, so the first row is 29 February 2028. That day does not exist in 2027,
  // and the window opens on 1 March instead. The start is cut to midnight, while the end keeps its
  // time to the millisecond, padded to three digits (5 becomes 005).
  it.each([
    [new Date(2028, 1, 29, 13, 5, 7, 120), '2027-03-01 00:00:00.000', '2028-02-29 13:05:07.120'],
    [new Date(2026, 11, 26, 0, 0, 0, 5), '2025-12-26 00:00:00.000', '2026-12-26 00:00:00.005'],
  ])('a year back from %s', (now, start, end) => {
    expect(statsWindow(now)).toEqual({ start, end });
  });

  it('sends the window with the branch and store, and takes the totals of today, this month and this year', async () => {
    // Faking `Date` alone fixes today's date but leaves `setTimeout` real, which `settle` depends
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2028, 1, 29, 9, 30, 0, 0));
    // Totals are picked by exact period: the day 2028-02-29 gives 4 and not the 9 of the day
    // before, and the month 2028-02 gives 11. The numbers come out as text.
    fault('stat/order/quantity', {
      body: {
        code: 200,
        data: {
          days: [
            { period: '2028-02-28', total: 9 },
            { period: '2028-02-29', total: 4 },
          ],
          months: [{ period: '2028-02', total: 11 }],
          years: [{ period: '2027', total: 50 }],
        },
      },
    });
    await provider.getOrderstat();
    const [sent] = listed('stat/order/quantity');
    // `getorderquantityStat` takes the end before the start, so this also guards against the two
    // being swapped.
    expect(formFields(sent?.body ?? '')).toEqual([
      ['start', '2027-03-01 00:00:00.000'],
      ['end', '2028-02-29 09:30:00.000'],
      ['chain_id', '1'],
      ['store_id', '1'],
    ]);
    // no entry for 2028: the year total stays unset
    expect([provider.todayTotal, provider.monthTotal, provider.yearTotal]).toEqual(['4', '11', null]);
  });

  it('refuses before sending when no branch is selected', async () => {
    await h.prefs({ shopId: '1', selectedStore: '0' });
    await expect(provider.getOrderstat()).rejects.toThrow('No store selected');
    expect(h.journal()).toHaveLength(0);
  });
});

describe('order detail', () => {
  const cartLine = (name: string) => ({ id: 1, name, price: '2', quantity: '3', attributes: { singles: 3 } });

  // A leading `[` decides between a list and a single line; null returns no lines before anything
  // is parsed.
  it.each<[string, string | null, Array<string | null>]>([
    ['an empty list', '[]', []],
    ['a list', JSON.stringify([cartLine('a'), cartLine('b')]), ['a', 'b']],
    ['one object', JSON.stringify(cartLine('only')), ['only']],
    ['no cart data', null, []],
  ])('cart data as %s', (_label, cartData, names) => {
    expect(detailLinesOf(cartData).map((l) => l.name)).toEqual(names);
  });

  it('reads a checked-out order, and keeps it without lines after a failed read', async () => {
    await provider.getOrderDetail(6001);
    expect(provider.detailOrder?.orderNumber).toBe('SO/2026/0041');
    expect(provider.detailLines.map((l) => [l.name, l.quantity, l.percentDiscount?.value])).toEqual([
      ['Spaghetti 500 g', '3', '-15%'],
      ['Cola 330 ml can', '24', undefined],
    ]);
    // The lines are cleared before the reply's code is checked, while the order is replaced only
    // by a good reply. Hence order 6001 stays and its lines go.
    fault('orders/6001', { body: { code: 404, msg: 'gone' } });
    await provider.getOrderDetail(6001);
    expect(provider.detailOrder?.id).toBe(6001);
    expect(provider.detailLines).toEqual([]);
  });
});

describe('payments and voiding', () => {
  it('offers the payment reasons, and a later payment lowers what is unpaid', async () => {
    await provider.getPaymentList();
    expect(provider.paymentReasons.map((r) => r.reason)).toEqual(['Balance of the order', 'Instalment']);
    const reply = await provider.api.updateOrderPayment({
      order_id: 6001,
      amount: '10.30',
      payment_date: '2026-12-26',
      payment_method_id: '1',
      note: '',
      payment_reason_id: 1,
    });
    expect(reply.code).toBe(200);
    // The payment went through `api` directly, so the provider knows nothing of it until it reads
    // the order; 29.00 is what stays open after the 10.30.
    await provider.getOrderDetail(6001);
    expect(provider.detailOrder?.unpaidAmount).toBe('29.00');
  });

  it('counts a void as done only when the code says so, and tells why it was refused', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    fault('orders/changeStatus', { body: { code: 500, msg: 'refused' } });
    expect(await provider.orderChangeStatus(6001)).toBe(false);
    expect(toast).toHaveBeenCalledWith('refused');
    expect(await provider.orderChangeStatus(6001)).toBe(true);
  });
});
