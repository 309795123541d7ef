/*
 * Checks what the stock-in calls put on the wire and what comes back. The table runs each call
 * through a shared contract check with branch '1' selected. The tests after it cover what a row
 * cannot show: a change to the caller's own map, the branch used when none is selected, and a
 * status change the server refuses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Inventory, Products } from '../models/Inventory';
import { asObject, records } from '../models/read';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { checkServerResponse2 } from '../utils/replyChecks';
import { ApiProvider } from './ApiProvider';

/**
 * The selected branch '1' is the source of the "1" in the `chain_id` values, the list path and
 * `chainid` wherever a row passes no branch of its own.
 */
const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  // Restoring comes first: done after the spy, it would remove the silencing just set up, and
  // warnings would be printed again.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const code = (r: { code?: unknown }) => r.code;
/**
 * Keeps the order of the reply, so a row expecting [731, 732] also fixes the order of the
 * documents.
 */
const ids = (r: { data?: unknown }) => records(r.data, Inventory.fromJson).map((d) => d.id);

describe('stock-in endpoints', () => {
  // A null filter appears as a bare key with no "=", as in `keyword&chain_id=1`. Bodies are
  // written as JSON text in the order the keys are sent. That is why a caller's null branch still
  // comes first: spreading `{ inventory_id: 702, chain_id: null }` over `{ chain_id: '1' }`
  // changes the value but keeps the key's place, giving `{"chain_id":null,"inventory_id":702}`.
  it.each<EndpointContract>([
    [
      'getInventoryList, no filters: bare keys and the selected branch',
      (a) => a.getInventoryList('complete', 1),
      'GET',
      'store/stock/inbound/other/list',
      'keyword&chain_id=1&status=complete&page=1&pageSize=20&supplier_id&start_date&end_date',
      '',
      ids,
      [731, 732],
    ],
    [
      'getInventoryList, every filter',
      (a) =>
        a.getInventoryList('pending', 2, {
          keyword: 'RK 2026',
          chainId: '1',
          supplierId: 2,
          startDate: '2026-12-01',
          endDate: '2026-12-02',
        }),
      'GET',
      'store/stock/inbound/other/list',
      'keyword=RK%202026&chain_id=1&status=pending&page=2&pageSize=20&supplier_id=2&start_date=2026-12-01&end_date=2026-12-02',
      '',
      ids,
      [],
    ],
    [
      'getInventoryProducts3',
      (a) => a.getInventoryProducts3(701),
      'POST',
      'stock/inbound/other/product/list',
      '',
      '{"id":701,"page":1,"pageSize":99999,"without_table":1}',
      (r) => asObject(r.data)?.total,
      6,
    ],
    [
      'getInventoryProducts2 without a barcode',
      (a) => a.getInventoryProducts2(701, 1),
      'POST',
      'stock/inbound/other/product/pageList',
      '',
      '{"id":701,"page":1}',
      code,
      200,
    ],
    [
      'getInventoryProducts2 with a barcode',
      (a) => a.getInventoryProducts2(701, 1, '8001234000011'),
      'POST',
      'stock/inbound/other/product/pageList',
      '',
      '{"id":701,"page":1,"product_barcode":"8001234000011"}',
      code,
      200,
    ],
    [
      'inventoryUpdateStatus: the selected branch first',
      (a) =>
        a.inventoryUpdateStatus({
          inventory_id: 701,
          inventory_status: 'complete',
          update_product: true,
          version: 1,
        }),
      'POST',
      'inventory/changeStatus',
      '',
      '{"chain_id":"1","inventory_id":701,"inventory_status":"complete","update_product":true,"version":1}',
      code,
      200,
    ],
    [
      "inventoryUpdateStatus: the caller's null branch replaces it in place",
      (a) => a.inventoryUpdateStatus({ inventory_id: 702, chain_id: null }),
      'POST',
      'inventory/changeStatus',
      '',
      '{"chain_id":null,"inventory_id":702}',
      code,
      200,
    ],
    [
      'getInventoryLogs: the id through the query builder',
      (a) => a.getInventoryLogs('731'),
      'GET',
      'inventory/pc/logs',
      'id=731',
      '',
      (r) => Array.isArray(asObject(r.data)?.logs),
      true,
    ],
    [
      'getInventory: the selected branch in the path, every other key but two bare',
      (a) => a.getInventory(2, 'RK2026'),
      'GET',
      'inventory/list/1',
      'supplier_id=2&batch_number=RK2026&invoice_number&start_time&end_time&inventory_status&page&pageSize=10',
      '',
      (r) => records(r.data, Inventory.fromJson).length,
      5,
    ],
    [
      'getInventoryProducts: the whole document, no body',
      (a) => a.getInventoryProducts('RK20260001', null),
      'POST',
      'inventory/products',
      'batch_number=RK20260001&barcode',
      '',
      (r) => records(r.data, Products.fromJson).map((p) => p.pivot?.id),
      [9001, 9002, 9003, 9004, 9005, 9006],
    ],
    [
      'updateInventory: the map as it stands',
      (a) => a.updateInventory({ products: [], version: 1, inventory_id: 701 }, 701),
      'PUT',
      'inventory/701',
      '',
      '{"products":[],"version":1,"inventory_id":701}',
      code,
      200,
    ],
    [
      'quickupdateinventory: "chainid" written into the map',
      (a) => a.quickupdateinventory({ products: [{ product_barcode: '8001234000059' }] }, 701),
      'POST',
      'inventory/quick/701',
      '',
      '{"products":[{"product_barcode":"8001234000059"}],"chainid":"1"}',
      code,
      200,
    ],
  ])('%s', async (...row) => {
    // The journal reader is handed over uncalled, because the request it should show has not been
    // made yet.
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  // Two methods differ only in the case of one letter: `updateInventory` sends the map as it
  // stands, while `updateinventory` first sets `chainid` on it. A caller that reuses its map after
  // the second one keeps that key.
  it('updateinventory writes "chainid" into the caller\'s own map', async () => {
    // No `selectedStore` is given here, so the branch falls back to "0".
    await h.prefs({ shopId: '1' });
    // Starting from 'x' shows that an existing `chainid` is overwritten, not kept.
    const body: Record<string, unknown> = { products: [], chainid: 'x' };
    await new ApiProvider().updateinventory(body, 701);
    // Looks at the object passed in, not at the request, so sending a changed copy would fail
    // here.
    expect(body.chainid).toBe('0');
    const [entry] = h.journal();
    expect(entry).toMatchObject({ method: 'PUT', path: '/k2r/inventory/701' });
    expect(entry?.body).toBe('{"products":[],"chainid":"0"}');
  });

  it('with no branch selected the document list goes to branch "0"', async () => {
    await h.prefs({ shopId: '1' });
    // Both arguments are null because only the path matters here: the branch is a path segment of
    // this request, not a query parameter.
    await new ApiProvider().getInventory(null, null);
    expect(h.journal()[0]?.path).toBe('/k2r/inventory/list/0');
  });

  it('a document that is not pending cannot be ended', async () => {
    // Document 731 is among those the table's first row lists as complete, so ending it again is
    // refused.
    const reply = await new ApiProvider({ failureToasts: false }).inventoryUpdateStatus({
      inventory_id: 731,
    });
    // The refusal arrives as an ordinary reply and the promise does not reject, so a caller has to
    // check the reply to notice it.
    expect(checkServerResponse2(reply)).toBe(false);
    expect(reply.msg).toBe('The document is already complete.');
  });
});
