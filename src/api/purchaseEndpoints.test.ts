import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { QuickPurchaseOrder } from '../models/QuickPurchaseOrder';
import { records } from '../models/read';
import { expectContract, formFields, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  // Restores earlier spies before setting a new one, so they do not pile up from test to test.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Used both as the reader of a table row and to map over a list of replies.
 */
const code = (r: { code?: unknown }) => r.code;
/**
 * Keeps the order of the reply, so the history rows check the sorting too: 000101 comes before
 * 000102.
 */
const numbers = (r: { data?: unknown }) =>
  records(r.data, QuickPurchaseOrder.fromJson).map((o) => o.orderNumber);
const COLA = '8001234000028';
const WATER = '8001234000011';

describe('quick purchase endpoints', () => {
  // A row holds the title, call, method, path, query, body, reader and expected value. Form bodies
  // are lists of pairs, since order counts and a name may repeat, as "barcode" does in the line
  // removal. A null goes out as an empty field, as item_unit_price shows.
  it.each<EndpointContract>([
    [
      'history, no filter: every key after the branch goes bare',
      (a) => a.getQuickPurchaseOrderHistory(),
      'GET',
      'quick/purchase',
      'store_id=1&chain_id=1&barcode&order_number&status&date&supplier_id',
      '',
      numbers,
      ['P.O-20261220-000101', 'P.O-20261218-000102'],
    ],
    [
      'history, empty texts go as "key=", the rest in order',
      (a) =>
        a.getQuickPurchaseOrderHistory({
          barcode: '',
          keyword: 'P.O-2026',
          status: 2,
          date: '',
          supplier: 2,
        }),
      'GET',
      'quick/purchase',
      'store_id=1&chain_id=1&barcode=&order_number=P.O-2026&status=2&date=&supplier_id=2',
      '',
      numbers,
      ['P.O-20261220-000101'],
    ],
    [
      'new order: chain_id first, then the caller fields flattened',
      (a) =>
        a.addQuickPurchase({
          supplier_id: '2',
          products: [
            {
              item_name: 'Cola',
              product_id: '2',
              purchased_quantity: 3,
              item_unit_price: null,
              item_quantity: '48.0',
            },
          ],
        }),
      'POST',
      'quick/purchase',
      '',
      [
        ['chain_id', '1'],
        ['supplier_id', '2'],
        ['products[0][item_name]', 'Cola'],
        ['products[0][product_id]', '2'],
        ['products[0][purchased_quantity]', '3'],
        ['products[0][item_unit_price]', ''],
        ['products[0][item_quantity]', '48.0'],
      ],
      (r) => [r.code, QuickPurchaseOrder.fromJson(r.data).status],
      [200, 'pending'],
    ],
    [
      "new order: a caller's chain_id keeps the first place",
      (a) =>
        a.addQuickPurchase({
          supplier_id: '2',
          chain_id: '2',
          products: [{ product_id: '2', purchased_quantity: 1 }],
        }),
      'POST',
      'quick/purchase',
      '',
      [
        ['chain_id', '2'],
        ['supplier_id', '2'],
        ['products[0][product_id]', '2'],
        ['products[0][purchased_quantity]', '1'],
      ],
      (r) => QuickPurchaseOrder.fromJson(r.data).chainId,
      2,
    ],
    [
      'line change: products[i][barcode] and [purchased_quantity] per line',
      (a) =>
        a.updateProductFromPurchaseOrder('101', [
          { barcode: WATER, purchased_quantity: '5' },
          { barcode: COLA, purchased_quantity: '5' },
        ]),
      'POST',
      'quick/purchase/product/update/101',
      '',
      [
        ['products[0][barcode]', WATER],
        ['products[0][purchased_quantity]', '5'],
        ['products[1][barcode]', COLA],
        ['products[1][purchased_quantity]', '5'],
      ],
      code,
      200,
    ],
    [
      'line removal: one "barcode" field per line',
      (a) => a.deleteProductFromPurchaseOrder(101, [WATER, COLA]),
      'POST',
      'quick/purchase/product/delete/101',
      '',
      [
        ['barcode', WATER],
        ['barcode', COLA],
      ],
      code,
      200,
    ],
    [
      'confirm, no body',
      (a) => a.confirmPurchaseOrder('101'),
      'POST',
      'quick/purchase/confirm/101',
      '',
      '',
      (r) => r.data,
      'Purchase order confirmed',
    ],
    [
      'confirm and add stock, no body',
      (a) => a.confirmPurchaseOrderandaddstock(101),
      'POST',
      'quick/purchase/stock/101',
      '',
      '',
      code,
      200,
    ],
    [
      'delete, no body',
      (a) => a.deletePurchaseOrder('101'),
      'POST',
      'quick/purchase/order/delete/101',
      '',
      '',
      code,
      200,
    ],
    [
      'a settled order is refused',
      (a) => a.confirmPurchaseOrder('102'),
      'POST',
      'quick/purchase/confirm/102',
      '',
      '',
      code,
      422,
    ],
    [
      'an unknown order is refused',
      (a) => a.deletePurchaseOrder(999),
      'POST',
      'quick/purchase/order/delete/999',
      '',
      '',
      code,
      404,
    ],
  ])('%s', async (...row) => {
    // The row is collected again with a rest parameter and handed on whole, so its fields keep the
    // order the contract type sets.
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it('without a branch the history sends nothing and raises, while a new order still goes, with chain_id "0"', async () => {
    // Store '0' stands for no branch while the shop stays '1'. It is set before the provider is
    // built.
    await h.prefs({ shopId: '1', selectedStore: '0' });
    const api = new ApiProvider({ failureToasts: false });
    await expect(api.getQuickPurchaseOrderHistory()).rejects.toThrow('No store selected');
    // Checked before the next call, which also makes the new order the first entry of the journal
    // below.
    expect(h.journal()).toHaveLength(0);
    await api.addQuickPurchase({ supplier_id: '2' });
    expect(formFields(h.journal()[0]?.body ?? '')[0]).toEqual(['chain_id', '0']);
  });

  // Zero, a negative, a fraction and an empty text are no order ids. '12a' would pass as 12 under
  // a lenient parse, and '../confirm/101' would point the request at another path.
  it.each([['0'], ['-3'], ['12a'], ['../confirm/101'], [''], [1.5]])(
    'the order id %j sends nothing',
    async (id) => {
      const api = new ApiProvider({ failureToasts: false });
      // The five calls that put an order id in their path, each with otherwise valid arguments, so
      // the id alone can be the reason for a refusal.
      const replies = await Promise.all([
        api.confirmPurchaseOrder(id),
        api.confirmPurchaseOrderandaddstock(id),
        api.deletePurchaseOrder(id),
        api.updateProductFromPurchaseOrder(id, [{ barcode: COLA, purchased_quantity: '2' }]),
        api.deleteProductFromPurchaseOrder(id, [COLA]),
      ]);
      expect(replies.map(code)).toEqual([422, 422, 422, 422, 422]);
      // The server answers 422 for a settled order too, so the codes do not show where the refusal
      // came from; the empty journal does.
      expect(h.journal()).toHaveLength(0);
    },
  );

  it('confirming with stock adds the goods to the branch, on the next product read', async () => {
    const api = new ApiProvider();
    // Reads the product from the server on each call, so the second figure is not a copy of the
    // first.
    const stock = async () =>
      ProductBarcodeItem.fromJson((await api.getProductByBarcode(COLA)).data).productQuantity ?? NaN;
    const before = await stock();
    await api.confirmPurchaseOrderandaddstock(101);
    // Order 101 brings in 48 cola, so a stock of 10 would become 58.
    expect(await stock()).toBe(before + 48);
    // The first call settled the order, so a repeat is refused just as order 102 is in the table.
    expect(code(await api.confirmPurchaseOrderandaddstock(101))).toBe(422);
  });
});
