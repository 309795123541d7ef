import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const HUB = '/wareHouseMainScreen';
const WMS = '/MainwareHouseScreen';
const BRANCH = '/wareHouseScreen';
/**
 * The documents of the warehouse with id 1. The first card of the branch list and the first card
 * of the WMS list both lead to this path.
 */
const DOCS = '/k2r/inventory/list/1';

/**
 * The part of the app's window object that these tests read; the casts below tell the compiler
 * about it but check nothing at run time.
 */
interface Hooks {
  __vantorel: { navigator: { stack(): string[] }; clipboard: { texts(): string[] } };
}
const stack = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__vantorel.navigator.stack());
const copied = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__vantorel.clipboard.texts());
const cards = (page: Page, name: string) => screen(page, name).locator('.warehouse-card');
const docCards = (page: Page) => screen(page, 'inventoryScreen').locator('.doc-card');
const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);
/**
 * Fires the refresh event on the entry in view, because hidden entries may hold refreshers of
 * their own. If none is found nothing is sent, and the check after the pull fails.
 */
const pullDown = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.nav-entry:not([hidden]) ion-refresher');
    el?.dispatchEvent(
      new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }),
    );
  });

/**
 * The preferences go in with the session, before the route opens, so the screen's first load
 * already uses them, such as the selected store.
 */
async function open(page: Page, standIn: StandInControl, route: string, prefs: Record<string, unknown> = {}) {
  await openSession(page, standIn, 'owner@demo.test', prefs);
  await openRoute(page, route);
  await expect(screen(page, route)).toBeVisible();
}

test('the hub shows its five cards and each opens its target', async ({ page, standIn }) => {
  await open(page, standIn, HUB);
  const hub = screen(page, HUB);
  await expect(hub.locator('.menu-card')).toHaveText([
    'Warehouse',
    'Stock warnings',
    'Products list',
    'Expired',
    'Add',
  ]);
  for (const [card, route] of [
    ['homeScreen_warehouse', WMS],
    ['inventorywarning_title', '/Inventoryalert'],
    ['productsListScreen_productsList', '/warehouseproductsListScreen'],
    ['addMemberWidget_expried', '/warehouseexpiredproductsListScreen'],
  ] as const) {
    await hub.locator(`[data-card="${card}"]`).click();
    await expect(screen(page, route)).toBeVisible();
    // The target must lie directly on top of the hub: a route that replaced the hub would break
    // both this check and the way back.
    expect((await stack(page)).slice(-2)).toEqual([HUB, route]);
    await page.goBack();
    await expect(hub).toBeVisible();
  }
  // The fifth card opens a dialog instead of a route, so it is tested apart from the loop.
  await hub.locator('[data-card="homeScreen_add"]').click();
  const quick = dialog(page, 'addQuickProductWarehouse');
  await expect(quick).toBeVisible();
  // It does not close by a tap outside.
  await quick.click({ position: { x: 5, y: 5 } });
  await expect(quick).toBeVisible();
  await quick.getByRole('button', { name: 'Cancel' }).click();
  await expect(quick).toHaveCount(0);
  await expect(hub.locator('.menu-card')).toHaveCount(5);
  await hub.getByRole('button', { name: 'back' }).click();
  await expect(screen(page, '/HomeScreen')).toBeVisible();
});

test('the WMS warehouses, and the add form that saves nothing but reloads on closing', async ({
  page,
  standIn,
}) => {
  await open(page, standIn, WMS);
  await expect(cards(page, WMS)).toHaveCount(3);
  await expect(cards(page, WMS).nth(1).locator('.warehouse-card-name')).toHaveText(
    'Northern distribution hub...',
  );
  // A warehouse with gaps: missing address lines show a dash, while a missing store drops its line
  // altogether.
  const third = cards(page, WMS).nth(2);
  await expect(third.locator('[data-line="first"]')).toHaveText('-');
  await expect(third.locator('[data-line="second"]')).toHaveText('-');
  await expect(third.locator('[data-line="store"]')).toHaveCount(0);

  await screen(page, WMS).getByRole('button', { name: 'add warehouse' }).click();
  const form = dialog(page, 'addMainWarehouseWidget');
  await expect(form).toContainText('Add warehouse');
  await expect(form).toContainText('Pick a location');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeVisible();
  // Nothing but reads reached the server, and the form is still open after Save.
  expect(await standIn.journal((e) => e.method !== 'GET')).toEqual([]);
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(form).toHaveCount(0);
  await expect(cards(page, WMS)).toHaveCount(3);
  // One load on opening and one on closing the form, even though it was cancelled.
  expect(await standIn.journal((e) => e.path === '/k2r/wms/warehouse/list')).toHaveLength(2);
});

