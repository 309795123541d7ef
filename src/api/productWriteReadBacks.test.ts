import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { squarePng } from '../../server/png.ts';
import { auditsSlice, expirySlice, gallerySlice } from '../../server/routes/gallery.ts';
import { productsSlice } from '../../server/routes/products.ts';
import { stockInSlice } from '../../server/routes/stockIn.ts';
import type { StandInStore } from '../../server/store.ts';
import { standInHarness } from '../testing/standInHarness';
import { limitTimeouts } from './ApiFrame';
import { ApiProvider } from './ApiProvider';
import { sendChecked, type CheckedWrite } from './checkedWrite';
import {
  auditRestoreWrite,
  expiryAddWrite,
  expiryDeleteWrite,
  expiryUpdateWrite,
  galleryUploadWrite,
  warningDaysWrite,
} from './galleryEndpoints';
import {
  batchUpdateWrite,
  levelPriceWrite,
  productCreateWrite,
  productDeleteWrite,
  productEditWrite,
  productUpdateWrite,
  promotionAddWrite,
  promotionEndWrite,
  promotionWrite,
  stockInCreateWrite,
} from './productEndpoints';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const WATER = '8001234000011'; // id 1
const COLA = '8001234000028'; // id 2
const PROMOTED = '8001234000059'; // id 5, a running promotion
const SPAGHETTI = '8001234000042'; // id 4

let api: ApiProvider;
let drafts = 0;
beforeEach(() => {
  api = new ApiProvider({ failureToasts: false });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  limitTimeouts(null);
  vi.restoreAllMocks();
});

const products = (s: StandInStore) => s.get(productsSlice).products;
const product = (s: StandInStore, id: number) => products(s).find((p) => p.id === id);
const lime = () => new File([new Uint8Array(squarePng('#27ae60'))], 'lime.png', { type: 'image/png' });
const lotIds = (s: StandInStore) => new Set(s.get(expirySlice).lots.map((l) => l.id));

/**
 * Each write, the path its fault goes on, and whether the server holds it (the write's own effect,
 * read from the stand-in's state rather than through the read-back under test).
 */
