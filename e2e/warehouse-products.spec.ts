import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const PRODUCTS = '/warehouseproductsListScreen';
const EXPIRED = '/warehouseexpiredproductsListScreen';
const LIST = '/k2r/wms/product/list';
const EXPIRED_LIST = '/k2r/Product/expired';
/**
 * The query of an unfiltered search: an unset filter goes as a bare key, while the empty code goes
 * as "barcode=". The page number follows, as in "…&supplier_id&page=1".
 */
const BARE = 'warehouse_id&barcode=&category_id&supplier_id';

const rows = (list: Locator) => list.locator('.warehouse-product');
/**
 * Matches part of the row's text, so a name must be distinctive enough to leave one row for the
 * clicks and swipes.
 */
const row = (list: Locator, name: string) => rows(list).filter({ hasText: name });
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Waits until the alert has gone, so that the next check for an alert cannot match the one just
 * closed.
 */
async function closeAlert(page: Page) {
  await alert(page).getByRole('button', { name: 'Okay' }).click();
  await expect(alert(page)).toHaveCount(0);
}
const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);

/** The query of each list request, without the token. */
async function queries(standIn: StandInControl, path: string): Promise<string[]> {
  const calls = await standIn.journal((e: JournalEntry) => e.path === path);
  // The token is cut off only at the end of the query and only in lowercase hex:
  // "…&page=2&token=ab12" becomes "…&page=2".
  return calls.map((e) => e.query.replace(/&?token=[0-9a-f]+$/, ''));
}

/**
 * The session must stand before the route opens. The returned locator is limited to that screen,
 * which keeps later lookups away from other screens in the page.
 */
async function open(page: Page, standIn: StandInControl, route: string) {
  await openSession(page, standIn);
  await openRoute(page, route);
  const list = screen(page, route);
  await expect(list).toBeVisible();
  return list;
}

const scrollToEnd = (list: Locator) =>
  list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));

/**
 * Sends the refresher's own event instead of dragging. The empty complete() stands in for the one
 * a handler may call, and the selector picks the refresher of the entry that is not hidden.
 */
const pullDown = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.nav-entry:not([hidden]) ion-refresher');
    el?.dispatchEvent(
      new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }),
    );
  });

/**
 * Opens the row's sliding item through its own method, with no touch gesture: "end" uncovers Edit
 * and "start" uncovers Delete.
 */
async function swipe(list: Locator, name: string, side: 'start' | 'end') {
  await list
    .locator('ion-item-sliding')
    .filter({ hasText: name })
    .evaluate((el: HTMLIonItemSlidingElement, s) => el.open(s), side);
}

/**
 * An empty code still runs a search. Without a supplier the choice is left alone, and the wait for
 * the dialog to go comes before any check of the list.
 */
async function applyFilter(page: Page, list: Locator, code: string, supplier?: string) {
  await list.getByRole('button', { name: 'filter' }).click();
  const filter = page.getByTestId('warehouse-product-filter');
  await filter.locator('input').first().fill(code);
  if (supplier !== undefined) {
    await filter.getByRole('button', { name: 'open list' }).click();
    const names = await filter.getByRole('option').allTextContents();
    // With at least two names, the check for duplicates below has something to compare.
    expect(names.length).toBeGreaterThan(1);
    expect(new Set(names).size).toBe(names.length);
    await filter.getByRole('option', { name: supplier }).click();
  }
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect(filter).toHaveCount(0);
}