test('branch warehouses: store line, empty branch, and no branch at all', async ({ page, standIn }) => {
  await open(page, standIn, BRANCH);
  await expect(cards(page, BRANCH).locator('[data-line="store"]')).toHaveText(['Centro', 'Store Name']);
  // A branch with warehouses has no add button; the empty branch below offers one in its empty
  // state.
  await expect(screen(page, BRANCH).getByRole('button', { name: 'add warehouse' })).toHaveCount(0);

  // Opens the route afresh with another store selected, and the requests now go to that store's
  // path.
  await open(page, standIn, BRANCH, { selectedStore: '2' });
  const empty = screen(page, BRANCH).getByTestId('warehouse-empty');
  await expect(empty).toContainText('No WareHouse Found !');
  await empty.getByRole('button', { name: 'add' }).click();
  const form = dialog(page, 'addWarehouseWidget');
  await expect(form).toBeVisible();
  // A tap outside closes it, and the list loads again.
  await form.click({ position: { x: 5, y: 5 } });
  await expect(form).toHaveCount(0);
  // The first load and the one after the form closed; polled, since the second may still be on its
  // way.
  await expect
    .poll(async () => (await standIn.journal((e) => e.path === '/k2r/warehouses/2')).length)
    .toBe(2);

  // Clears the journal of the requests made for the earlier stores, which would otherwise fail the
  // check that no warehouse request was sent.
  await standIn.reset();
  // Store "0" counts as no store: the message comes from the app without asking the server.
  await open(page, standIn, BRANCH, { selectedStore: '0' });
  await expect(screen(page, BRANCH).getByTestId('server-error')).toHaveText('Please select a store first');
  expect(await standIn.journal((e) => e.path.startsWith('/k2r/warehouses'))).toEqual([]);
});

