import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../server/index.ts';
import { ean13CheckDigit } from '../../server/routes/products.ts';
import { shopSlice } from '../../server/routes/session.ts';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { ProductSale } from '../models/ProductSale';
import { ProductSaleChain } from '../models/ProductSaleChain';
import { asObject, records } from '../models/read';
import { freshPrefs } from '../testing/memoryPrefs';
import { expectContract, type EndpointContract } from '../testing/standInHarness';
import { bracketKeys } from '../testing/products';
import { Keys } from '../utils/Keys';
import type { ReplyMap } from './ApiFrame';
import { ApiProvider } from './ApiProvider';

/**
 * Shared by every test and filled in by the hooks below. The tables further down are built before
 * any hook has run, so their rows must take the ApiProvider as a parameter and not read these
 * variables directly.
 */
let standIn: StandIn;
let token: string;
let api: ApiProvider;

// Port 0 asks the system for any free port, so the address is not known beforehand and must be
// taken from standIn.url afterwards.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, test: true, quiet: true });
});
// The arrow hands back what close() returns, so a promise from it would be awaited by Vitest
// before the run ends.
afterAll(() => standIn.close());

/**
 * Sets up one signed-in state. selectedStore is the branch the requests send as chain_id, and
 * shopId is what they send as store_id. Tests use '1' for a chosen branch, '0' for none (some
 * calls then refuse to go out), and '' for a case where list calls take the caller's branch
 * instead.
 */
async function session(selectedStore: string) {
  // The reset comes before openSession, so the token belongs to the fresh store and not to the one
  // being thrown away.
  standIn.store.reset();
  token = standIn.store.openSession(1);
  // The tables give paths relative to this base, whereas a fault is matched on the full path and
  // so has to include the /k2r/ part.
  Keys.baseUrl = `${standIn.url}/k2r/`;
  await freshPrefs({ user_token: token, shopId: '1', selectedStore });
  // Built last, once the base URL and the preferences are in place, so nothing left over from the
  // previous test can be picked up.
  api = new ApiProvider();
}

beforeEach(async () => {
  // Takes off the spy of the previous test before a new one is put on console.warn.
  vi.restoreAllMocks();
  // failed calls toast through the overlay, which has no screen here
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Branch 1 is the default. A test that needs another one calls session again, which also resets
  // the store a second time.
  await session('1');
});

/**
 * The token goes last in the query: an empty query becomes token=T, and product_id=4 becomes
 * product_id=4&token=T. It has to be a function because the token changes with every session.
 */
const withToken = (q: string) => (q === '' ? `token=${token}` : `${q}&token=${token}`);
const product = (r: ReplyMap) => ProductBarcodeItem.fromJson(r.data, bracketKeys);
/**
 * Takes the data and not the whole reply, because the rows lie at different depths: directly in
 * data for the scan and List1 calls, under data.items for getAppProductList.
 */
const products = (data: unknown) => records(data, (j) => ProductBarcodeItem.fromJson(j, bracketKeys));
const ids = (r: ReplyMap) => products(r.data).map((p) => p.id);