test('the warehouse list loads page 1, pages to "last_page" as it scrolls, and shows each row', async ({
  page,
  standIn,
}) => {
  const list = await open(page, standIn, PRODUCTS);
  await expect(rows(list)).toHaveCount(9);
  // The tenth product waits behind the spinner until the next page is there.
  await expect(list.getByTestId('progress-indicator')).toHaveCount(1);
  // Opening the list asks for the suppliers once, before any filter is opened.
  expect((await standIn.journal((e) => e.path === '/k2r/suppliers')).length).toBe(1);

  const water = row(list, 'Sparkling mineral water 1.5 l');
  await expect(water.locator('.warehouse-product-figures span')).toHaveText([
    'Retail price : 0.45 €',
    'Cost price : 0.21 €',
    'Quantity : 120',
    'Tax rate : 22 %',
    /^Updated: \d{4}-/,
    /^Expired : \d{4}-\d\d-\d\d $/,
  ]);
  // Both tags can stand on one row; the water, with 120 in stock, has neither.
  await expect(row(list, 'Greek yoghurt 150 g').locator('.goods-item-tag')).toHaveText([
    'Out of stock',
    'Low stock 6',
  ]);
  await expect(water.locator('.goods-item-tag')).toHaveCount(0);

  // Each scroll must bring exactly one more request. Waiting for request p before scrolling again
  // keeps the pages in step.
  for (let p = 2; p <= 7; p++) {
    await scrollToEnd(list);
    await expect.poll(async () => (await queries(standIn, LIST)).length).toBe(p);
  }
  await expect(row(list, 'Loose apples')).toBeVisible();
  await expect(list.getByTestId('progress-indicator')).toHaveCount(0);
  // Six pages of ten and one product on the seventh make 61; with no page left, the held-back row
  // shows too.
  await expect(rows(list)).toHaveCount(61);
  // One more scroll at the end must not ask for page 8, which the exact list of queries below
  // would reveal.
  await scrollToEnd(list);
  expect(await queries(standIn, LIST)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `${BARE}&page=${n}`));

  // The picture opens full screen under the product's code; one without a picture too.
  await row(list, 'Loose apples').getByRole('button', { name: 'image' }).click();
  await expect(screen(page, 'heroPhotoView')).toBeVisible();
});

test("a row's picture loads, and the no-photo picture makes way for it", async ({ page, standIn }) => {
  const list = await open(page, standIn, PRODUCTS);
  const images = row(list, 'Sparkling mineral water 1.5 l').locator('.warehouse-product-image img');
  // Picks the image whose source is not the no-photo file, so the checks below cannot pass on the
  // placeholder.
  const picture = images.and(list.locator('img:not([src$="noimage.jpg"])'));
  await expect(picture).toBeVisible();
  // A broken image also counts as complete but has a natural width of 0, so only a width above 0
  // proves that it loaded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  await expect(images).toHaveCount(1);
});

test('a scan and the filter search by code, the next page keeps the code and a pull drops it', async ({
  page,
  standIn,
}) => {
  const list = await open(page, standIn, PRODUCTS);
  await expect(rows(list)).toHaveCount(9);

  // Closed by a tap outside: nothing reloads.
  await list.getByRole('button', { name: 'scan' }).click();
  const scan = page.getByTestId('product-scan-dialog');
  await expect(scan).toBeVisible();
  // A point near the bottom left corner of the 402 by 874 viewport, outside the dialog; a smaller
  // viewport would need another point.
  await page.mouse.click(5, 860);
  await expect(scan).toHaveCount(0);
  await list.getByRole('button', { name: 'scan' }).click();
  await scan.locator('input').fill('8001234000035');
  await scan.locator('input').press('Enter');
  await expect(rows(list)).toHaveText([/Whole milk 1 l/]);

  // The supplier is a choice in the dialog only; opened twice, it lists each supplier once.
  await list.getByRole('button', { name: 'filter' }).click();
  await expect(page.getByTestId('warehouse-product-filter')).toBeVisible();
  await page.mouse.click(5, 860);
  await expect(page.getByTestId('warehouse-product-filter')).toHaveCount(0);
  // Part of a code matches many products, so there is a second page on which to see that the code
  // is kept.
  await applyFilter(page, list, '800123400', 'Pasta Sole');
  await expect(rows(list)).toHaveCount(9);
  await scrollToEnd(list);
  await expect.poll(async () => (await queries(standIn, LIST)).length).toBe(4);
  await pullDown(page);
  await expect.poll(async () => (await queries(standIn, LIST)).length).toBe(5);
  // Opening, scan, filter, its second page and the pull: five requests. The two dialogs closed by
  // a tap outside add none, and the chosen supplier leaves supplier_id bare.
  expect(await queries(standIn, LIST)).toEqual([
    `${BARE}&page=1`,
    'warehouse_id&barcode=8001234000035&category_id&supplier_id&page=1',
    'warehouse_id&barcode=800123400&category_id&supplier_id&page=1',
    'warehouse_id&barcode=800123400&category_id&supplier_id&page=2',
    `${BARE}&page=1`,
  ]);
  const suppliers = await standIn.journal((e) => e.path === '/k2r/suppliers');
  expect(suppliers.length).toBe(3);
});

