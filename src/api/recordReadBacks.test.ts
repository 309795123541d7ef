import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outboundSlice } from '../../server/routes/outbound.ts';
import { productsSlice } from '../../server/routes/products.ts';
import { supplierAddressesSlice } from '../../server/routes/supplierAddresses.ts';
import type { Fault } from '../../server/store.ts';
import { real } from '../labels/jsonText';
import { standInHarness } from '../testing/standInHarness';
import { limitTimeouts } from './ApiFrame';
import { ApiProvider } from './ApiProvider';
import { sendChecked, type CheckedWrite } from './checkedWrite';
import { outboundCreateWrite, outboundReviewWrite, reasonCreateWrite } from './outboundEndpoints';
import { returnedProductWrite } from './productEndpoints';
import { supplierAddressCreateWrite } from './supplierAddressEndpoints';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const WATER = '8001234000196'; // 2 returned in branch 1, stock 30

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  limitTimeouts(150);
});
afterEach(() => limitTimeouts(null));

// The stand-in's faults, as the browser tests name them.
const lostReply = (path: string): Fault => ({ path, drop: true, times: 1 });
const lateApply = (path: string): Fault => ({ path, delayMs: 400, times: 1 });
const neverApplied = (path: string): Fault => ({ path, delayMs: 400, status: 504, body: {}, times: 1 });
const landing = () => new Promise((r) => setTimeout(r, 500));
const sent = (path: string) => h.journal().filter((e) => e.method !== 'GET' && e.path === `/k2r/${path}`);

let draft = 0;
const CREATE = 'v3.9.9/stock/outbound/other/create';
const content = { reasonId: 2, remark: 'Crushed boxes', lines: [{ productId: 4, quantity: 3 }] };
const body = {
  chain_id: '1',
  reason_id: 2,
  remark: 'Crushed boxes',
  products: [{ product_id: 4, quantity: real(3), product_quantity: real(3), supplier_id: null }],
  verifier_status: 2,
  version: '3.9.9.0',
  is_split_by_supplier: false,
};
const createDocument = (api: ApiProvider, d = `d${++draft}`) => outboundCreateWrite(api, d, body, content);
const newDocuments = () =>
  h.standIn.store.get(outboundSlice).documents.filter((d) => d.remark === 'Crushed boxes');

describe('an outbound document whose answer was lost', () => {
  it('is found when the server made it, and nothing is sent again', async () => {
    h.standIn.store.faults.push(lostReply(CREATE));
    const verdict = await sendChecked(createDocument(new ApiProvider()));
    expect(verdict).toMatchObject({ kind: 'found', held: { batchNumber: 'CK20260101' } });
    expect(newDocuments()).toHaveLength(1);
  });

  it('applied after the check: the retry finds it and makes no second one', async () => {
    const api = new ApiProvider();
    const write = createDocument(api);
    h.standIn.store.faults.push(lateApply(CREATE));
    expect((await sendChecked(write)).kind).toBe('missing');
    await landing();
    expect((await sendChecked(write)).kind).toBe('found');
    expect([newDocuments().length, sent(CREATE).length]).toEqual([1, 1]);
  });

  it.each<[string, (d: ReturnType<typeof newDocuments>[number]) => void]>([
    [
      'the same document made an hour before',
      (d) => (d.created_at = new Date(Date.now() - 3.6e6).toISOString()),
    ],
    ['one just made with other lines', (d) => (d.lines = [{ product_id: 4, quantity: 2 }])],
  ])('is not taken for %s', async (_name, change) => {
    const api = new ApiProvider();
    expect((await sendChecked(createDocument(api))).kind).toBe('done');
    const [earlier] = newDocuments();
    if (earlier) change(earlier);
    h.standIn.store.faults.push(neverApplied(CREATE));
    const write = createDocument(api);
    expect((await sendChecked(write)).kind).toBe('missing');
    // The retry sends it, once.
    expect((await sendChecked(write)).kind).toBe('done');
    expect(newDocuments()).toHaveLength(2);
  });
});