// Each row of the table holds a name, the call, the HTTP method, the path, the query without its
// token, the body, a reader for the reply, and the value that reader must give. The body is ''
// when nothing is sent, a text for JSON, or a list of name and value pairs. The pairs hold text
// even where the caller passed a number, such as id 4 becoming '4'.
describe('product endpoints', () => {
  it.each<EndpointContract>([
    [
      'getProductByBarcode',
      (a) => a.getProductByBarcode('8001234000042'),
      'GET',
      'Product',
      'store_id=1&chain_id=1&item_barcode=8001234000042',
      '',
      (r) => [product(r).productName, product(r).productQuantity],
      ['Spaghetti 500 g', 75],
    ],
    [
      'getProductByBarcode, an unknown code',
      (a) => a.getProductByBarcode('4006381333931'),
      'GET',
      'Product',
      'store_id=1&chain_id=1&item_barcode=4006381333931',
      '',
      (r) => [r.msg, r.data],
      ['1', 'product does not exist'],
    ],
    [
      'checkCodeExist',
      (a) => a.checkCodeExist('8001234100018'),
      'GET',
      'v3.9.9/app/product/scan',
      'barcode=8001234100018&chain_id=1',
      '',
      (r) => product(r).productName,
      'Sparkling mineral water 1.5 l',
    ],
    [
      'scanProductItems',
      (a) => a.scanProductItems('P0014'),
      'GET',
      'v3.9.9/app/product/scan',
      'barcode=P0014&chain_id=1',
      '',
      (r) => [ids(r), r.last_page, products(r.data)[0]?.discount?.[0]?.freeLabel],
      [[14], 1, '[discount free]:1'],
    ],
    [
      'getChainProductsItems, the selected branch',
      (a) => a.getChainProductsItems(2, { chain: '0' }),
      'GET',
      'Product/List1',
      'store_id=1&chain_id=1&barcode=&category_id&supplier_id&keyword&page=2',
      '',
      (r) => [r.last_page, ids(r).slice(0, 2)],
      [3, [21, 22]],
    ],
    [
      'getChainProductsItems, every filter',
      (a) =>
        a.getChainProductsItems(1, { chain: '2', keyword: '8001234', productName: 'Water', supplier: 2 }),
      'GET',
      'Product/List1',
      'store_id=1&chain_id=2&barcode=8001234&category_id&supplier_id=2&keyword=Water&page=1',
      '',
      (r) => [ids(r), products(r.data).map((p) => p.productQuantity)],
      [
        [1, 11, 17],
        [64, 30, 10],
      ],
    ],
    [
      'getAppProductList, first page',
      (a) => a.getAppProductList('', {}, ''),
      'GET',
      'v3.9.9/app/product/list',
      'store_id=1&chain_id=1&limit=20',
      '',
      (r) => {
        // The rows and the paging state are siblings here. The first request carries no cursor and
        // gets 20 rows, and the reply names after_id 20 as the cursor for the next page.
        const data = asObject(r.data);
        return [products(data?.items).length, data?.page];
      },
      [20, { has_more: true, next: { after_id: 20 } }],
    ],
    [
      'getAppProductList, every filter and a cursor',
      (a) =>
        a.getAppProductList('800', { after_id: 20 }, 'ar', {
          category: 3,
          chain: '2',
          productName2: 'ar',
          productNumber: 'P00',
          supplier: 4,
        }),
      'GET',
      'v3.9.9/app/product/list',
      'store_id=1&chain_id=2&limit=20&barcode=800&category_id=3&supplier_id=4&product_number=P00&product_name=ar&product_name2=ar&cursor%5Bafter_id%5D=20',
      '',
      (r) => products(asObject(r.data)?.items).map((p) => p.productName),
      ['Arborio rice 1 kg'],
    ],
    [
      'getChainReturnedProductsItems',
      (a) => a.getChainReturnedProductsItems('', null, null),
      'GET',
      'Product/return',
      'store_id=1&chain_id=1&barcode=&supplier_id',
      '',
      (r) => products(r.data).map((p) => [p.id, p.itemReturn]),
      [
        [6, '2'],
        [19, '2'],
        [24, '2'],
      ],
    ],
    [
      'getExpirationProduct',
      (a) => a.getExpirationProduct(1, 'expired'),
      'POST',
      'Product/shelfLife/page',
      '',
      '{"store_id":"1","chain_id":"1","page":1,"shelf_life_status":"expired"}',
      (r) => [ids(r), r.last_page],
      [[1, 3, 29], 1],
    ],
    [
      'getQuantityProduct',
      (a) => a.getQuantityProduct(1, 'zero'),
      'POST',
      'Product/warnQuantity/page',
      '',
      '{"store_id":"1","chain_id":"1","page":1,"warn_condition":"zero"}',
      (r) => ids(r),
      [6, 58],
    ],
    [
      'getProductSalesInfo',
      (a) => a.getProductSalesInfo(4),
      'POST',
      'stat/products/sales',
      'product_id=4',
      '{"chain_id":"1"}',
      (r) =>
        ProductSale.fromJson(r.data) instanceof ProductSale && typeof ProductSale.fromJson(r.data).last90Days,
      'string',
    ],
    [
      'getProductInbound',
      (a) => a.getProductInbound(4),
      'POST',
      'shop/inbound/product',
      '',
      '{"chain_id":"1","product_id":4}',
      (r) => ProductSale.fromJson(r.data).today !== null,
      true,
    ],
    [
      'getStoreProducts',
      (a) => a.getStoreProducts('8001234000073'),
      'POST',
      'products/get_store_products',
      '',
      '{"product_barcode":"8001234000073"}',
      (r) => records(r.data, ProductSaleChain.fromJson).map((c) => [c.unitPrice, c.chain?.chainName]),
      [
        ['1.99', 'Centro'],
        ['1.99', 'Stazione'],
        ['2.09', 'Lungomare'],
      ],
    ],
    [
      'getUniqueBarcode',
      (a) => a.getUniqueBarcode(),
      'GET',
      'Product/Barcode',
      'store_id=1&chain_id=1',
      '',
      (r) => r.data,
      '2000000000015',
    ],
    [
      "addStoreProduct, the caller's branch wins",
      (a) =>
        a.addStoreProduct({ product_name: 'Rye crackers 200 g', barcode: '2000000000015', chain_id: '2' }),
      'POST',
      'products/add',
      '',
      [
        ['store_id', '1'],
        ['chain_id', '2'],
        ['product_name', 'Rye crackers 200 g'],
        ['barcode', '2000000000015'],
      ],
      (r) => [product(r).id, product(r).chainId],
      [61, 2],
    ],
    [
      'updateStoreProduct',
      (a) => a.updateStoreProduct({ id: 4, product_name: 'Spaghetti n.5 500 g' }),
      'POST',
      'Product/update_product/4',
      '',
      [
        ['store_id', '1'],
        ['chain_id', '1'],
        ['id', '4'],
        ['product_name', 'Spaghetti n.5 500 g'],
      ],
      (r) => product(r).productName,
      'Spaghetti n.5 500 g',
    ],
    [
      'updateStoreProductId',
      (a) =>
        a.updateStoreProductId({
          id: 4,
          product_name: 'Spaghetti 500 g',
          barcode: '8001234000042',
          product_number: 'PS-5',
        }),
      'POST',
      'Product/update_product/4',
      '',
      [
        ['store_id', '1'],
        ['chain_id', '1'],
        ['id', '4'],
        ['product_name', 'Spaghetti 500 g'],
        ['barcode', '8001234000042'],
        ['product_number', 'PS-5'],
      ],
      (r) => product(r).productNumber,
      'PS-5',
    ],
    [
      'editProduct, never an image',
      (a) =>
        a.editProduct({
          product_name: 'Penne 500 g',
          product_image: 'x.png',
          barcode: '8001234000271',
          warn_quantity: '',
        }),
      'POST',
      'Product/update',
      '',
      [
        ['store_id', '1'],
        ['product_name', 'Penne 500 g'],
        ['barcode', '8001234000271'],
        ['warn_quantity', ''],
        ['product_image', ''],
      ],
      // A field sent empty keeps the value the product held.
      (r) => [product(r).productName, product(r).warnQuantity],
      ['Penne 500 g', 20],
    ],
    [
      'deleteProduct',
      (a) => a.deleteProduct(60, 'Reusable water bottle 750 ml'),
      'DELETE',
      'v2/product/60',
      'store_id=1&chain_id=1',
      '',
      (r) => r.code,
      200,
    ],
    [
      'productLevelPrice, always the selected branch',
      (a) => a.productLevelPrice({ product_id: 4, wholesale_price1: '0.85', chain_id: '3' }),
      'POST',
      'Product/level/price',
      '',
      '{"product_id":4,"wholesale_price1":"0.85","chain_id":"1"}',
      (r) => asObject(r.data)?.wholesale_price1,
      '0.85',
    ],
    [
      'batchUpdate',
      (a) => a.batchUpdate({ product_ids: ['4', '27'], category_id: 302 }),
      'POST',
      'v2/product/batch_update',
      '',
      '{"product_ids":["4","27"],"category_id":302}',
      (r) => r.code,
      '200',
    ],
    [
      'productSync',
      (a) => a.productSync([4]),
      'POST',
      'v3.7.0.0/tavik/product/sync',
      '',
      '{"product_ids":[4]}',
      (r) => r.code,
      200,
    ],
    [
      'getQuickCollect',
      (a) => a.getQuickCollect('8001234000042'),
      'POST',
      'products/collect',
      '',
      '{"chain_id":"1","product_barcode":"8001234000042"}',
      (r) => r.code,
      200,
    ],
    [
      'addReturnedProduct',
      (a) => a.addReturnedProduct('8001234000042', 3),
      'POST',
      'Product/return1',
      '',
      [
        ['store_id', '1'],
        ['chain_id', '1'],
        ['barcode', '8001234000042'],
        ['item_return', '3'],
      ],
      (r) => product(r).itemReturn,
      '3',
    ],
    [
      'addeditReturnedProduct',
      (a) => a.addeditReturnedProduct('8001234000066'),
      'POST',
      'Product/return',
      '',
      [
        ['store_id', '1'],
        ['chain_id', '1'],
        ['barcode', '8001234000066'],
        ['item_return', '0'],
      ],
      (r) => product(r).itemReturn,
      '0',
    ],
    [
      'getbatchnumber',
      (a) => a.getbatchnumber(),
      'POST',
      'inventory/batch/number',
      '',
      '',
      (r) => r.data,
      'RK20269001',
    ],
  ])('%s: its request, and its reply read', async (...row) => {
    // The journal is passed as a function so that it can be read after the call has gone out, not
    // at the moment the arguments are put together.
    await expectContract(api, () => standIn.store.journal, withToken, row);
  });

  // These calls insist on a branch, and '0' counts as having none. The getAppProductList row also
  // passes chain '0' itself, which shows that a caller's '0' does not stand in for a missing
  // selection.
  it.each<[string, (a: ApiProvider) => Promise<ReplyMap>]>([
    ['getProductByBarcode', (a) => a.getProductByBarcode('8001234000042')],
    ['scanProductItems', (a) => a.scanProductItems('8001234000042')],
    ['getChainProductsItems', (a) => a.getChainProductsItems(1)],
    ['getAppProductList', (a) => a.getAppProductList('', {}, '', { chain: '0' })],
    ['getChainReturnedProductsItems', (a) => a.getChainReturnedProductsItems('', null, null)],
  ])('%s without a branch raises "No store selected" and sends nothing', async (_name, call) => {
    await session('0');
    await expect(call(api)).rejects.toThrow('No store selected');
    // An empty journal proves that the error is raised before any request, and is not a refusal by
    // the server.
    expect(standIn.store.journal).toEqual([]);
  });

  // An empty selection differs from '0': the list calls accept the branch their caller names and
  // do not raise.
  it("without a selected branch, the lists use the caller's branch and the rest send theirs", async () => {
    await session('');
    await api.getChainProductsItems(1, { chain: '3' });
    // Null arguments drop out of this query altogether, while List1 above keeps its unused filters
    // as bare names.
    await api.getAppProductList(null, null, null, { chain: '2' });
    await api.getChainReturnedProductsItems('2', '800', 4);
    await api.checkCodeExist('8001234000042');
    await api.getUniqueBarcode();
    // The whole journal is compared, so the order of the five calls matters. With no branch
    // selected, checkCodeExist sends chain_id=0, whereas getUniqueBarcode sends chain_id with
    // nothing after it.
    expect(standIn.store.journal.map((e) => e.query)).toEqual([
      withToken('store_id=1&chain_id=3&barcode=&category_id&supplier_id&keyword&page=1'),
      withToken('store_id=1&chain_id=2&limit=20'),
      withToken('store_id=1&chain_id=2&barcode=800&supplier_id=4'),
      withToken('barcode=8001234000042&chain_id=0'),
      withToken('store_id=1&chain_id='),
    ]);
  });
});