test('edit opens the short edit on the product the row shows, and the list reloads after it', async ({
  page,
  standIn,
}) => {
  const list = await open(page, standIn, PRODUCTS);
  await swipe(list, 'Cola 330 ml can', 'end');
  await list.locator('ion-item-sliding').filter({ hasText: 'Cola 330 ml can' }).getByText('Edit').click();
  const edit = dialog(page, 'addProductWidget');
  await expect(edit).toBeVisible();
  // The edit looks the product up by the code of the swiped row, so a wrong row would show here as
  // another barcode.
  const [lookUp] = await standIn.journal((e) => e.path === '/k2r/Product');
  expect(lookUp?.query).toContain('item_barcode=8001234000028');
  await edit.locator('#short-edit-name').fill('Cola zero 330 ml can');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toHaveCount(0);
  // The old name is not part of the new one, so this row can only come from the reloaded list.
  await expect(row(list, 'Cola zero 330 ml can')).toBeVisible();
  expect(await queries(standIn, LIST)).toEqual([`${BARE}&page=1`, `${BARE}&page=1`]);
});

test('delete removes the looked-up product by its id; a refusal or a row without code deletes nothing', async ({
  page,
  standIn,
}) => {
  const list = await open(page, standIn, PRODUCTS);
  const confirm = page.getByTestId('warehouse-product-delete');
  const deleteRow = async (name: string) => {
    await swipe(list, name, 'start');
    await list.locator('ion-item-sliding').filter({ hasText: name }).getByText('Delete').click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
  };
  const deletes = () => standIn.journal((e) => e.method === 'DELETE');

  // Only the first deletion meets this refusal; the second, on the same path, goes through.
  await standIn.fault({
    path: '/k2r/v2/product/2',
    method: 'DELETE',
    status: 403,
    body: { code: 403, msg: 'You are not allowed to delete products.', data: null },
  });
  await deleteRow('Cola 330 ml can');
  await expect(alert(page)).toContainText('You are not allowed to delete products.');
  await closeAlert(page);
  // After a refusal the dialog stays open, so the next try needs no new swipe.
  await expect(confirm).toBeVisible();
  await expect(row(list, 'Cola 330 ml can')).toBeVisible();

  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(alert(page)).toContainText('Product deleted');
  await expect(alert(page)).toContainText('Success');
  await closeAlert(page);
  await expect(confirm).toHaveCount(0);
  await expect(row(list, 'Cola 330 ml can')).toHaveCount(0);
  // The journal keeps the refused attempt as well, hence the same id twice.
  expect((await deletes()).map((e) => e.path)).toEqual(['/k2r/v2/product/2', '/k2r/v2/product/2']);

  // One product fewer: six pages now.
  for (let p = 2; p <= 6; p++) {
    // The reload after the deletion asked for page 1 a second time, so page p is request p + 1:
    // page 2 is the third.
    await scrollToEnd(list);
    await expect.poll(async () => (await queries(standIn, LIST)).length).toBe(p + 1);
  }
  await deleteRow('Loose apples');
  await expect(alert(page)).toContainText('Product was not found !');
  await closeAlert(page);
  await expect(confirm).toBeVisible();
  // Still the two from before: the failed lookup sent no DELETE.
  expect(await deletes()).toHaveLength(2);
});

test('the expired list opens still, searches on the filter button and pulls with a bare code', async ({
  page,
  standIn,
}) => {
  const list = await open(page, standIn, EXPIRED);
  await expect(list.locator('.warehouse-product-empty img')).toHaveAttribute(
    'src',
    /assets\/png\/empty\.png$/,
  );
  await expect(list.getByRole('button', { name: 'add' })).toHaveCount(0);
  // Waiting for the suppliers request first shows that the screen has begun loading before the
  // check that no product request was sent.
  await expect.poll(async () => (await standIn.journal((e) => e.path === '/k2r/suppliers')).length).toBe(1);
  expect(await queries(standIn, EXPIRED_LIST)).toEqual([]);

  await applyFilter(page, list, '');
  await expect(rows(list)).toHaveCount(9);
  // Unlike the warehouse list, this one shows the price without a euro sign.
  await expect(row(list, 'Spaghetti 500 g').locator('.warehouse-product-figures span').first()).toHaveText(
    'Retail price : 0.99 ',
  );
  await scrollToEnd(list);
  await expect(rows(list)).toHaveCount(16);
  await pullDown(page);
  await expect.poll(async () => (await queries(standIn, EXPIRED_LIST)).length).toBe(3);
  // The search sends the empty code as "barcode=", the pull sends the key alone, so the two first
  // pages differ in their queries.
  expect(await queries(standIn, EXPIRED_LIST)).toEqual([
    `${BARE}&page=1`,
    `${BARE}&page=2`,
    'warehouse_id&barcode&category_id&supplier_id&page=1',
  ]);
});
