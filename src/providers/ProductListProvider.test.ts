import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../../server/store.ts';
import { standInHarness } from '../testing/standInHarness';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { ProductListProvider } from './ProductListProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const LIST = '/k2r/v3.9.9/app/product/list';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const listCalls = (): JournalEntry[] => h.journal().filter((e) => e.path === LIST);
const queryOf = (e: JournalEntry | undefined) => new URLSearchParams(e?.query ?? '');

/** A first page that says more follow after product 40. */
function firstPage(ids: number[], next: Record<string, unknown> | null = { after_id: 40 }) {
  // Passing null for "next" makes this the last page, since "has_more" is derived from it. The
  // default cursor of 40 is deliberately unrelated to the ids given.
  return {
    code: 200,
    msg: 'success',
    data: {
      items: ids.map((id) => ({ global_id: id, product_name: `P${id}`, product_barcode: `code${id}` })),
      page: { has_more: next !== null, next },
    },
  };
}

function fault(spec: { path: string; status?: number; body?: unknown; delayMs?: number; times?: number }) {
  // A fault applies once unless the spec says otherwise, so the request after it gets the normal
  // reply.
  h.standIn.store.faults.push({ times: 1, ...spec });
}

describe('paging', () => {
  it('sends one request while a page is on its way, and none after the last page', async () => {
    const p = new ProductListProvider();
    // The three calls start before any reply is in; the later two must join or skip the running
    // load, or the journal would show more than one request and the page would pass 2.
    await Promise.all([p.getAppProducts(), p.getAppProducts(), p.getAppProducts()]);
    expect(listCalls()).toHaveLength(1);
    expect(p.products).toHaveLength(20);
    expect(p.page).toBe(2);

    await p.getAppProducts();
    await p.getAppProducts();
    expect(p.products).toHaveLength(60);
    expect(p.page).toBe(-1);
    // Distinct ids prove that no page was taken in twice, which the row count alone would not
    // show.
    expect(new Set(p.products.map((x) => x.id)).size).toBe(60);

    await p.getAppProducts();
    // Three requests brought the 60 rows; the fourth trigger finds page -1 and sends nothing.
    expect(listCalls()).toHaveLength(3);
    expect(p.isLoading).toBe(false);
  });

  it('keeps the filters of the reset on later pages, with the cursor the server gave', async () => {
    const p = new ProductListProvider();
    fault({ path: LIST, body: firstPage([1, 2]) });
    await p.resetAppList({ keyword: '800', productName: 'a', supplier: 4, category: '3' });
    await p.getAppProducts();

    const [first, second] = listCalls().map(queryOf);
    for (const q of [first, second]) {
      expect(q?.get('barcode')).toBe('800');
      expect(q?.get('product_name')).toBe('a');
      expect(q?.get('supplier_id')).toBe('4');
      expect(q?.get('category_id')).toBe('3');
      expect(q?.get('chain_id')).toBe('1');
    }
    // A reset empties the cursor, so the first request carries none. The second sends 40, although
    // the last row was product 2: the cursor comes from the reply's "next", not from the rows.
    expect(first?.has('cursor[after_id]')).toBe(false);
    expect(second?.get('cursor[after_id]')).toBe('40');
  });

  // Only the boolean true continues paging. A 1, the text "true" or a missing page map all count
  // as the end, even when a cursor is present.
  it.each([
    ['has_more 1', { has_more: 1, next: { after_id: 2 } }],
    ['has_more "true"', { has_more: 'true', next: { after_id: 2 } }],
    ['no page map', undefined],
  ])('ends paging on %s', async (_name, page) => {
    const p = new ProductListProvider();
    fault({ path: LIST, body: { code: 200, data: { items: [], page } } });
    await p.getAppProducts();
    expect(p.page).toBe(-1);
  });

  it('drops the reply of a list that a newer reset replaced', async () => {
    const p = new ProductListProvider();
    fault({ path: LIST, delayMs: 150, body: firstPage([7, 8, 9], null) });
    const stale = p.resetAppList({ productName: 'old' });
    // Gives the first request time to reach the server and take the delayed fault; otherwise the
    // second reset could receive it instead.
    await new Promise((r) => setTimeout(r, 20));
    await p.resetAppList({ productName: 'Spaghetti' });
    // The late reply must have arrived before the checks, or they would pass without testing that
    // it is dropped.
    await stale;
    expect(p.products.map((x) => x.productName)).toEqual(['Spaghetti 500 g']);
    expect(p.page).toBe(-1);
  });

  it('asks for a failed page again, with the same cursor, on the next trigger', async () => {
    const p = new ProductListProvider();
    await p.getAppProducts();
    // The HTTP status is fine and only the code in the body refuses, so the provider has to judge
    // the body.
    fault({ path: LIST, status: 200, body: { code: 500, msg: 'busy' } });
    await p.getAppProducts();
    expect(p.isError).toBe(true);
    expect(p.products).toHaveLength(20);
    expect(p.page).toBe(2);

    await p.getAppProducts();
    const calls = listCalls().map(queryOf);
    // The cursor moves only when a page is accepted. The first page sets it to 20, the refused
    // second page leaves it there, and the retry sends 20 again.
    expect(calls.map((q) => q.get('cursor[after_id]'))).toEqual([null, '20', '20']);
    expect(p.isError).toBe(false);
    expect(p.products).toHaveLength(40);
  });

  it('enriches the single hit of a first page only', async () => {
    const p = new ProductListProvider();
    await p.resetAppList({ keyword: '8001234000011' });
    expect(p.products).toHaveLength(1);
    const only = p.products[0];
    expect(only?.salesFigures).not.toBeNull();
    expect(only?.inboundFigures).not.toBeNull();
    // Branch prices are attached only when the reply has more than one row; here there are three.
    expect(only?.branchPrices.map((b) => b.chain?.chainName)).toEqual(['Centro', 'Stazione', 'Lungomare']);

    await p.resetAppList({ productName: 'Spaghetti' });
    await p.resetAppList({ productName: 'water' });
    const paths = h.journal().map((e) => e.path);
    // The barcode search and "Spaghetti" each find one product and ask for its sales figures.
    // "water" finds several, so the count stays at 2.
    expect(paths.filter((x) => x.endsWith('/stat/products/sales'))).toHaveLength(2);
    expect(p.products.length).toBeGreaterThan(1);
    expect(p.products.every((x) => x.salesFigures === null)).toBe(true);
  });
});