// Whatever shape the server answers a scan in, scanProductItems must return its rows as a plain
// list in data. In these rows last_page comes out as 1 when there are products and 0 when there
// are none.
describe('scan reply normalisation', () => {
  const one = { product_name: 'Cola 330 ml can', product_barcode: '8001234000028' };
  const two = { product_name: 'Lemon soda 330 ml can', product_barcode: '8001234000127' };
  const reply = (data: unknown) => ({ code: 200, msg: 'success', data });

  // The columns are the name, the body served, the barcodes expected in order, and the expected
  // last_page. The last two rows differ in depth: text stringified once parses straight to the
  // reply, while text stringified twice parses to another string that has to be parsed again.
  it.each<[string, unknown, number[] | string[], number]>([
    ['a list', reply([one, two]), ['8001234000028', '8001234000127'], 1],
    ['one product object', reply(one), ['8001234000028'], 1],
    ['a "list"', reply({ list: [two] }), ['8001234000127'], 1],
    ['"items"', reply({ items: [one, two], page: {} }), ['8001234000028', '8001234000127'], 1],
    ['"data" within "data"', reply({ data: { data: { items: [two] } } }), ['8001234000127'], 1],
    ['an empty nested list', reply({ data: { items: [] } }), [], 0],
    ['null', reply(null), [], 0],
    ['a text', reply('none'), [], 0],
    ['the reply as JSON text', JSON.stringify(reply([one])), ['8001234000028'], 1],
    ['the reply as a JSON string', JSON.stringify(JSON.stringify(reply(one))), ['8001234000028'], 1],
  ])('%s', async (_name, body, barcodes, lastPage) => {
    // Replaces the server's answer for a single scan request. The code asked for is therefore
    // irrelevant, and 'x' will do.
    standIn.store.faults.push({ path: '/k2r/v3.9.9/app/product/scan', body, times: 1 });
    const r = await api.scanProductItems('x');
    expect(products(r.data).map((p) => p.productBarcode)).toEqual(barcodes);
    expect(r.last_page).toBe(lastPage);
    expect(r.code).toBe(200);
  });

  it.each([
    ['a body that is no JSON', 'not json', 200],
    ['a list body', [1, 2], 200],
    ['a failed request', { code: 500, msg: 'Server Error' }, 500],
  ])('%s is a failed call, left as the error map', async (_name, body, status) => {
    // Two uses are needed because scanProductItems and checkCodeExist both request this path. With
    // one, the second call would get the server's ordinary answer.
    standIn.store.faults.push({ path: '/k2r/v3.9.9/app/product/scan', body, status, times: 2 });
    const r = await api.scanProductItems('x');
    // The first two rows are served with status 200, yet must still come out as code 500: a body
    // that is not a JSON object counts as a failure.
    expect(r.code).toBe(500);
    // A last_page here would mean an error had been reshaped into an empty result, and a caller
    // could no longer tell a failed scan from one that found nothing.
    expect(r).not.toHaveProperty('last_page');
    expect((await api.checkCodeExist('x')).code).toBe(500);
  });
});

