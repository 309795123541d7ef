import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productsSlice } from '../../server/routes/products.ts';
import type { Fault, StandInStore } from '../../server/store.ts';
import { ComposeCategory } from '../models/ComposeCategory';
import { CriteriaItem } from '../models/CriteriaItem';
import { Gallery } from '../models/Gallery';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { ProductCategory } from '../models/ProductCategory';
import { Supplier } from '../models/Supplier';
import { requestFields, initialTexts, initialMainImage } from '../screens/products/addProductWidgetForm';
import { productBody, resolveBarcode } from '../screens/products/editor/productBody';
import { editorSnapshot } from '../testing/productEditor';
import { holdLateApplies, landWhileChecked, standInHarness } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';
import { limitSettle, sendChecked, type CheckedWrite } from './checkedWrite';
import {
  batchUpdateWrite,
  heldProduct,
  levelPriceWrite,
  productCreateWrite,
  productDeleteWrite,
  productEditWrite,
  productFieldsWrite,
  productSyncWrite,
  productUpdateWrite,
  promotionAddWrite,
  promotionEndWrite,
  promotionWrite,
  quickCollectWrite,
  type ProductFields,
} from './productEndpoints';
import { isNone } from './readBacks';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const WATER = '8001234000011'; // id 1: quick, with a picture, criteria and levels
const COLA = '8001234000028'; // id 2
const SPAGHETTI = '8001234000042'; // id 4
const PROMOTED = '8001234000059'; // id 5, a running promotion (record 31)
const NEW_CODE = '8009876543217';

let api: ApiProvider;
/**
 * Counts up across the whole file and is not reset between tests, so two creates share a draft id
 * only where a test keeps the id in a constant.
 */
let drafts = 0;
beforeEach(() => {
  api = new ApiProvider({ failureToasts: false });
  // console.error is left out on purpose of this list's effect: it still shows in a test run.
  for (const quiet of ['warn', 'log', 'debug'] as const)
    vi.spyOn(console, quiet).mockImplementation(() => undefined);
});
afterEach(() => {
  // The limit outlives a test that sets it to 0. Left in place, it would take away the settle time
  // that the late-apply test needs.
  limitSettle(null);
  vi.restoreAllMocks();
});

/**
 * A function, so the store is looked up at each call and not once when the module loads.
 */
const store = () => h.standIn.store;
/**
 * Gives undefined for a product that is gone, which is what the deletion case checks for.
 */
const product = (s: StandInStore, id: number) => s.get(productsSlice).products.find((p) => p.id === id);
/**
 * One fault spoils one request. That is why a second send of the same write can end as "done"
 * without the test clearing anything.
 */
const fault = (f: Omit<Fault, 'times'>) => store().faults.push({ times: 1, ...f });

/**
 * Reads over the api, so it adds GET requests to the journal; sent() leaves those out of its
 * counts.
 */
async function loaded(code: string): Promise<ProductBarcodeItem> {
  return ProductBarcodeItem.fromJson(await heldProduct(api, code));
}

/** A new product's save with every field filled in, as the editor sends it. */
function newProductBody(code = NEW_CODE): ProductFields {
  // The code is a parameter so that the same product can be saved under a code already in use, or
  // as a twin with the same name.
  const s = editorSnapshot(
    {
      isQuick: true,
      isNew: true,
      isRecommended: true,
      memberPrivilege: true,
      weightUnit: new CriteriaItem(2, 'kg', 1),
      selectedCategory: new ComposeCategory(301, 'Pasta'),
      selectedSupplier: new Supplier({ id: 2 }),
      selectedQuickCategory: new ProductCategory({ id: 3 }),
      mainImage: new Gallery({ id: 6, imgUrl: 'https://img.test/6.png', imgName: 'tonic.png' }),
      galleryImages: [new Gallery({ id: 6, imgUrl: 'https://img.test/6.png' }), new Gallery({ id: 7 })],
      extraBarcodes: ['', '111', ''],
    },
    {
      barcode: code,
      name: 'Tonic water 1 l',
      costPrice: '0.55',
      retailPrice: '1.20',
      memberPrice: '1.10',
      memberPoint: '2',
      stockQuantity: '12',
      warnQuantity: '3',
      shelfNumber: 'B4',
      productNumber: 'TW-1',
      secondName: 'Acqua tonica',
      description: 'Bitter and bright',
      unitPerBox: '6',
      unitPerPackage: '2',
      weight: '1.05',
      ingredients: 'Water, sugar, quinine',
      size: 'L',
      color: 'clear',
    },
  );
  return productBody(s, resolveBarcode(s));
}

