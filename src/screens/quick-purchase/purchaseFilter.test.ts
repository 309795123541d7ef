/*
 * Checks the query string a filter leads to by sending the history request through ApiProvider and
 * reading what the harness has recorded. This covers purchaseFilterOf together with the endpoint's
 * encoding, and each case names only the fields it changes.
 */
import { describe, expect, it } from 'vitest';
import { ApiProvider } from '../../api/ApiProvider';
import { standInHarness } from '../../testing/standInHarness';
import { purchaseFilterOf, type PurchaseFilterValues } from './purchaseHistoryRules';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

/**
 * The base of each case: with the case's values spread after it, { status: 2 } replaces the null
 * and the other fields stay empty.
 */
const empty: PurchaseFilterValues = {
  orderDate: '',
  orderNumber: '',
  barcode: '',
  supplierId: null,
  status: null,
};

describe('purchase history filter', () => {
  it.each<[string, Partial<PurchaseFilterValues>, string]>([
    ['nothing filled in', {}, 'barcode=&order_number=&status&date=&supplier_id'],
    ['only status 2', { status: 2 }, 'barcode=&order_number=&status=2&date=&supplier_id'],
    [
      'every field',
      {
        orderDate: '2026-12-20',
        orderNumber: 'P.O-2026',
        barcode: '8001234000011',
        supplierId: 2,
        status: 1,
      },
      'barcode=8001234000011&order_number=P.O-2026&status=1&date=2026-12-20&supplier_id=2',
    ],
    [
      'text that needs encoding',
      { orderNumber: 'a&b c' },
      'barcode=&order_number=a%26b%20c&status&date=&supplier_id',
    ],
  ])('%s', async (_label, values, query) => {
    await new ApiProvider().getQuickPurchaseOrderHistory(purchaseFilterOf({ ...empty, ...values }));
    const [entry] = h.journal();
    // The whole query is compared as one string, so the order of the parameters and the bare keys
    // count as well.
    expect(entry?.query).toBe(h.withToken(`store_id=1&chain_id=1&${query}`));
  });
});
