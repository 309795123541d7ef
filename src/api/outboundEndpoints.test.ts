import { beforeEach, describe, expect, it, vi } from 'vitest';
import { real } from '../labels/jsonText';
import { InboundReason } from '../models/InboundReason';
import { OutboundOther } from '../models/OutboundOther';
import { asObject, records } from '../models/read';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  // Spies are restored before the new one is set; in the other order the silencing of console.warn
  // would be undone at once.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Batch numbers identify the listed documents and also show their order.
 */
const batches = (r: { data?: unknown }) => records(r.data, OutboundOther.fromJson).map((d) => d.batchNumber);

describe('outbound endpoints', () => {
  // An empty text and a null differ in the query: keyword '' goes as "keyword=", while a null
  // supplier goes as the bare key "supplier_id". A space is sent as %20. Bodies are compared as
  // text, so key order counts, and so does the form of a number: real(3) must be written 3.0,
  // where a plain 0 stays 0. Refused calls still resolve to a reply, which is why rows can read
  // code 404 or 422 without catching anything.
  it.each<EndpointContract>([
    [
      'getOutboundOther, no filter: bare keys, the selected branch whatever chainId says',
      (a) => a.getOutboundOther('', 2, null, 'pending', null, { chainId: '9' }),
      'GET',
      'stock/outbound/other/list',
      'keyword=&chain_id=1&supplier_id&status=pending&reason_id&page=2&shipping_order_no',
      '',
      batches,
      ['CK20260011', 'CK20260012', 'CK20260013'],
    ],
    [
      'getOutboundOther, the approved spelling and a shipping number',
      (a) => a.getOutboundOther('', 1, 1, 'Passed', 4, { shippingOrderNo: 'SP 0001' }),
      'GET',
      'stock/outbound/other/list',
      'keyword=&chain_id=1&supplier_id=4&status=Passed&reason_id=1&page=1&shipping_order_no=SP%200001',
      '',
      batches,
      [],
    ],
    [
      'delInboundOther',
      (a) => a.delInboundOther({ ids: [1031] }),
      'POST',
      'stock/outbound/other/delete',
      '',
      '{"ids":[1031]}',
      (r) => r.code,
      200,
    ],
    [
      'getStockReason: always the outbound type and one big page',
      (a) => a.getStockReason(3),
      'GET',
      'stock_reason/list',
      'type=out&page=3&pageSize=9999',
      '',
      (r) => records(asObject(r.data)?.data, InboundReason.fromJson),
      [],
    ],
    [
      'getOutboundDetail: the id as one path segment',
      (a) => a.getOutboundDetail(1001),
      'GET',
      'v3.9.9/stock/outbound/1001',
      '',
      '',
      (r) => OutboundOther.fromJson(r.data).inventoryProducts?.map((p) => [p.productId, p.productQuantity]),
      [
        [11, 2],
        [4, 1.5],
        [8, 3],
      ],
    ],
    [
      'getOutboundDetail, an id that is not a number',
      (a) => a.getOutboundDetail('1/2'),
      'GET',
      'v3.9.9/stock/outbound/1%2F2',
      '',
      '',
      (r) => r.code,
      404,
    ],
    [
      'outboundOtherMultiReview',
      (a) => a.outboundOtherMultiReview({ ids: [1001], status: 'Passed' }),
      'POST',
      'stock/outbound/other/multiReview',
      '',
      '{"ids":[1001],"status":"Passed"}',
      (r) => r.code,
      200,
    ],
    [
      'addStockReason',
      (a) => a.addStockReason({ reason: 'Theft', remarks: '', type: 'out' }),
      'POST',
      'stock_reason/add',
      '',
      '{"reason":"Theft","remarks":"","type":"out"}',
      (r) => InboundReason.fromJson(r.data).id,
      10,
    ],
    [
      'updateStockReason',
      (a) => a.updateStockReason(2, { reason: 'Out of date', remarks: 'shelf check', type: 'out' }),
      'POST',
      'stock_reason/update/2',
      '',
      '{"reason":"Out of date","remarks":"shelf check","type":"out"}',
      (r) => InboundReason.fromJson(r.data).reason,
      'Out of date',
    ],
    [
      'delStockReason',
      (a) => a.delStockReason(4),
      'DELETE',
      'stock_reason/delete/4',
      '',
      '',
      (r) => r.code,
      200,
    ],
    [
      'createOutboundOther: a whole quantity keeps its fraction',
      (a) =>
        a.createOutboundOther({
          chain_id: '1',
          reason_id: 1,
          products: [{ product_id: 4, quantity: real(3), product_quantity: real(3), supplier_id: 4 }],
        }),
      'POST',
      'v3.9.9/stock/outbound/other/create',
      '',
      '{"chain_id":"1","reason_id":1,"products":[{"product_id":4,"quantity":3.0,"product_quantity":3.0,"supplier_id":4}]}',
      (r) => asObject(r.data)?.id,
      1101,
    ],
    [
      'updateOutboundOther',
      (a) => a.updateOutboundOther({ id: 1006, reason_id: 2, products: [] }),
      'POST',
      'stock/outbound/other/update',
      '',
      '{"id":1006,"reason_id":2,"products":[]}',
      (r) => r.code,
      200,
    ],
    [
      'addOutboundProduct',
      (a) =>
        a.addOutboundProduct({
          products: [{ product_id: 3, quantity: real(1), arrived_quantity: 0 }],
          inventoryId: 1006,
        }),
      'POST',
      'v3.9.9/stock/outbound/other/addProduct',
      '',
      '{"products":[{"product_id":3,"quantity":1.0,"arrived_quantity":0}],"inventoryId":1006}',
      (r) => r.code,
      200,
    ],
    [
      'delOutboundProduct, refused on a document that is not pending',
      (a) => a.delOutboundProduct({ product_ids: [4], inventoryId: 1021 }),
      'POST',
      'v3.9.9/stock/outbound/other/deleteProduct',
      '',
      '{"product_ids":[4],"inventoryId":1021}',
      (r) => r.code,
      422,
    ],
  ])('%s', async (...row) => {
    // Each row gets its own provider, while the journal and the token helper come from the shared
    // harness.
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it('lists by status without regard to case, and a deleted document is gone from the next read', async () => {
    const api = new ApiProvider();
    // An empty shipping number must not narrow the list: all four approved documents come back.
    const approved = await api.getOutboundOther('', 1, null, 'Passed', null, { shippingOrderNo: '' });
    expect(batches(approved)).toEqual(['CK20260021', 'CK20260022', 'CK20260023', 'CK20260024']);
    // Id 1022 is the document with batch number CK20260022, the one absent from the next list.
    await api.delInboundOther({ ids: [1022] });
    // The status is now in lower case and the shipping option is left out; apart from the deleted
    // document the result must be the same.
    const again = await api.getOutboundOther('', 1, null, 'passed', null);
    expect(batches(again)).toEqual(['CK20260021', 'CK20260023', 'CK20260024']);
    // A review moves only pending documents.
    expect((await api.outboundOtherMultiReview({ ids: [1001], status: 'rejected' })).code).toBe(200);
    // The call before moved 1001 from pending to rejected, so a second review is refused with 422
    // instead of overwriting the first.
    expect((await api.outboundOtherMultiReview({ ids: [1001], status: 'Passed' })).code).toBe(422);
    // Reading the document again shows that the refused review left the status alone, which the
    // 422 by itself would not prove.
    expect(OutboundOther.fromJson((await api.getOutboundDetail(1001)).data).inventoryStatus).toBe('rejected');
    // One reason is renamed and another deleted before a single read, so the list below must show
    // both changes: reason 3 under its new text and reason 4 gone.
    await api.updateStockReason(3, { reason: 'Staff use', remarks: '', type: 'out' });
    await api.delStockReason(4);
    // Page 1 matters: with a page size of 9999 the whole list fits on it, and page 3 in the table
    // above is empty.
    const reasons = await api.getStockReason(1);
    // The reasons sit one level deeper than the documents, in data.data, so asObject unwraps the
    // page before records reads the rows.
    expect(records(asObject(reasons.data)?.data, InboundReason.fromJson).map((r) => r.reason)).toEqual([
      'Damaged',
      'Expired',
      'Staff use',
    ]);
  });
});