type Row = [
  name: string,
  path: string,
  write: (store: StandInStore) => CheckedWrite<unknown>,
  held: (store: StandInStore) => boolean,
];
const rows: Row[] = [
  [
    'a product create',
    'products/add',
    () =>
      productCreateWrite(api, `d${++drafts}`, {
        product_name: 'Tonic water 1 l',
        barcode: '8009876543217',
        unit_price: '1.20',
      }),
    (s) => products(s).filter((p) => p.product_barcode === '8009876543217').length === 1,
  ],
  [
    'a product update',
    'Product/update_product/4',
    () =>
      productUpdateWrite(api, {
        id: 4,
        product_name: 'Spaghetti n.5',
        barcode: SPAGHETTI,
        unit_price: '1.09',
      }),
    (s) => product(s, 4)?.product_name === 'Spaghetti n.5',
  ],
  [
    'the short edit',
    'Product/update',
    () => productEditWrite(api, { barcode: SPAGHETTI, product_name: 'Pasta', product_quantity: '80' }),
    (s) => product(s, 4)?.product_name === 'Pasta',
  ],
  [
    'a delete',
    'v2/product/4',
    () => productDeleteWrite(api, 4, SPAGHETTI),
    (s) => product(s, 4) === undefined,
  ],
  [
    'wholesale levels',
    'Product/level/price',
    () =>
      levelPriceWrite(api, { product_id: 4, wholesale_price1: '0.90', wholesale_price2: null }, SPAGHETTI),
    (s) => product(s, 4)?.wholesale?.wholesale_price1 === '0.90',
  ],
  [
    'a batch update',
    'v2/product/batch_update',
    () => batchUpdateWrite(api, { product_ids: ['4', '1'], supplier_id: 3 }, [SPAGHETTI, WATER]),
    (s) => product(s, 4)?.supplier_id === 3 && product(s, 1)?.supplier_id === 3,
  ],
  [
    'a stock-in document',
    'inventory',
    () =>
      stockInCreateWrite(api, 'stock-in-create:test', {
        batch_number: 'RK20269999',
        warehouse_id: '1',
        products: [{ product_barcode: SPAGHETTI, total_quantity: '3' }],
      }),
    (s) => s.get(stockInSlice).documents.filter((d) => d.batch_number === 'RK20269999').length === 1,
  ],
  [
    "the editor's promotion",
    'promotion',
    () =>
      promotionWrite(
        api,
        {
          products_id: [1],
          discount_id: 1,
          value1: '10',
          value2: '',
          start_date: '2026-01-01 00:00:00',
          finish_date: '2030-12-31 23:59:59',
        },
        WATER,
      ),
    (s) => product(s, 1)?.discount?.value1 === '10',
  ],
  [
    'a discount for many products',
    'v2/promotion/add_by_product_ids',
    () =>
      promotionAddWrite(
        api,
        {
          discount_id: 3,
          value1: '0.50',
          value2: '',
          promotion_start_date: '2026-01-01',
          promotion_finish_date: '2030-12-31',
          product_ids: ['1', '2'],
          member_only: 0,
          level_ids: [],
        },
        [WATER, COLA],
      ),
    (s) => [1, 2].every((id) => product(s, id)?.discount?.type_id === 3),
  ],
  [
    'a promotion end',
    'promotion/update',
    () =>
      promotionEndWrite(api, { start_date: '2020-01-01', finish_date: '2020-01-01', ids: ['5'] }, [PROMOTED]),
    (s) => product(s, 5)?.discount?.finish_date.startsWith('2020-01-01') === true,
  ],
  [
    'a gallery upload',
    'images/upload',
    (s) => galleryUploadWrite(api, lime(), new Set(s.get(gallerySlice).map((i) => i.id))),
    (s) => s.get(gallerySlice).filter((i) => i.img_name === 'lime.png').length === 1,
  ],
  [
    'an audit restore',
    'v2/audit/restore',
    (s) => auditRestoreWrite(api, { ids: [1] }, WATER, new Set(s.get(auditsSlice).map((a) => Number(a.id)))),
    (s) => s.get(auditsSlice).filter((a) => a.event === 'restored').length === 1,
  ],
  [
    'a new expiry lot',
    'product/expiry/add',
    (s) =>
      expiryAddWrite(
        api,
        { product_id: 1, expiry_time: '2027-03-01', lot_number: null, total_quantity: '4' },
        `d${++drafts}`,
        lotIds(s),
      ),
    (s) => s.get(expirySlice).lots.filter((l) => l.expiry_time === '2027-03-01').length === 1,
  ],
  [
    'a changed expiry lot',
    'product/expiry/update',
    () =>
      expiryUpdateWrite(api, {
        id: 1,
        product_id: 1,
        expiry_time: '2027-04-01',
        lot_number: 'L2407A',
        total_quantity: '50',
      }),
    (s) => s.get(expirySlice).lots.find((l) => l.id === 1)?.total_quantity === 50,
  ],
  [
    'a deleted expiry lot',
    'product/expiry/delete',
    () => expiryDeleteWrite(api, 1, 1),
    (s) => !lotIds(s).has(1),
  ],
  [
    'warning days',
    'product/expiry/warningDay/set',
    () => warningDaysWrite(api, { product_ids: [1], warning_days: '45' }),
    (s) => s.get(expirySlice).products.find((p) => p.product_id === 1)?.warning_days === 45,
  ],
];

const sent = (path: string) => h.journal().filter((e) => e.path === `/k2r/${path}` && e.method !== 'GET');

describe('a product or gallery write whose answer was lost is read back by what it changes', () => {
  it.each(rows)('%s: a lost reply is found held, and not sent again', async (_name, path, make, held) => {
    const store = h.standIn.store;
    expect(held(store)).toBe(false);
    const write = make(store);
    store.faults.push({ path, times: 1, drop: true });
    expect((await sendChecked(write)).kind).toBe('found');
    expect([held(store), sent(path).length]).toEqual([true, 1]);
  });

  it.each(rows)(
    '%s: a late apply is missing at first, then found by the retry',
    async (_name, path, make, held) => {
      const store = h.standIn.store;
      const write = make(store);
      limitTimeouts(150);
      // Handled only once the client has given up and looked.
      store.faults.push({ path, times: 1, delayMs: 500 });
      expect((await sendChecked(write)).kind).toBe('missing');
      await vi.waitFor(() => expect(held(store)).toBe(true), { timeout: 2000 });
      expect((await sendChecked(write)).kind).toBe('found');
      expect(sent(path)).toHaveLength(1);
    },
  );
});

describe('a create is not taken for a record made before it', () => {
  it('an image of the same name already in the gallery is not the lost upload', async () => {
    const store = h.standIn.store;
    const known = () => new Set(store.get(gallerySlice).map((i) => i.id));
    expect((await sendChecked(galleryUploadWrite(api, lime(), known()))).kind).toBe('done');
    limitTimeouts(150);
    // A second lime.png, never handled: the first one is no sign of it.
    store.faults.push({ path: 'images/upload', times: 1, delayMs: 500, status: 504, body: {} });
    expect((await sendChecked(galleryUploadWrite(api, lime(), known()))).kind).toBe('missing');
  });
});