describe('the stand-in catalogue', () => {
  // Reads the catalogue twice, once by page number and once by cursor, so that the two reply
  // shapes can be compared product by product.
  async function everyProduct(): Promise<{ flat: ProductBarcodeItem[]; nested: ProductBarcodeItem[] }> {
    const flat: ProductBarcodeItem[] = [];
    // last starts at 1 so that page 1 is requested, and each reply then sets the real end. A reply
    // without last_page gives NaN, which makes the comparison false and ends the loop.
    for (let page = 1, last = 1; page <= last; page++) {
      const r = await api.getChainProductsItems(page);
      last = Number(r.last_page);
      flat.push(...products(r.data));
    }
    const nested: ProductBarcodeItem[] = [];
    // The empty object is truthy, so the first pass runs and asks without a cursor. Null is what
    // ends the loop.
    let cursor: Record<string, unknown> | null = {};
    while (cursor) {
      const data = asObject((await api.getAppProductList('', cursor, '')).data);
      nested.push(...products(data?.items));
      const next = asObject(asObject(data?.page)?.next);
      // Going on takes both has_more and a next cursor. Without the second check, a reply that
      // promised more but named no cursor would leave nothing to continue from.
      cursor = asObject(data?.page)?.has_more === true && next ? { ...next } : null;
    }
    return { flat, nested };
  }

  it('reads every product the same from both shapes', async () => {
    const { flat, nested } = await everyProduct();
    // Fixing the count keeps the comparison below from passing on two empty lists.
    expect(flat).toHaveLength(60);
    // The same ids in the same order are what allow the loop below to pair the products by index.
    expect(nested.map((p) => p.id)).toEqual(flat.map((p) => p.id));
    // Picks the fields that must agree. A field not listed here, such as itemReturn, can differ
    // between the two shapes unnoticed.
    const view = (p: ProductBarcodeItem) => ({
      id: p.id,
      productId: p.productId,
      name: p.productName,
      barcode: p.productBarcode,
      barcode2: p.productBarcode2,
      prices: [p.unitPrice, p.costPrice, p.taxRate, p.memberPrice, p.discountPrice],
      levels: p.productLevelPrice?.toJson() ?? null,
      stock: [p.productQuantity, p.warnQuantity, p.unitPerBox, p.unitPerPackage],
      discount: p.productDiscount && [
        p.productDiscount.id,
        p.productDiscount.discountId,
        p.productDiscount.value1,
      ],
      labels: (p.discount ?? []).map((d) => [d.id, d.valueLabel, d.freeLabel]),
      image: p.displayImageUrl,
    });
    // Drops null levels, so that a level sent as null equals one left out, which toEqual alone
    // would report as different. A product with no levels at all stays null and does not match an
    // empty object.
    const levels = (j: Record<string, unknown> | null) =>
      j && Object.fromEntries(Object.entries(j).filter(([, v]) => v !== null));
    for (const [i, f] of flat.entries()) {
      const n = nested[i];
      // If there were no partner at this index, n would be undefined and the comparison would fail
      // instead of throwing.
      expect(n && { ...view(n), levels: levels(view(n).levels) }).toEqual({
        ...view(f),
        levels: levels(view(f).levels),
      });
    }
  });

  it('holds valid EAN-13 codes, other codes, every discount type and the awkward cases', async () => {
    const { flat } = await everyProduct();
    const ean = flat.filter((p) => /^\d{13}$/.test(p.productBarcode));
    // The thirteenth digit must follow from the first twelve, weighted 1 and 3 in turn. For
    // 8001234000042 the digits weighted 1 add up to 14 and those weighted 3 to 8, so 14 + 24 = 38,
    // and 2 more reaches the next multiple of ten. The barcode is passed as the message, so a
    // failure names the code.
    for (const p of ean) {
      expect(Number(p.productBarcode[12]), p.productBarcode).toBe(
        ean13CheckDigit(p.productBarcode.slice(0, 12)),
      );
    }
    expect(flat.length - ean.length).toBeGreaterThanOrEqual(3);
    // A leading zero is lost as soon as a barcode is treated as a number, so the catalogue must
    // hold such a code.
    expect(flat.some((p) => p.productBarcode.startsWith('0'))).toBe(true);
    // As many distinct codes as products means that no barcode is used twice.
    expect(new Set(flat.map((p) => p.productBarcode)).size).toBe(60);
    // Looks only at the first discount of each product and leaves out products without one. The
    // sets must be equal, so an extra type fails just as a missing one does.
    expect(new Set(flat.map((p) => p.discount?.[0]?.id).filter((t) => t !== undefined))).toEqual(
      new Set([1, 2, 3, 4, 6]),
    );
    expect(flat.filter((p) => (p.productBarcode2 ?? []).length > 0).length).toBeGreaterThanOrEqual(3);
    expect(flat.some((p) => p.productLevelPrice !== null && p.productCriteria?.length)).toBe(true);
    // The null check is needed because Number.isInteger(null) is false, and a product without a
    // quantity would otherwise pass for one with a fractional quantity.
    expect(
      flat.filter((p) => p.productQuantity !== null && !Number.isInteger(p.productQuantity)).length,
    ).toBeGreaterThan(0);
    // A product without a supplier would add undefined to the set, so this also proves that each
    // product has one.
    expect(new Set(flat.map((p) => p.supplier?.id))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const image = flat[0]?.displayImageUrl ?? '';
    expect((await fetch(image)).headers.get('content-type')).toBe('image/png');
  });

  // The writes build on each other and are read back together, so their order matters: the product
  // must exist before it is edited, returned or given level prices, and it is deleted last.
  it('keeps what is written: a new product, an edit, a return, levels, a deletion', async () => {
    const code = String((await api.getUniqueBarcode()).data);
    await api.addStoreProduct({
      product_name: 'Rye crackers 200 g',
      barcode: code,
      unit_price: '2.10',
      product_quantity: 12,
      product_barcode2: '["2000000000022"]',
      images: [{ id: 4, img_url: 'ignored' }],
    });
    // Addresses the product by its second barcode, not the one it was created under. Reading it by
    // the first code below shows that both lead to the same product.
    await api.editProduct({
      barcode: '2000000000022',
      product_name: 'Rye crackers 250 g',
      unit_price: '2.40',
    });
    await api.addReturnedProduct(code, 2);
    // This read is for the id the server gave the product, which the level prices and the deletion
    // need.
    const created = product(await api.getProductByBarcode(code));
    await api.productLevelPrice({ product_id: created.id, wholesale_price2: '1.90' });
    // The fields come from different writes: name and price from the edit, the quantity of 12 from
    // the creation because the edit did not send it, and the return count as text although it was
    // sent as the number 2.
    expect(product(await api.getProductByBarcode(code))).toMatchObject({
      productName: 'Rye crackers 250 g',
      unitPrice: '2.40',
      productQuantity: 12,
      itemReturn: '2',
      productBarcode2: ['2000000000022'],
      productLevelPrice: { wholesalePrice2: '1.90' },
      images: [{ id: 4 }],
    });
    // The code handed out first is now taken, so the next request must offer a different one.
    expect(String((await api.getUniqueBarcode()).data)).not.toBe(code);

    // This code already belongs to the spaghetti with id 4, so the creation is refused and the
    // message names the code.
    const again = await api.addStoreProduct({ product_name: 'Copy', barcode: '8001234000042' });
    expect(again).toMatchObject({ code: 500, msg: 'The barcode 8001234000042 has already been taken.' });

    await api.deleteProduct(Number(created.id));
    // An unknown product shows as a text in data, not as an empty value, so a caller has to check
    // what kind of data it got.
    expect((await api.getProductByBarcode(code)).data).toBe('product does not exist');
  });

  it("holds to the shop's permission flags", async () => {
    // The flags are changed on the store's own settings object, so the server sees them at once.
    // They need no undoing, since the next test resets the store.
    const settings = standIn.store.get(shopSlice).settings;
    settings.allow_delete_products = 0;
    settings.allow_modify_price = 0;
    settings.allow_modify_inventory = 0;
    expect((await api.deleteProduct(4)).code).toBe(500);
    expect((await api.editProduct({ barcode: '8001234000042', unit_price: '1.09' })).code).toBe(500);
    expect((await api.updateStoreProduct({ id: 4, product_quantity: 80 })).code).toBe(500);
    // With the same flags off, a name and a price sent through updateStoreProduct are still
    // accepted, although editProduct was just refused a price. The quantity of 75 shows that the
    // refused write of 80 left no trace.
    const reply = await api.updateStoreProduct({ id: 4, product_name: 'Spaghetti n.5', unit_price: '0.99' });
    expect(product(reply)).toMatchObject({
      productName: 'Spaghetti n.5',
      unitPrice: '0.99',
      productQuantity: 75,
    });
  });
});
