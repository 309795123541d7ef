import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInHarness } from '../testing/standInHarness';
import type { Fault } from '../../server/store.ts';
import { ordersSlice } from '../../server/routes/orders.ts';
import { Order } from '../models/Order';
import { asObject } from '../models/read';
import { ApiProvider } from './ApiProvider';
import { limitTimeouts } from './ApiFrame';
import { checkedWrites, sendChecked } from './checkedWrite';
import { laterPaymentWrite } from './orderEndpoints';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('stand-in orders area', () => {
  it('filters the list and sums what matches', async () => {
    const reply = await new ApiProvider().getChainOrders({ chainId: '1', keyword: 'bianchi', page: 1 });
    expect(reply).toMatchObject({
      last_page: 1,
      total: 1,
      payment_amount_sum: '4.56',
      unpaid_amount_sum: '0.00',
      product_quantity_sum: 12,
    });
    expect((reply.data as Array<{ id: number }>).map((o) => o.id)).toEqual([6002]);
    const none = await new ApiProvider().getChainOrders({
      chainId: '1',
      startDate: '2026-12-21',
      endDate: '2026-12-21',
      page: 1,
    });
    expect(none.data).toEqual([]);
  });

  it.each([
    ['orders/generateOrderPdf', 'application/pdf', '%PDF'],
    ['orders/generateOrderInvoicePdf', 'application/pdf', '%PDF'],
    [
      'orders/getOrderProductListExcel',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'PK\u0003\u0004',
    ],
  ])('%s answers a file only with a valid token', async (path, type, head) => {
    const url = `${h.standIn.url}/k2r/${path}?order_id=6001&lang=en-GB`;
    const res = await fetch(`${url}&token=${h.token}&show_barcode_image=0`);
    expect(res.headers.get('content-type')).toContain(type);
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe(head);
    expect((await fetch(`${url}&token=wrong`)).status).toBe(401);
    expect((await fetch(`${h.standIn.url}/k2r/${path}?order_id=404&token=${h.token}`)).status).toBe(404);
  });
});

describe('a later payment whose answer is lost', () => {
  // Order 6001: 79.30 to pay, 40 paid.
  const order6001 = () => Order.fromJson({ id: 6001, order_payment_amount: '79.30', unpaid_amount: '39.30' });
  const payment = (amount: string) => ({ order_id: 6001, amount, payment_date: '2026-12-22' });
  const stored = () =>
    (h.standIn.store.get(ordersSlice).orders.find((o) => o.id === 6001)?.payments ?? []) as unknown[];
  const fault = (f: Partial<Fault>) => h.standIn.store.faults.push({ path: 'payment/store', times: 1, ...f });
  async function lateSend<T>(send: () => Promise<T>): Promise<T> {
    limitTimeouts(250);
    try {
      return await send();
    } finally {
      limitTimeouts(null);
    }
  }

  it.each<[string, Partial<Fault>, string, string[], string[]]>([
    ['lost after it was recorded', { drop: true }, '10', ['found'], ['10.00']],
    ['applied late', { delayMs: 700 }, '10', ['missing', 'found'], ['10.00']],
    ['not applied, its answer unreadable', { body: 'oops' }, '10', ['missing', 'done'], ['10.00']],
    // paid beyond what was left, the order shows nothing unpaid: that is all a read can see
    ['of more than is unpaid, lost after it was recorded', { drop: true }, '50', ['found'], ['50.00']],
  ])('%s: recorded once', async (_name, f, amount, verdicts, amounts) => {
    fault(f);
    const write = () => laterPaymentWrite(new ApiProvider(), order6001(), payment(amount));
    const told = [(await lateSend(() => sendChecked(write()))).kind];
    if (told[0] === 'missing') {
      // a late apply has landed by now
      if (f.delayMs) await new Promise((r) => setTimeout(r, 600));
      told.push((await sendChecked(write())).kind);
    }
    expect(told).toEqual(verdicts);
    expect(stored().map((p) => asObject(p)?.amount)).toEqual(amounts);
  });

  it('without the order figures it cannot be read back, and is unknown', async () => {
    fault({ drop: true });
    const write = laterPaymentWrite(new ApiProvider(), Order.fromJson({ id: 6001 }), payment('10'));
    expect((await sendChecked(write)).kind).toBe('unknown');
    checkedWrites.forget(write.key);
  });
});