describe('branch and failures', () => {
  it('makes a chosen branch the selected one, with its cached record, before the request', async () => {
    const p = new ProductListProvider();
    // The branches must be loaded first, because the cached record is taken from that list.
    await p.getLists();
    await p.resetAppList({ chainId: '2' });
    expect(queryOf(listCalls()[0]).get('chain_id')).toBe('2');
    expect(SpHelper.get(Keys.selectedStore)).toBe('2');
    expect(JSON.parse(SpHelper.get(Keys.currentChain) ?? '{}')).toMatchObject({
      id: '2',
      chain_name: 'Stazione',
    });

    // "0" stands for the selected branch, so the request still goes out with branch 2 and the
    // stored selection is untouched.
    await p.resetAppList({ chainId: '0' });
    expect(queryOf(listCalls()[1]).get('chain_id')).toBe('2');
    expect(SpHelper.get(Keys.selectedStore)).toBe('2');
  });

  it('reports a missing branch without sending anything', async () => {
    await h.prefs({ shopId: '1', selectedStore: '0' });
    const p = new ProductListProvider();
    await p.resetAppList();
    expect(listCalls()).toHaveLength(0);
    expect(p.isError).toBe(true);
    expect(p.errorMessage).toBe('serverError_store_error');
  });

  // The message depends on what the reply holds. An accepted reply with unusable data gives the
  // general text, a refusal with msg "1" gives the text for that code, and a refusal without
  // "data" shows the server's own words.
  it.each([
    ['without "data"', { code: 200, msg: 'ok' }, 'serverError_2'],
    ['with "data" as text', { code: 200, data: 'oops' }, 'serverError_2'],
    ['refused with a short code', { code: 500, msg: '1', data: 'x' }, 'serverError_1'],
    ['refused without "data"', { code: 422, msg: 'Server busy' }, 'Server busy'],
  ])('fails a reply %s and keeps the rows already listed', async (_n, body, message) => {
    const p = new ProductListProvider();
    await p.getAppProducts();
    fault({ path: LIST, body });
    await p.getAppProducts();
    expect([p.isError, p.errorMessage, p.products.length, p.isLoading]).toEqual([true, message, 20, false]);
  });
});

describe('look-up lists', () => {
  it('replaces suppliers, branches and categories when loaded again', async () => {
    const p = new ProductListProvider();
    await p.getLists();
    await p.getLists();
    // Each load gathers its own rows and swaps them in at the end, so two at once do not list
    // "Beverages" twice.
    await Promise.all([p.getComposeCategories(), p.getComposeCategories()]);
    expect(p.suppliers.map((s) => s.supplierName)).toEqual(['Pasta Sole', 'Cartiera Blu', 'Giochi Felici']);
    expect(p.chains).toHaveLength(3);
    const names = p.composeCategories.map((c) => c.name);
    expect(names.slice(0, 4)).toEqual(['Beverages', 'Soft drinks', 'Water', 'Wine and beer']);
    expect(names.filter((n) => n === 'Beverages')).toHaveLength(1);
    expect(names.at(-1)).toBe('Gift cards');
    expect([p.getSupplierName(5), p.getSupplierName(99)]).toEqual(['Cartiera Blu', '']);
    expect([p.getComposeCategoriesName(102), p.getComposeCategoriesName(999)]).toEqual(['Water', '']);
  });

  it('skips the system categories when the own ones are refused', async () => {
    fault({ path: 'v2/category/own', body: { code: 500, msg: 'no' } });
    const p = new ProductListProvider();
    await p.getComposeCategories();
    expect(p.composeCategories).toEqual([]);
    // The system categories are requested only after the own ones are accepted, so the refusal
    // leaves the list empty instead of half filled.
    expect(h.journal().some((e) => e.path.endsWith('v2/category/system'))).toBe(false);
  });
});
