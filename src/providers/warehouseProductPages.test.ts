/*
 * Checks the paging, error handling and supplier choices of WarehouseProductPages without a
 * server. The scripted helper builds a list whose page requests are recorded and stay pending
 * until the test answers them by index, so a test decides the order in which replies arrive. Each
 * paging test starts a load, answers its call, awaits the load and then reads the list's state.
 * The supplier tests replace the API method instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyMap } from '../api/ApiFrame';
import { WarehouseProductPages } from './warehouseProductPages';

/**
 * One page request the list has sent, with its arguments and the means to settle it.
 */
interface Call {
  readonly search: string | null;
  readonly page: number;
  answer(reply: ReplyMap | Error): Promise<void>;
}

/** A list whose page requests wait until the test answers them. */
function scripted(loadingEachPage = false) {
  const calls: Call[] = [];
  const list = new WarehouseProductPages({
    loadingAtStart: !loadingEachPage,
    loadingEachPage,
    request: (_api, search, page) =>
      new Promise<ReplyMap>((resolve, reject) => {
        calls.push({
          search,
          page,
          // Settles the request, then waits for a timer turn. Promise callbacks run before timers,
          // so the list has had its chance to process the reply when answer returns.
          answer: async (r) => {
            if (r instanceof Error) reject(r);
            else resolve(r);
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      }),
  });
  return { list, calls };
}

/**
 * Ids restart at 1 on each call, so rows built by separate calls share ids and the tests tell them
 * apart by barcode.
 */
const rows = (...codes: string[]) => codes.map((c, i) => ({ id: i + 1, product_barcode: c }));
/**
 * The last page is typed unknown so that a test can send it as a number or as text.
 */
const pageReply = (lastPage: unknown, ...codes: string[]): ReplyMap => ({
  code: 200,
  msg: 'success',
  data: rows(...codes),
  last_page: lastPage,
});
const codes = (list: WarehouseProductPages) => list.products.map((p) => p.productBarcode);

// Earlier spies are removed before console.warn is silenced again, so no test inherits another's
// replacements.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('warehouse product paging', () => {
  // With three pages, page 1 leaves 2 as the next page, and pages 2 and 3 follow. After page 3 the
  // next page is -1 and a further getProducts adds no fourth call. The later replies give the last
  // page as the text "3", which has to count as a number too.
  it('keeps the search for every page up to "last_page", then asks for nothing', async () => {
    const { list, calls } = scripted();
    const reset = list.resetList('800');
    await calls[0]?.answer(pageReply(3, 'a'));
    await reset;
    expect(list.page).toBe(2);
    for (const [i, code] of [
      [1, 'b'],
      [2, 'c'],
    ] as const) {
      const more = list.getProducts();
      await calls[i]?.answer(pageReply('3', code));
      await more;
    }
    expect(calls.map((c) => [c.search, c.page])).toEqual([
      ['800', 1],
      ['800', 2],
      ['800', 3],
    ]);
    expect([codes(list), list.page, list.loading]).toEqual([['a', 'b', 'c'], -1, false]);
    await list.getProducts();
    expect(calls).toHaveLength(3);
  });

  // The second call comes while page 1 is pending. If it sent its own request, calls would hold
  // two entries.
  it('sends one page request at a time', async () => {
    const { list, calls } = scripted();
    const first = list.getProducts();
    const second = list.getProducts();
    await calls[0]?.answer(pageReply(2, 'a'));
    await Promise.all([first, second]);
    expect(calls).toHaveLength(1);
  });

  // Call 0 belongs to the first load and call 1 to the reset. The newer one is answered first, so
  // the old reply arrives last and would show up in the rows if it were still accepted.
  it('drops the reply of a load that a reset superseded', async () => {
    const { list, calls } = scripted();
    const stale = list.getProducts();
    const reset = list.resetList('9');
    await calls[1]?.answer(pageReply(1, 'new'));
    await calls[0]?.answer(pageReply(1, 'old'));
    await Promise.all([stale, reset]);
    expect(codes(list)).toEqual(['new']);
    expect(list.page).toBe(-1);
  });

  // Page 1 of 3 succeeds first, so each failure strikes page 2. Row "a" must survive and the page
  // must stay 2, which lets the next load ask for the failed page again.
  it.each<[string, ReplyMap | Error, string]>([
    ['a refusal', { code: 403, msg: 'Not allowed here', data: null }, 'Not allowed here'],
    [
      'a reply without "last_page"',
      { code: 200, msg: 'success', data: rows('a') },
      'The reply holds no "last_page"',
    ],
    [
      'a reply without rows',
      { code: 200, msg: 'success', data: null, last_page: 1 },
      'The reply holds no list of products',
    ],
    ['no branch selected', new Error('No store selected'), 'serverError_store_error'],
  ])('shows the error view for %s and keeps the page to ask for', async (_label, reply, text) => {
    const { list, calls } = scripted();
    const first = list.getProducts();
    await calls[0]?.answer(pageReply(3, 'a'));
    await first;
    const second = list.getProducts();
    await calls[1]?.answer(reply);
    await second;
    expect([list.error, list.errorText, list.page, codes(list)]).toEqual([true, text, 2, ['a']]);
  });

  it('skips a row that cannot be read and keeps the others', async () => {
    const { list, calls } = scripted();
    const load = list.getProducts();
    // The text between the two rows is no object, so it alone is dropped, and the reply as a whole
    // still counts as a success.
    await calls[0]?.answer({ code: 200, data: [...rows('a'), 'junk', ...rows('b')], last_page: 1 });
    await load;
    expect([list.error, codes(list)]).toEqual([false, ['a', 'b']]);
  });

  // With loadingEachPage set, loading turns true as soon as page 2 is asked for, while the rows of
  // page 1 are still held.
  it('the expired list starts still and puts every page load behind the spinner', async () => {
    const { list, calls } = scripted(true);
    expect([list.loading, list.error, calls.length]).toEqual([false, false, 0]);
    const reset = list.resetList(null);
    await calls[0]?.answer(pageReply(2, 'a'));
    await reset;
    const more = list.getProducts();
    expect([list.loading, codes(list)]).toEqual([true, ['a']]);
    await calls[1]?.answer(pageReply(2, 'b'));
    await more;
    expect([list.loading, codes(list)]).toEqual([false, ['a', 'b']]);
  });
});

// Suppliers are loaded twice: the first reply always gives "Old", and the second shows whether a
// later list replaces it or leaves it.
describe('warehouse product suppliers', () => {
  it.each<[string, ReplyMap, string[]]>([
    ['a list replaces the choices', { code: 200, data: [{ id: 9, supplier_name: 'New' }] }, ['New']],
    ['an empty list keeps them', { code: 200, data: [] }, ['Old']],
  ])('%s', async (_label, reply, names) => {
    const { list } = scripted();
    const ask = vi.spyOn(list.api, 'getK2RSuppliers');
    ask.mockResolvedValueOnce({ code: 200, data: [{ id: 1, supplier_name: 'Old' }] });
    await list.getLists();
    ask.mockResolvedValueOnce(reply);
    await list.getLists();
    expect(list.suppliers.map((s) => s.supplierName)).toEqual(names);
  });
});