/** The editor's save of a loaded product with the given changes. */
async function editedBody(code: string, values = {}, texts = {}): Promise<ProductFields> {
  const s = editorSnapshot(values, texts, { item: await loaded(code) });
  return productBody(s, resolveBarcode(s));
}

/** The short edit of a loaded product, member points changed to 7. */
async function shortEditBody(code: string): Promise<ProductFields> {
  const p = await loaded(code);
  // The loaded texts are spread first and memberPoint after them. The other way round, the loaded
  // points would overwrite the 7 and the edit would change nothing.
  return requestFields(
    p,
    { ...initialTexts(p), memberPoint: '7' },
    {
      supplier: null,
      category: null,
      mainImage: initialMainImage(p),
    },
  );
}

const editorPromotion = {
  products_id: [1],
  discount_id: 1,
  value1: '10',
  value2: '',
  start_date: '2026-01-01 00:00:00',
  finish_date: '2030-12-31 23:59:59',
};
/**
 * Its discount_id 3 comes back as type_id 3 on both products, which the held check of its case
 * looks for. The dates carry no time here, unlike those of the editor's promotion.
 */
const manyPromotion = {
  discount_id: 3,
  value1: '0.50',
  value2: '',
  promotion_start_date: '2026-01-01',
  promotion_finish_date: '2030-12-31',
  product_ids: ['1', '2'],
  member_only: 0,
  level_ids: [],
};

/**
 * Each product write with the body it sends, the path its fault goes on, and whether the server
 * holds it (read from the stand-in's state, not through the read-back under test).
 */
type Case = {
  readonly name: string;
  /**
   * Written without the /k2r/ prefix, which sent() adds when it searches the journal.
   */
  readonly path: string;
  /**
   * A function, so the body is built inside the test. Several bodies start from a product read
   * from the server at that moment.
   */
  readonly body: () => Promise<ProductFields | Record<string, unknown>>;
  /**
   * The parameter is never so that writes taking different body types fit in one table; the price
   * is a cast to never at each call.
   */
  readonly write: (body: never) => CheckedWrite<unknown>;
  readonly held: (s: StandInStore) => boolean;
  /** Fields the server cannot show, so a read-back cannot tell them. */
  readonly unseen?: readonly string[];
};
/**
 * The new product has to stay first, because a later test reads cases[0] to see whether it landed.
 * The name "a deletion" is also used as a key, to leave that case out of the field comparison.
 */