test("a warehouse's stock-in documents: cards, copy and filter", async ({ page, standIn }) => {
  await open(page, standIn, BRANCH);
  await cards(page, BRANCH).first().getByRole('button', { name: 'next' }).click();
  await expect(docCards(page)).toHaveCount(10);
  const [first] = await standIn.journal((e) => e.path === DOCS);
  // The first load sends its filters and the page as bare keys; only pageSize has a value.
  expect(first?.query).toMatch(
    /^supplier_id&batch_number&invoice_number&start_time&end_time&inventory_status&page&pageSize=10&token=/,
  );
  const noSupplier = docCards(page).filter({ hasText: 'RK20260006' });
  await expect(noSupplier.locator('[data-row="supplier"] .doc-row-value')).toHaveText('-');
  const noDate = docCards(page).filter({ hasText: 'RK20260004' });
  await expect(noDate.locator('[data-row="date"] .doc-row-value')).toHaveText('-');
  const dated = docCards(page).filter({ hasText: 'RK20260001' });
  await expect(dated.locator('[data-row="date"] .doc-row-value')).toHaveText(/^ ?2026-12-\d\d$/);
  await expect(dated.locator('.doc-card-batch')).toHaveText('Batch No : RK20260001');

  await dated.getByRole('button', { name: 'copy' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Batch No Coppied' })).toBeVisible();
  // Only the number is copied, without the "Batch No : " label the card shows before it.
  expect(await copied(page)).toEqual(['RK20260001']);

  await dated.getByRole('button', { name: 'Details' }).click();
  await expect(dialog(page, 'inventoryProductList')).toBeVisible();
  await dialog(page, 'inventoryProductList').getByRole('button', { name: 'close' }).click();
  await expect(dialog(page, 'inventoryProductList')).toHaveCount(0);

  const docs = screen(page, 'inventoryScreen');
  // An empty text field sends an empty value, no supplier a bare key.
  await docs.getByRole('button', { name: 'filter' }).click();
  await dialog(page, 'filterDialogWidget1').getByRole('button', { name: 'Search' }).click();
  await expect(docCards(page)).toHaveCount(10);
  // Takes the latest request, as the journal still holds the one from opening the screen.
  expect((await standIn.journal((e) => e.path === DOCS)).at(-1)?.query).toMatch(
    /^supplier_id&batch_number=&/,
  );

  await docs.getByRole('button', { name: 'filter' }).click();
  const filter = dialog(page, 'filterDialogWidget1');
  // Part of a batch number: RK20260010 contains it, RK20260001 does not.
  await filter.getByLabel('Batch number').fill('RK2026001');
  await filter.getByRole('button', { name: 'open list' }).click();
  const option = filter.getByRole('option').first();
  // The name is read from the list itself, so the check on the cards holds whichever supplier
  // comes first.
  const supplier = (await option.textContent()) ?? '';
  await option.click();
  await filter.getByRole('button', { name: 'Search' }).click();
  const last = (await standIn.journal((e) => e.path === DOCS)).at(-1);
  expect(last?.query).toMatch(/^supplier_id=\d+&batch_number=RK2026001&/);
  const shown = docs.locator('.doc-card [data-row="supplier"] .doc-row-value');
  await expect.poll(() => shown.count()).toBeGreaterThan(0);
  // Fewer than a full page of ten shows that the filter narrowed the list, and more than none
  // keeps the loops below from passing on nothing.
  expect(await shown.count()).toBeLessThan(10);
  for (const name of await shown.allTextContents()) expect(name).toBe(supplier);
  for (const batch of await docs.locator('.doc-card-batch').allTextContents())
    expect(batch).toContain('RK2026001');

  // Closing the documents leaves the warehouse list as it was.
  await docs.getByRole('button', { name: 'back' }).click();
  await expect(cards(page, BRANCH)).toHaveCount(2);
});

test('a failed load says why, and a pull loads again', async ({ page, standIn }) => {
  // With no HTTP status given, the failure lies in the body's code 500, and the screen shows the
  // text in data, not msg.
  await standIn.fault({
    path: '/k2r/wms/warehouse/list',
    body: { code: 500, msg: 'x', data: 'Warehouse service down' },
  });
  await open(page, standIn, WMS);
  await expect(screen(page, WMS).getByTestId('server-error')).toHaveText('Warehouse service down');
  await pullDown(page);
  await expect(cards(page, WMS)).toHaveCount(3);

  await cards(page, WMS).first().getByRole('button', { name: 'next' }).click();
  await expect(docCards(page)).toHaveCount(10);
  // Here the HTTP status itself fails, and the reason shown comes from msg.
  await standIn.fault({ path: DOCS, status: 503, body: { msg: 'Maintenance window' } });
  await pullDown(page);
  const docs = screen(page, 'inventoryScreen');
  await expect(docs.getByTestId('server-error')).toHaveText('Maintenance window');
  // A failed reload takes the ten cards away and leaves only the reason; the next pull brings them
  // back.
  await expect(docCards(page)).toHaveCount(0);
  await pullDown(page);
  await expect(docCards(page)).toHaveCount(10);
});

test('an ended session on the quick product save goes to the login without a failed-save alert', async ({
  page,
  standIn,
}) => {
  await open(page, standIn, HUB);
  await screen(page, HUB).locator('[data-card="homeScreen_add"]').click();
  const quick = dialog(page, 'addQuickProductWarehouse');
  const where = quick.getByTestId('dropdown-search');
  await where.getByRole('button', { name: 'open list' }).click();
  // An exact match, so that a longer name containing these words cannot be picked.
  await where.getByRole('option', { name: 'Central depot', exact: true }).click();
  await quick.getByLabel('Name *').fill('Olive oil');
  await standIn.fault({
    path: 'wms/product/add',
    status: 401,
    body: { code: 401, msg: 'Unauthorized', data: null },
  });
  await quick.getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, '/loginScreen').getByLabel('E-mail')).toBeVisible();
  // A count of zero would pass at once, so this gives a late alert half a second to appear.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
