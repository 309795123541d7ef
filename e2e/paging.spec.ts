// Every paged list family reaches the last row of a list of three pages or more by scrolling alone:
// its end asks for the next page whenever it is in sight, one page at a time, up to the last.
import type { Locator, Page } from '@playwright/test';
import { chainsSlice } from '../server/routes/branches.ts';
import { customersSlice } from '../server/routes/customers.ts';
import { expirySlice, gallerySlice } from '../server/routes/gallery.ts';
import { ordersSlice, type StoredOrder } from '../server/routes/orders.ts';
import { outboundSlice } from '../server/routes/outbound.ts';
import { printJobsSlice } from '../server/routes/printJobs.ts';
import { productsSlice } from '../server/routes/products.ts';
import { stockInSlice } from '../server/routes/stockIn.ts';
import { transfersSlice } from '../server/routes/wmsTransfers.ts';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { scrollToEnd, scrollToTop } from './scrolling.ts';
import { openRoute, openSession } from './session-helpers.ts';

interface Hooks {
  __vantorel: {
    clock: { set(at: string): void };
    navigator: {
      push(name: string, args?: unknown): Promise<unknown>;
      showDialog(name: string, args?: unknown): Promise<unknown>;
    };
  };
}

/** Scrolls to the list's end again and again until it holds `count` rows; the last is then in sight. */
async function scrollThrough(page: Page, rows: Locator, count: number, content?: Locator) {
  // The short inner timeout ends an attempt after a second so that the next one scrolls again; the
  // outer limit bounds the whole loop.
  await expect(async () => {
    await scrollToEnd(content ?? page);
    await expect(rows).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  // The last rows may have been added after the previous scroll, which would leave them below the
  // visible part.
  await scrollToEnd(content ?? page);
  await expect(rows.last()).toBeInViewport();
}

/** The pages a list asked for, from the query or the JSON body of its requests. */
async function pagesAsked(
  standIn: StandInControl,
  path: string,
  filter: (e: JournalEntry) => boolean = () => true,
) {
  // Callers give the path without its leading prefix. Calls stay in journal order and repeats are
  // kept, so a page asked for twice shows up twice.
  const calls = await standIn.journal((e) => e.path === `/k2r/${path}` && filter(e));
  // A query yields text while a JSON body may hold a number, so the latter is turned into text: a
  // body with page 2 gives "2", the same as page=2 in a query.
  return calls.map((e) =>
    e.method === 'GET'
      ? new URLSearchParams(e.query).get('page')
      : String((JSON.parse(e.body) as { page: unknown }).page),
  );
}

/**
 * Compared as a whole list, this also rules out a page asked for twice and a fourth request after
 * the end.
 */
const THREE = ['1', '2', '3'];

test('the stock table, ending with its "No more data" line', async ({ page, standIn }) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/productsStockScreen');
  const table = screen(page, '/productsStockScreen');
  const rows = table.locator('table.stock-list tbody tr');
  // A row must be there first, since the missing end line checked next would also be missing on a
  // screen that has not loaded yet.
  await expect(rows.first()).toBeVisible();
  await expect(table.getByTestId('no-more')).toHaveCount(0);
  await scrollThrough(page, rows, 60);
  expect(await pagesAsked(standIn, 'Product/List1')).toEqual(THREE);
  await expect(table.getByTestId('no-more')).toHaveText('No more data');
  await expect(table.getByTestId('no-more')).toBeInViewport();
});

test('the product list, paged by its cursor', async ({ page, standIn }) => {
  // The array is copied before sorting because sort works in place and would reorder the server's
  // own data. Ids give the order in which the cursor walks through the products.
  const products = [...standIn.server.store.get(productsSlice).products].sort((a, b) => a.id - b.id);
  const last = products.at(-1)?.product_name ?? '';
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/productsListScreen');
  const list = screen(page, '/productsListScreen');
  // The cards are drawn only near the screen, so the last product tells the end is reached.
  const lastCard = list.locator('.product-item').filter({ hasText: last });
  // Counting rows does not work here, so this loop repeats the scroll until the last product's
  // card is in sight, in place of scrollThrough.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(lastCard).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  const calls = await standIn.journal((e) => e.path === '/k2r/v3.9.9/app/product/list');
  // Reading the parameter through URLSearchParams decodes the brackets of its name. The first
  // request has no cursor and gives null.
  expect(calls.map((e) => new URLSearchParams(e.query).get('cursor[after_id]'))).toEqual([null, '20', '40']);
});

/** The home screen, with nothing pushed over it. */
async function home(page: Page) {
  await page.goto('/');
  // Reading the stack waits for the hooks to appear, and the poll then waits until the home screen
  // is the only entry. Dialogs and routes pushed through the hooks afterwards therefore have a
  // settled base.
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/HomeScreen']);
}

test('the tallying product browser', async ({ page, standIn }) => {
  await openSession(page, standIn, 'owner@demo.test');
  await home(page);
  // A promise returned from the callback would be awaited by evaluate. Discarding it lets the test
  // go on while the dialog is open.
  await page.evaluate(
    () => void (window as unknown as Hooks).__vantorel.navigator.showDialog('selectProductScreen', {}),
  );
  const rows = screen(page, 'selectProductScreen').locator('.select-product-card');
  await scrollThrough(page, rows, 60);
  expect(await pagesAsked(standIn, 'Product/List1')).toEqual(THREE);
});

test('the warehouse products', async ({ page, standIn }) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/warehouseproductsListScreen');
  // 61 products, ten a page; while pages are left the last row waits behind a spinner
  const rows = screen(page, '/warehouseproductsListScreen').locator('ion-item-sliding.warehouse-product-row');
  await scrollThrough(page, rows, 61);
  // Six full pages carry 60 products and the seventh carries the last one.
  expect(await pagesAsked(standIn, 'wms/product/list')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
});

test('the quick-discount history', async ({ page, standIn }) => {
  const codes = standIn.server.store
    .get(productsSlice)
    .products.slice(0, 45)
    .map((p) => p.product_barcode);
  // The history is filled before the session opens, with the barcodes of the first 45 products.
  standIn.server.store.get(printJobsSlice).quickDiscounts.push(...codes);
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/quickDiscount');
  await screen(page, '/quickDiscount').getByRole('button', { name: 'history' }).click();
  const history = screen(page, 'quickDiscountHistory');
  // each page's load puts the loading view in the table's place, so the table starts at its top again
  await scrollThrough(page, history.getByTestId('product-code-row'), 45, history.locator('ion-content'));
  await expect(history.getByTestId('quick-discount-footer')).toHaveText('No more data');
  expect(await pagesAsked(standIn, 'v2/quick_discount')).toEqual(THREE);
});

test('the outbound tabs', async ({ page, standIn }) => {
  const docs = standIn.server.store.get(outboundSlice).documents;
  // The copies made below must be pending and belong to chain 1, the chain the session works in,
  // or the tab would not list them.
  const pending = docs.filter((d) => d.inventory_status === 'pending' && d.chain_id === 1);
  const like = pending.at(-1);
  // Each copy needs an id and a batch number of its own. The deep clone keeps nested data from
  // being shared between the documents.
  for (let i = 0; i < 10 && like; i++)
    docs.push({ ...structuredClone(like), id: 700 + i, batch_number: `CK2026070${i}` });
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/otherOutboundScreen');
  const tab = screen(page, '/otherOutboundScreen').locator('[data-tab="pending"]');
  // The filter made a separate array before the copies were pushed, so its length is still the old
  // count and the ten new documents are added to it.
  await scrollThrough(page, tab.locator('.outbound-card'), pending.length + 10, tab.locator('ion-content'));
  await expect(tab.getByText('No more data')).toBeVisible();
  // No filter is given, so a request to this path from another tab would break the match too.
  expect(await pagesAsked(standIn, 'stock/outbound/other/list')).toEqual(THREE);
});

test('the outbound reasons: a failed page, and a search that finds its reason on the last page only', async ({
  page,
  standIn,
}) => {
  const state = standIn.server.store.get(outboundSlice);
  // 4 + 250 reasons: pages of 100, 100 and 54
  for (let i = 1; i <= 250; i++)
    state.reasons.push({
      id: state.nextReason++,
      reason: `Reason ${String(i).padStart(3, '0')}`,
      remarks: '',
      type: 'out',
      created_at: '2026-11-03 09:00:00',
    });
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/outboundReasonScreen');
  const reasons = screen(page, '/outboundReasonScreen');
  const rows = reasons.locator('.outbound-reason');
  const content = reasons.locator('ion-content');
  const asked = () => pagesAsked(standIn, 'stock_reason/list');
  // The first page has to be in before the fault is set; otherwise the single failure would hit
  // page one instead of page two.
  await expect(rows).toHaveCount(100);

  // A failed page is asked for again once the end comes back into sight.
  await standIn.fault({ path: 'stock_reason/list', status: 503, body: { code: 503, msg: 'Busy' }, times: 1 });
  await scrollToEnd(content);
  // The poll waits until the failing request has been made. The two checks after it then show that
  // the failure adds no rows and is not taken for the end of the list.
  await expect.poll(asked).toEqual(['1', '2']);
  await expect(rows).toHaveCount(100);
  await expect(reasons.getByText('No more data')).toHaveCount(0);
  // The end has to leave the visible part once, because coming back into sight is what triggers
  // the repeat.
  await scrollToTop(content);
  await scrollThrough(page, rows, 254, content);
  await expect(reasons.locator('.outbound-reason-name').last()).toHaveText('Reason 250');
  await expect(reasons.getByText('No more data')).toBeVisible();
  // Page 2 stands twice, first for the failed call and then for its repeat; the pages around it
  // are asked for once.
  expect(await asked()).toEqual(['1', '2', '2', '3']);

  // The search runs on the device: pages that match nothing lead on to the one that does.
  const search = reasons.getByRole('textbox');
  await search.fill('Reason 250');
  await search.press('Enter');
  await expect(reasons.locator('.outbound-reason-name')).toHaveText(['Reason 250']);
  await expect(reasons.getByText('No more data')).toBeVisible();
  // The search starts over at page 1 and reads all three pages, although the first two hold no
  // match. The journal keeps the four earlier calls in front of them.
  expect(await asked()).toEqual(['1', '2', '2', '3', ...THREE]);
});

test('the outbound product picker: a short first page, a failed page, paged by its cursor', async ({
  page,
  standIn,
}) => {
  const code = '80012340';
  // Filtering gives a new array, so sorting it leaves the store's order alone. The result is the
  // full list of rows the picker should end up with, in cursor order.
  const hits = standIn.server.store
    .get(productsSlice)
    .products.filter((p) => p.product_barcode.includes(code))
    .sort((a, b) => a.id - b.id);
  const [one, two] = hits;
  // a first page of two rows, short of the sheet, that says more follow
  await standIn.fault({
    path: 'v3.9.9/app/product/list',
    body: {
      code: 200,
      msg: 'success',
      data: {
        items: [one, two].map((p) => ({
          global_id: p?.id,
          product_name: p?.product_name,
          product_barcode: p?.product_barcode,
        })),
        page: { has_more: true, next: { after_id: two?.id } },
      },
    },
    times: 1,
  });
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await home(page);
  // Functions cannot be passed into the browser, so the two callbacks are created inside it and
  // only the keyword is handed over.
  await page.evaluate(
    (keyword) =>
      void (window as unknown as Hooks).__vantorel.navigator.showDialog('outboundAddProductDialog', {
        keyword,
        quickMode: false,
        onSelect: () => undefined,
        onClose: () => undefined,
      }),
    code,
  );
  const picker = page.getByTestId('outbound-picker');
  const rows = picker.locator('.product-list-item');
  const content = picker.locator('ion-content');
  // The 2 rows of the canned page do not fill the sheet, so its end stays in sight and the next
  // page of 20 follows without any scrolling, which makes 22.
  await expect(rows).toHaveCount(22);

  // A failed page is asked for again once the end comes back into sight.
  await standIn.fault({
    path: 'v3.9.9/app/product/list',
    status: 503,
    body: { code: 503, msg: 'Busy' },
    times: 1,
  });
  const cursors = async () =>
    (await standIn.journal((e) => e.path === '/k2r/v3.9.9/app/product/list')).map((e) =>
      new URLSearchParams(e.query).get('cursor[after_id]'),
    );
  await scrollToEnd(content);
  // Three calls are the canned first page, the page after row 2 and the failing page after row 22.
  // The row count must stay at 22 after that.
  await expect.poll(cursors).toHaveLength(3);
  await expect(rows).toHaveCount(22);
  await expect(async () => {
    // the list asks again only once its end has been seen to leave
    await scrollToTop(content);
    await scrollToEnd(content);
    // Each pass through this loop can bring in one more page, so it repeats until the rows equal
    // all hits.
    await expect(rows).toHaveCount(hits.length, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  // The sheet reaches below the screen, so the last row is looked for in the sheet's own scroller.
  await scrollToEnd(content);
  // Ionic hands out the inner scrolling element through a promise, which is why the callback is
  // async. The row passes only if it lies fully between the scroller's top and bottom edges;
  // without a scroller the result is false.
  const inScroller = await rows.last().evaluate(async (row) => {
    const scroller = await row.closest('ion-content')?.getScrollElement();
    const [r, s] = [row.getBoundingClientRect(), scroller?.getBoundingClientRect()];
    return !!s && r.top >= s.top && r.bottom <= s.bottom;
  });
  expect(inScroller).toBe(true);
  await expect(picker.getByText('No more data')).toBeVisible();
  // Rows are counted from 1 and the array from 0, so after(22) is the id of hits[21], the last row
  // shown before the failure.
  const after = (n: number) => String(hits[n - 1]?.id);
  // The cursor moves from no value to row 2, then stands at row 22 for both the failed call and
  // its repeat, and reaches row 42 for the final page.
  expect(await cursors()).toEqual([null, after(2), after(22), after(22), after(42)]);
});

test('the order list', async ({ page, standIn }) => {
  const orders = standIn.server.store.get(ordersSlice).orders;
  const like = orders.find((o) => o.id === 6002);
  // The 20 copies get ids 6100 to 6119 and order numbers of their own, and bring the list to the
  // 22 rows expected below.
  for (let i = 0; i < 20; i++)
    orders.push({ ...structuredClone(like), id: 6100 + i, order_number: `SO/2026/1${i}` } as StoredOrder);
  const chains = standIn.server.store.get(chainsSlice);
  // The session options take JSON text, so the chain and the chain list are serialised first.
  await openSession(page, standIn, 'owner@demo.test', {
    currentChain: JSON.stringify(chains[0]),
    chainList: JSON.stringify(chains),
  });
  await home(page);
  await page.evaluate(() => {
    const w = window as unknown as Hooks;
    // The clock is set before the route is pushed, so the screen opens at the fixed time and not
    // at the real one.
    w.__vantorel.clock.set('2026-12-22T11:00:00+01:00');
    void w.__vantorel.navigator.push('/tallyingOrder');
  });
  const list = screen(page, '/tallyingOrder');
  await scrollThrough(page, list.getByTestId('order-row'), 22);
  await expect(list.getByTestId('no-more')).toHaveText('No more data');
  expect(await pagesAsked(standIn, 'orders/list1')).toEqual(THREE);
});

test('the inventory-check record lists', async ({ page, standIn }) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/InventoryTask');
  const tasks = screen(page, '/InventoryTask');
  await scrollThrough(page, tasks.locator('.record-card'), 25);
  await expect(tasks.getByTestId('no-more')).toHaveText('No more data');
  expect(await pagesAsked(standIn, 'wms/inv_task/list')).toEqual(THREE);
});

test('the transfer lists', async ({ page, standIn }) => {
  const list = standIn.server.store.get(transfersSlice).list;
  const like = list.at(-1);
  // Nine copies with ids 100 to 108 bring the history to the 25 rows expected below.
  for (let i = 0; i < 9 && like; i++)
    list.push({ ...structuredClone(like), id: 100 + i, transfer_ref: `tr-2026-01${i}` });
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/ChainTransfer');
  const view = screen(page, '/ChainTransfer');
  // The history is a tab of its own with its own request path, so it has to be opened before its
  // rows can be scrolled.
  await view.locator('ion-segment-button', { hasText: 'Transfer history' }).click();
  const history = view.locator('[data-tab="history"]');
  await scrollThrough(page, history.getByTestId('record-row'), 25);
  await expect(history.getByTestId('no-more')).toHaveText('No more data');
  expect(await pagesAsked(standIn, 'chain_transfer/historylist')).toEqual(THREE);
});

test('the quick low-stock list', async ({ page, standIn }) => {
  // every product of the demo under a warning quantity it cannot reach
  for (const p of standIn.server.store.get(productsSlice).products) p.warn_quantity = 1_000_000;
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/quickWarn');
  const list = screen(page, '/quickWarn');
  await scrollThrough(page, list.getByTestId('quick-list-row'), 60);
  await expect(list.getByTestId('no-more')).toHaveText('No more data');
  expect(await pagesAsked(standIn, 'Product/warnQuantity/page')).toEqual(THREE);
});

test('the image gallery', async ({ page, standIn }) => {
  const images = standIn.server.store.get(gallerySlice);
  const like = images[0];
  for (let i = 0; i < 55 && like; i++) images.push({ ...like, id: 900 + i, img_name: `shelf-${i}.png` });
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/select_gallery');
  // This is the server's own array, so its length is read after the pushes and already includes
  // the 55 copies.
  await scrollThrough(page, screen(page, '/select_gallery').locator('.gallery-card'), images.length);
  expect(await pagesAsked(standIn, 'images/list')).toEqual(THREE);
});

test('the customer picker', async ({ page, standIn }) => {
  const customers = standIn.server.store.get(customersSlice).customers;
  const like = customers[0];
  for (let i = 0; i < 200 && like; i++)
    customers.push({ ...structuredClone(like), id: 1000 + i, company_name: `Bottega ${i}` });
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/selectCustomers');
  // As the copies were pushed into this same array, its length is the full number to reach, the
  // 200 new customers included.
  await scrollThrough(page, screen(page, '/selectCustomers').locator('.customer-item'), customers.length);
  expect(await pagesAsked(standIn, 'plugin/b2b/customers')).toEqual(THREE);
});

test('the expiry batches of a product', async ({ page, standIn }) => {
  const ex = standIn.server.store.get(expirySlice);
  // The copied lot must belong to product 29, which the route is opened for, and have stock left;
  // the copies take over both.
  const like = ex.lots.find((l) => l.product_id === 29 && l.left_quantity > 0);
  for (let i = 0; i < 12 && like; i++) ex.lots.push({ ...like, id: ex.nextId++, lot_number: `BP-X${i}` });
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/expiryScreen', { productId: 29 });
  const lots = screen(page, '/expiryScreen');
  // The 12 copies are part of the 23 rows expected.
  await scrollThrough(page, lots.getByTestId('expiry-row'), 23);
  await expect(lots.getByTestId('no-more')).toHaveText('No more data');
  expect(await pagesAsked(standIn, 'product/expiry/single/list')).toEqual(THREE);
});

test('the stock-in documents and the lines of one', async ({ page, standIn }) => {
  const state = standIn.server.store.get(stockInSlice);
  const pendingDocs = state.documents.filter((d) => d.inventory_status === 'pending' && d.chain_id === 1);
  const like = pendingDocs.at(-1);
  // The 15 copies stay pending and in chain 1 like their model, and count towards the 45 cards
  // expected.
  for (let i = 0; i < 15 && like; i++)
    state.documents.push({ ...structuredClone(like), id: 800 + i, batch_number: `IN2026080${i}` });
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/stocktakingScreen');
  const list = screen(page, '/stocktakingScreen');
  await scrollThrough(page, list.locator('.stock-card'), 45, list.locator('ion-content.stock-section'));
  await expect(list.getByTestId('no-more')).toHaveText('No more data');
  // Only requests for pending documents are counted, so calls to the same path with another status
  // do not disturb the comparison.
  expect(
    await pagesAsked(standIn, 'store/stock/inbound/other/list', (e) => e.query.includes('status=pending')),
  ).toEqual(THREE);

  // The older counting flow lists a document's lines ten a page.
  const doc = state.documents.find((d) => d.id === 701);
  const line = doc?.lines[0];
  // The lines go into the stored document itself before its screen opens. With the 19 copies it
  // holds 25 lines, which load as 10, 10 and 5.
  for (let i = 0; i < 19 && doc && line; i++) doc.lines.push({ ...structuredClone(line), id: 9900 + i });
  // The id must be that of the document extended above, or the screen would list other lines.
  await openRoute(page, '/stocktakingProductScreen', {
    id: 701,
    batch_number: 'RK20260001',
    inventory_status: 'pending',
  });
  await scrollThrough(page, screen(page, '/stocktakingProductScreen').locator('.old-line'), 25);
  expect(await pagesAsked(standIn, 'stock/inbound/other/product/pageList')).toEqual(THREE);
});
