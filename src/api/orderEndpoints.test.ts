import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInHarness } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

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