describe('the other creates, looked for by what they make', () => {
  const api = () => new ApiProvider();
  const reasons = () => h.standIn.store.get(outboundSlice).reasons.filter((r) => r.reason === 'Damaged');
  const addresses = () =>
    h.standIn.store.get(supplierAddressesSlice).addresses.filter((a) => a.address_line === 'Via Roma 4');
  // Each with one such record there before: the seeded reason, and an address the screen listed.
  const cases: [string, string, () => CheckedWrite<unknown>, () => unknown[], () => void][] = [
    [
      'a reason, by its texts and its time',
      'stock_reason/add',
      () =>
        reasonCreateWrite(api(), `r${++draft}`, {
          reason: 'Damaged',
          remarks: 'Broken in the shop',
          type: 'out',
        }),
      reasons,
      () => undefined,
    ],
    [
      'an address, by its text among the rows not listed before',
      'v2/suppliers/own/2/addresses',
      () => supplierAddressCreateWrite(api(), `a${++draft}`, 2, 'Via Roma 4', [311]),
      addresses,
      () => {
        const listed = h.standIn.store.get(supplierAddressesSlice).addresses.find((a) => a.id === 311);
        if (listed) listed.address_line = 'Via Roma 4';
      },
    ],
  ];

  it.each(cases)('%s: found after a lost reply', async (_name, path, write, held, seedOld) => {
    seedOld();
    h.standIn.store.faults.push(lostReply(path));
    expect((await sendChecked(write())).kind).toBe('found');
    expect(held()).toHaveLength(2);
  });

  it.each(cases)('%s: the one there before is not it', async (_name, path, write, held, seedOld) => {
    seedOld();
    h.standIn.store.faults.push(neverApplied(path));
    expect((await sendChecked(write())).kind).toBe('missing');
    expect(held()).toHaveLength(1);
  });
});

describe('a return whose answer was lost', () => {
  const returned = () =>
    h.standIn.store.get(productsSlice).products.find((p) => p.product_barcode === WATER)?.returns['1'];
  const scan = (api: ApiProvider) =>
    returnedProductWrite(api, { code: WATER, productBarcode: WATER, amount: '1', from: '2', target: '3' });

  it('counts once: applied late, the rescan finds it', async () => {
    const api = new ApiProvider();
    h.standIn.store.faults.push(lateApply('Product/return1'));
    expect((await sendChecked(scan(api))).kind).toBe('missing');
    await landing();
    expect((await sendChecked(scan(api))).kind).toBe('found');
    expect([returned(), sent('Product/return1').length]).toEqual([3, 1]);
  });

  it('not applied: the retry sends what is still missing of the change', async () => {
    const api = new ApiProvider();
    const correction = returnedProductWrite(api, {
      code: WATER,
      productBarcode: WATER,
      amount: '3.0',
      from: '2',
      target: '5',
    });
    h.standIn.store.faults.push(neverApplied('Product/return1'));
    expect((await sendChecked(correction)).kind).toBe('missing');
    const p = h.standIn.store.get(productsSlice).products.find((x) => x.product_barcode === WATER);
    if (p) p.returns['1'] = 4; // another device took one back meanwhile
    expect((await sendChecked(correction)).kind).toBe('done');
    expect(returned()).toBe(5);
    expect(sent('Product/return1').map((e) => /item_return"\r\n\r\n([^\r]*)/.exec(e.body)?.[1])).toEqual([
      '3.0',
      '1.0',
    ]);
  });
});

it('a review whose answer was lost is found in the document status', async () => {
  h.standIn.store.faults.push(lostReply('stock/outbound/other/multiReview'));
  const verdict = await sendChecked(outboundReviewWrite(new ApiProvider(), 1004, 'Passed'));
  expect(verdict).toMatchObject({ kind: 'found', held: { inventoryStatus: 'passed' } });
});