const cases: Case[] = [
  {
    name: 'a new product',
    path: 'products/add',
    body: async () => newProductBody(),
    // A new draft id for each write built, so no run of this case is tied to an earlier create.
    write: (b: ProductFields) => productCreateWrite(api, `d${++drafts}`, b),
    // Exactly one, so a create that landed twice fails here just like one that never landed.
    held: (s) => s.get(productsSlice).products.filter((p) => p.product_barcode === NEW_CODE).length === 1,
  },
  {
    name: "the editor's update (description and New arrival)",
    path: 'Product/update_product/1',
    body: () => editedBody(WATER, { isNew: true }, { description: 'Naturally sparkling' }),
    write: (b: ProductFields) => productUpdateWrite(api, b),
    held: (s) => product(s, 1)?.product_description === 'Naturally sparkling' && product(s, 1)?.is_new === 1,
  },
  {
    name: 'the short edit (member points)',
    path: 'Product/update',
    body: () => shortEditBody(SPAGHETTI),
    write: (b: ProductFields) => productEditWrite(api, b),
    held: (s) => product(s, 4)?.member_point === '7',
  },
  {
    name: 'a quick edit (expiry)',
    path: 'Product/update_product/4',
    body: async () => ({
      id: '4',
      barcode: SPAGHETTI,
      product_name: 'Spaghetti 500 g',
      expired_date: '2027-01-31',
      shelf_life: '30',
    }),
    write: (b: ProductFields) => productFieldsWrite(api, b),
    // The body sends the text '30' and the store holds the number 30, so a comparison by strict
    // type would miss it.
    held: (s) => product(s, 4)?.shelf_life === 30,
  },
  {
    name: 'a print-screen price',
    path: 'Product/update_product/4',
    body: async () => ({ id: '4', unit_price: 1.19, product_name: 'Spaghetti 500 g', barcode: SPAGHETTI }),
    write: (b: ProductFields) => productFieldsWrite(api, b),
    // The reverse of the shelf life: the number 1.19 is sent and the text '1.19' is held.
    held: (s) => product(s, 4)?.unit_price === '1.19',
  },
  {
    name: 'wholesale levels',
    path: 'Product/level/price',
    body: async () => ({ product_id: 4, wholesale_price1: '0.90', wholesale_price3: '0.80' }),
    write: (b: Record<string, unknown>) => levelPriceWrite(api, b, SPAGHETTI),
    held: (s) => product(s, 4)?.wholesale?.wholesale_price3 === '0.80',
  },
  {
    name: 'a batch update',
    path: 'v2/product/batch_update',
    body: async () => ({ product_ids: ['4', '1'], supplier_id: 3 }),
    // The codes are in the same order as product_ids: 4 is the spaghetti, 1 the water.
    write: (b: Record<string, unknown>) => batchUpdateWrite(api, b, [SPAGHETTI, WATER]),
    held: (s) => product(s, 4)?.supplier_id === 3 && product(s, 1)?.supplier_id === 3,
  },
  {
    name: "the editor's promotion",
    path: 'promotion',
    body: async () => editorPromotion,
    write: (b: Record<string, unknown>) => promotionWrite(api, b, WATER),
    held: (s) => product(s, 1)?.discount?.value1 === '10',
  },
  {
    name: 'a discount for many products',
    path: 'v2/promotion/add_by_product_ids',
    body: async () => manyPromotion,
    write: (b: Record<string, unknown>) => promotionAddWrite(api, b, [WATER, COLA]),
    held: (s) => [1, 2].every((id) => product(s, id)?.discount?.type_id === 3),
    unseen: ['member_only', 'level_ids'],
  },
  {
    name: "the promotion screen's end",
    path: 'promotion/update',
    // Here ids holds the product's id, 5. The finish day is sent without a time and held as that
    // day's last second, 2020-01-01 23:59:59, so the read-back has to accept the longer form.
    body: async () => ({ start_date: '2020-01-01', finish_date: '2020-01-01', ids: ['5'] }),
    write: (b: Record<string, unknown>) => promotionEndWrite(api, b, [PROMOTED]),
    held: (s) => product(s, 5)?.discount?.finish_date === '2020-01-01 23:59:59',
  },
  {
    name: "the editor's promotion end",
    path: 'promotion/update',
    // The same path, but ids holds the promotion record, 31, and as a number. Both forms must end
    // the same promotion.
    body: async () => ({ start_date: '2020-01-01', finish_date: '2020-01-01', ids: [31] }),
    write: (b: Record<string, unknown>) => promotionEndWrite(api, b, [PROMOTED]),
    held: (s) => product(s, 5)?.discount?.finish_date === '2020-01-01 23:59:59',
  },
  {
    name: 'a deletion',
    path: 'v2/product/4',
    // The product is named by the path alone, so there is no field to compare.
    body: async () => ({}),
    write: () => productDeleteWrite(api, 4, SPAGHETTI),
    held: (s) => product(s, 4) === undefined,
  },
];

/**
 * Awaited before a fault is queued, so the reads that a body needs are over by then and cannot use
 * the fault up.
 */
const made = async (c: Case) => c.write((await c.body()) as never);
/**
 * Counts what was sent to change something. Reads are left out, so the number of read-backs does
 * not matter to the tests.
 */
const sent = (path: string) => h.journal().filter((e) => e.path === `/k2r/${path}` && e.method !== 'GET');
/**
 * The gateway gives up and nothing is applied. Tests spread this first and put their own path
 * after it, since the later key wins.
 */
const gatewayLost: Omit<Fault, 'times'> = {
  path: '',
  status: 504,
  body: { code: 504, msg: 'Gateway Timeout' },
};

