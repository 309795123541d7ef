import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInHarness } from '../testing/standInHarness';
import type { Fault } from '../../server/store.ts';
import { ordersSlice } from '../../server/routes/orders.ts';
import { Order } from '../models/Order';
import { asObject } from '../models/read';
import { ApiProvider } from './ApiProvider';
import { checkedWrites, limitSettle, sendChecked } from './checkedWrite';
import { laterPaymentWrite } from './orderEndpoints';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('stand-in orders area', () => {
  it('filters the list and sums what matches', async () => {
    // The keyword matches order 6002 alone, so the sums must be that order's own figures.
    const reply = await new ApiProvider().getChainOrders({ chainId: '1', keyword: 'bianchi', page: 1 });
    expect(reply).toMatchObject({
      last_page: 1,
      total: 1,
      payment_amount_sum: '4.56',
      unpaid_amount_sum: '0.00',
      product_quantity_sum: 12,
    });
    expect((reply.data as Array<{ id: number }>).map((o) => o.id)).toEqual([6002]);
    // A day without orders must answer an empty list, not null.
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
    // fetch is used directly because the token goes in the URL and the answer is a file, not a
    // JSON reply.
    const res = await fetch(`${url}&token=${h.token}&show_barcode_image=0`);
    expect(res.headers.get('content-type')).toContain(type);
    // Four bytes are enough to tell the formats apart; latin1 turns each byte into one character,
    // so the control bytes after PK compare exactly.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe(head);
    expect((await fetch(`${url}&token=wrong`)).status).toBe(401);
    // The token is valid here, so the 404 comes from the unknown order id.
    expect((await fetch(`${h.standIn.url}/k2r/${path}?order_id=404&token=${h.token}`)).status).toBe(404);
  });
});

describe('a later payment whose answer is lost', () => {
  beforeEach(() => limitSettle(0));
  afterEach(() => limitSettle(null));

  // Order 6001: 79.30 to pay, 40 paid, no later payment yet.
  const order6001 = () => Order.fromJson({ id: 6001, order_payment_amount: '79.30', unpaid_amount: '39.30' });
  const payment = (amount: string, note = '') => ({
    order_id: 6001,
    amount,
    payment_date: '2026-12-22',
    payment_method_id: '3',
    note,
    payment_reason_id: 1,
  });
  // Reads the store directly, past the API, so neither a queued fault nor the client can colour
  // the result.
  const stored = () =>
    (h.standIn.store.get(ordersSlice).orders.find((o) => o.id === 6001)?.payments ?? []) as unknown[];
  const amounts = () => stored().map((p) => asObject(p)?.amount);
  // A fault serves one request unless f says otherwise, so the resend after it reaches the real
  // route.
  const fault = (f: Partial<Fault>) => h.standIn.store.faults.push({ path: 'payment/store', times: 1, ...f });
  const lostAtGateway = { status: 504, body: { code: 504, msg: 'Gateway Timeout' } };
  const write = (body: Record<string, unknown>) => laterPaymentWrite(new ApiProvider(), order6001(), body);

  it.each<[string, Partial<Fault>, string[], string[]]>([
    ['recorded, its reply lost', { drop: true }, ['found'], ['10.00']],
    ['never recorded', lostAtGateway, ['missing', 'done'], ['10.00']],
    ['not recorded, its answer unreadable', { body: 'oops' }, ['missing', 'done'], ['10.00']],
  ])('%s: recorded once in the end', async (_name, f, verdicts, recorded) => {
    fault(f);
    const told = [(await sendChecked(write(payment('10')))).kind];
    // Only "missing" is sent again. A dropped reply gives "found" at once, as the payment is
    // already on the order; a gateway error gives "missing", then "done". Both end with one
    // payment.
    if (told[0] === 'missing') told.push((await sendChecked(write(payment('10')))).kind);
    expect(told).toEqual(verdicts);
    expect(amounts()).toEqual(recorded);
  });

  it('recorded after it was told not there: the next tap finds it and pays nothing more', async () => {
    fault(lostAtGateway);
    expect((await sendChecked(write(payment('10')))).kind).toBe('missing');
    // the server takes the first one late
    await new ApiProvider().updateOrderPayment(payment('10'));
    // The first attempt saw no payments, so the one that arrived late counts as new and is taken
    // for this write. The sent "10" matches the stored "10.00".
    expect((await sendChecked(write(payment('10')))).kind).toBe('found');
    expect(amounts()).toEqual(['10.00']);
  });

  it('a second payment of the same figures, made on purpose, is not taken for the first', async () => {
    expect((await sendChecked(write(payment('10')))).kind).toBe('done');
    fault(lostAtGateway);
    // The first payment was already listed before this attempt went out, so it cannot stand for
    // the second, though every field is equal.
    expect((await sendChecked(write(payment('10')))).kind).toBe('missing');
    expect(amounts()).toEqual(['10.00']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['another note', payment('10', 'by phone')],
    ['another method', { ...payment('10'), payment_method_id: '1' }],
    ['another date', { ...payment('10'), payment_date: '2026-12-21' }],
  ])('a payment recorded meanwhile with %s is not taken for the one sent', async (_name, other) => {
    fault(lostAtGateway);
    expect((await sendChecked(write(payment('10')))).kind).toBe('missing');
    await new ApiProvider().updateOrderPayment(other);
    // The other payment differs in one field, so the resend really goes out, and two payments of
    // 10.00 are then correct.
    expect((await sendChecked(write(payment('10')))).kind).toBe('done');
    expect(amounts()).toEqual(['10.00', '10.00']);
  });

  it('when the payments before could not be read it cannot be checked, and nothing is paid again', async () => {
    // This fault hits the read of the order's payments made before sending. Without that list, a
    // payment found later could be old or new.
    h.standIn.store.faults.push({ path: 'orders/6001', status: 503, times: 1 });
    fault({ drop: true });
    const w = write(payment('10'));
    expect((await sendChecked(w)).kind).toBe('unchecked');
    // The payment was in fact recorded and only its reply dropped. Declining the resend leaves the
    // outcome unknown and the store at one payment, where a blind resend would make two.
    expect((await sendChecked(w, { confirmResend: async () => false })).kind).toBe('unknown');
    expect(amounts()).toEqual(['10.00']);
    // The write is still unsettled, so it is dropped by its key to keep it from meeting a later
    // write for the same order.
    checkedWrites.forget(w.key);
  });
});
