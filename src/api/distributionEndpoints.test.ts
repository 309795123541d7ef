import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('distribution endpoints', () => {
  // A row gives title, call, HTTP method, path, query, body, a reader for the reply and the value
  // it must yield. A parameter passed as null is expected as a bare name, such as `ref`.
  it.each<EndpointContract>([
    [
      'warehouses, page 2',
      (a) => a.getWMSDistributionTowarehouse(2),
      'GET',
      'wms/distribution/warehouse/list',
      'page=2&to_warehouse_id&ref&status&order_date&shipping_date',
      '',
      (r) => [r.data, r.last_page],
      [[], 1],
    ],
    [
      'a branch receipt, no body',
      (a) => a.confirmeDistributionByChain(1),
      'POST',
      'wms/distribution/chain/confirm/1',
      '',
      '',
      (r) => r.code,
      200,
    ],
    [
      'a warehouse receipt, no body',
      (a) => a.confirmeDistributionBywarehouse(33),
      'POST',
      'wms/distribution/warehouse/confirm/33',
      '',
      '',
      (r) => r.code,
      200,
    ],
    [
      'a received branch distribution is refused',
      (a) => a.confirmeDistributionByChain(2),
      'POST',
      'wms/distribution/chain/confirm/2',
      '',
      '',
      (r) => [r.code, r.data],
      [422, 'distribution already received'],
    ],
  ])('%s', async (...row) => {
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it.each([[null], [0], ['9/../1']])('the id %j sends nothing', async (id) => {
    const api = new ApiProvider({ failureToasts: false });
    const replies = await Promise.all([
      api.confirmeDistributionByChain(id),
      api.confirmeDistributionBywarehouse(id),
    ]);
    expect(replies.map((r) => r.code)).toEqual([422, 422]);
    // The server answers 422 too, as for distribution 2 above, so the code alone cannot show who
    // refused. The empty journal does.
    expect(h.journal()).toHaveLength(0);
  });
});