describe('a product write whose answer was lost is told by what the server holds', () => {
  it.each(cases)('$name, applied: found at once, and sent once', async (c) => {
    const write = await made(c);
    // With drop the server applies the write and only its answer is lost, so one read is enough to
    // find it.
    fault({ path: c.path, drop: true });
    expect((await sendChecked(write)).kind).toBe('found');
    expect([c.held(store()), sent(c.path).length]).toEqual([true, 1]);
  });

  it.each(cases)('$name, never applied: not there yet; the next tap reads and sends it once', async (c) => {
    // No waiting for a late apply: the write will not land, so the check may conclude at once.
    limitSettle(0);
    const write = await made(c);
    fault({ ...gatewayLost, path: c.path });
    expect((await sendChecked(write)).kind).toBe('missing');
    expect(c.held(store())).toBe(false);
    expect((await sendChecked(write)).kind).toBe('done');
    // Two requests in the journal: the one answered with 504 and the resend. Only the second
    // changed the store.
    expect([c.held(store()), sent(c.path).length]).toEqual([true, 2]);
  });

  it.each(cases)(
    '$name, applied a moment after the gateway gave up: found within the settle time; a tap meanwhile sends nothing',
    async (c) => {
      const write = await made(c);
      // The server applies it at the first pause between two reads.
      landWhileChecked(store());
      fault({ path: c.path, applyAfterMs: 3000 });
      // Neither send is awaited here, so the second starts while the first is still being checked.
      // Awaiting the first would leave nothing to be busy with.
      const first = sendChecked(write);
      const second = sendChecked(write);
      expect([(await first).kind, (await second).kind]).toEqual(['found', 'busy']);
      expect([c.held(store()), sent(c.path).length]).toEqual([true, 1]);
    },
  );
});

/** A value the server would hold otherwise than the one sent. */
function other(v: unknown): unknown {
  // Flags stay flags: 1 becomes 0 and 0 becomes 1. Other numbers move by 7, so product_id 4
  // becomes 11.
  if (v === 0 || v === 1) return 1 - v;
  if (typeof v === 'number') return v + 7;
  // ['1', '2'] becomes ['2'], and an empty list gets an entry, so the result differs in both
  // cases.
  if (Array.isArray(v)) return v.length > 0 ? v.slice(1) : ['9'];
  if (isNone(v)) return '37';
  const t = String(v);
  const year = /^(\d{4})(-.*)$/.exec(t);
  // Comes before the number test so that a date stays a date: '2026-01-01' becomes '2027-01-01',
  // not '2026-01-01 x'.
  if (year) return `${Number(year[1]) + 1}${year[2]}`;
  // '12' becomes '19' and 'clear' becomes 'clear x'. Blank text is kept out of the number branch
  // because Number() turns it into 0.
  return t.trim() !== '' && Number.isFinite(Number(t)) ? String(Number(t) + 7) : `${t} x`;
}

/** The write of `body` is not held by `state`: a change is not found there, a create is amended. */
function lacks(write: CheckedWrite<unknown>, state: unknown): boolean {
  // A create without an amend step counts as held, so in the field test every key would show up as
  // unchecked.
  if (write.kind === 'create') return (write.amend?.(state) ?? null) !== null;
  // A change without a read-back counts as not held, so the field test fails at its first
  // comparison instead of passing with nothing compared.
  return write.readBack === null || !write.readBack.holds(state);
}

describe('what a read-back compares comes from the body the write sends', () => {
  const withBody = cases.filter((c) => c.name !== 'a deletion');

  it.each(withBody)('$name: held once sent, and not held where any one field differs', async (c) => {
    const body = (await c.body()) as Record<string, unknown>;
    const write = c.write(body as never);
    // Sent for real first, so the state compared below is what the server made of the body, with
    // its own types and formats.
    expect((await sendChecked(write)).kind).toBe('done');
    const state =
      write.kind === 'create'
        ? await write.readBack?.find(new Set())
        : await (write.readBack ? write.readBack.read() : undefined);
    // Stops here when nothing was read, as the comparisons below would mean nothing.
    expect(state).toBeTruthy();
    // What the server keeps of the real body is found, with nothing to amend.
    expect(lacks(write, state)).toBe(false);
    // Builds one write per key, with only that key altered, and compares it with the same state
    // without sending it. A key stays in the list when its change goes unnoticed.
    const unchecked = Object.keys(body).filter(
      (k) => !lacks(c.write({ ...body, [k]: other(body[k]) } as never), state),
    );
    // The order counts: unseen has to list its fields as they stand in the body, such as
    // member_only before level_ids.
    expect(unchecked).toEqual(c.unseen ?? []);
  });
});

describe('a product create is matched only to a product it made', () => {
  it('a product under its code before the send is not taken for it', async () => {
    limitSettle(0);
    // The spaghetti already has this code, so a read by code finds a product even though the
    // create never landed.
    const body = newProductBody(SPAGHETTI);
    fault({ ...gatewayLost, path: 'products/add' });
    expect((await sendChecked(productCreateWrite(api, `d${++drafts}`, body))).kind).toBe('missing');
  });

  it('a second product of the same name made on purpose, which never landed, is not the first', async () => {
    limitSettle(0);
    expect((await sendChecked(productCreateWrite(api, `d${++drafts}`, newProductBody()))).kind).toBe('done');
    fault({ ...gatewayLost, path: 'products/add' });
    // A new draft and a new code, with the name alone in common. Matching by name would wrongly
    // report the first product as found.
    const twin = productCreateWrite(api, `d${++drafts}`, newProductBody('8009876543224'));
    expect((await sendChecked(twin)).kind).toBe('missing');
    const named = store()
      .get(productsSlice)
      .products.filter((p) => p.product_name === 'Tonic water 1 l');
    expect(named.map((p) => p.product_barcode)).toEqual([NEW_CODE]);
  });

  it('when what was under its code could not be read before the send, it cannot be checked', async () => {
    const write = productCreateWrite(api, `d${++drafts}`, newProductBody());
    // Spoils the read made before the send. Later reads work again, but cannot tell whether a
    // product under the code was there already.
    fault({ path: 'Product', method: 'GET', status: 500, body: { msg: 'Server Error' } });
    fault({ path: 'products/add', drop: true });
    expect((await sendChecked(write)).kind).toBe('unchecked');
    // Made, yet not taken: the next try asks the user before it sends again.
    expect((await sendChecked(write, { confirmResend: async () => false })).kind).toBe('unknown');
    // Still one request: the refused confirmation sent nothing.
    expect(sent('products/add')).toHaveLength(1);
  });

  it('found after the form changed, it is given what the form now holds, and nothing more', async () => {
    limitSettle(0);
    // Kept in a constant because both saves must carry the same draft id; that is what links the
    // second one to the product made by the first.
    const draft = `d${++drafts}`;
    // Late applies wait until land() is called, so the first check ends as missing and the product
    // appears only after it.
    const { land } = holdLateApplies(store());
    fault({ path: 'products/add', applyAfterMs: 8000 });
    expect((await sendChecked(productCreateWrite(api, draft, newProductBody()))).kind).toBe('missing');
    await land();
    expect(cases[0]?.held(store())).toBe(true);
    // The retail price 1.20 → 1.40 and the code changed before the next save.
    const changed = { ...newProductBody('8009876543224'), unit_price: '1.40' };
    const verdict = await sendChecked(productCreateWrite(api, draft, changed));
    expect(verdict.kind).toBe('found');
    // 61 is the id the new product got on the server.
    const [update] = sent('Product/update_product/61');
    // Compares only the names of the form fields sent. Beyond the shop, branch and id there are
    // the two that changed, so the unchanged fields are not written again.
    expect(new Set(update?.body.match(/name="[^"]+"/g))).toEqual(
      new Set(['name="store_id"', 'name="chain_id"', 'name="id"', 'name="barcode"', 'name="unit_price"']),
    );
    const p = product(store(), 61);
    expect([p?.product_barcode, p?.unit_price, sent('products/add').length]).toEqual([
      '8009876543224',
      '1.40',
      1,
    ]);
  });
});

describe('writes the server shows no trace of', () => {
  it.each<[string, string, () => CheckedWrite<never>]>([
    ['a push to the web shop', 'v3.7.0.0/tavik/product/sync', () => productSyncWrite(api, [4])],
    ['a quick collect', 'products/collect', () => quickCollectWrite(api, SPAGHETTI)],
  ])(
    '%s whose answer was lost is unknown, and goes again only on the user’s word',
    async (_n, path, make) => {
      fault({ path, drop: true });
      // make() builds a new write each time, so the doubt left by this send is not tied to one
      // object: the next two sends must still ask.
      expect((await sendChecked(make())).kind).toBe('unknown');
      expect((await sendChecked(make(), { confirmResend: async () => false })).kind).toBe('unknown');
      expect((await sendChecked(make(), { confirmResend: async () => true })).kind).toBe('done');
      // The lost send and the confirmed one; the declined try in between sent nothing.
      expect(sent(path)).toHaveLength(2);
    },
  );
});
