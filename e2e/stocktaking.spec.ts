import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const LIST = '/k2r/store/stock/inbound/other/list';
const STATUS = '/k2r/inventory/changeStatus';
const chains = JSON.parse(
  readFileSync(new URL('../server/fixtures/chains.json', import.meta.url), 'utf8'),
) as unknown[];

const listReads = (standIn: StandInControl) => standIn.journal((e) => e.path === LIST);
/**
 * The token differs between sessions and is cut off. The rest stays raw text, which keeps
 * "keyword" and "keyword=" apart.
 */
const queries = async (standIn: StandInControl) =>
  (await listReads(standIn)).map((e) => e.query.replace(/&token=.*$/, ''));
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const dialog = (page: Page, name: string) => page.locator(`.nav-entry:not([hidden])[data-dialog="${name}"]`);
/**
 * Finds the cards of the open section: 20 at start-up, though the completed list has been loaded
 * as well.
 */
const cards = (page: Page) => screen(page, '/stocktakingScreen').locator('.stock-card');
const card = (page: Page, batch: string) =>
  screen(page, '/stocktakingScreen').locator(`.stock-card[data-batch="${batch}"]`);

/**
 * The preferences are spread last, so a caller can replace the default of branch 1. To start in
 * another branch it must give both selectedStore and currentChain.
 */
async function openList(page: Page, standIn: StandInControl, prefs: Record<string, unknown> = {}) {
  await openSession(page, standIn, 'owner@demo.test', {
    chainList: JSON.stringify(chains),
    currentChain: JSON.stringify(chains[0]),
    ...prefs,
  });
  await openRoute(page, '/stocktakingScreen');
  return screen(page, '/stocktakingScreen');
}

/**
 * A missing entry gives null, so the comparison fails with a readable difference instead of
 * JSON.parse throwing.
 */
const bodyOf = (e: JournalEntry | undefined) => JSON.parse(e?.body ?? 'null') as unknown;

test('start-up: suppliers, then pending and completed page 1 for the selected branch', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  // One page of 20, while the heading counts all 30 documents.
  await expect(cards(page)).toHaveCount(20);
  await expect(list.getByText('Pending')).toBeVisible();
  await expect(list).toContainText('(30 documents)');
  await expect
    .poll(() => queries(standIn))
    .toEqual([
      'keyword&chain_id=1&status=pending&page=1&pageSize=20&supplier_id&start_date&end_date',
      'keyword&chain_id=1&status=complete&page=1&pageSize=20&supplier_id&start_date&end_date',
    ]);
  // Suppliers and lists are taken together to prove the order: each list request comes after the
  // supplier request of its section.
  const all = await standIn.journal((e) => e.path.startsWith('/k2r/suppliers') || e.path === LIST);
  expect(all.map((e) => e.path.replace('/k2r/', ''))).toEqual([
    'suppliers/shop/myList',
    'store/stock/inbound/other/list',
    'suppliers/shop/choosen',
    'store/stock/inbound/other/list',
  ]);
  // More arrived than ordered: the ordered quantity, the surplus in green, then the total.
  const over = card(page, 'RK20260003').locator('.stock-progress');
  // The back reference demands the same number before the plus and after the slash: "10+2/10"
  // passes, "10+2/12" does not.
  await expect(over).toHaveText(/^(\d+)\+2\/\1$/);
  await expect(over.locator('.stock-plus')).toHaveCSS('color', 'rgb(75, 167, 102)');
  await expect(card(page, 'RK20260006').locator('.stock-progress')).toHaveText(/^0\/\d+$/);
});

test('a branch without pending documents opens on the completed section', async ({ page, standIn }) => {
  const list = await openList(page, standIn, { selectedStore: '2', currentChain: JSON.stringify(chains[1]) });
  await expect(cards(page)).toHaveCount(3);
  await expect(list.getByRole('button', { name: 'Details' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Arrival records' })).toBeVisible();
  // The pending list is still asked for first; its empty answer is what leads to the completed
  // section.
  expect((await queries(standIn))[0]).toContain('chain_id=2&status=pending');
});

test('search, filter and branch choice reload with their values', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  await expect(cards(page)).toHaveCount(20);
  const field = list.locator('.stock-search input');
  await field.fill('RK20260014');
  await expect(list.getByRole('button', { name: 'clear' })).toBeVisible();
  expect(await listReads(standIn)).toHaveLength(2); // typing alone does not search
  await field.press('Enter');
  await expect(cards(page)).toHaveCount(1);
  expect((await queries(standIn)).at(-1)).toBe(
    'keyword=RK20260014&chain_id=1&status=pending&page=1&pageSize=20&supplier_id&start_date&end_date',
  );
  await list.getByRole('button', { name: 'clear' }).click();
  await expect(cards(page)).toHaveCount(20);

  // The calendar is expected to show December 2026 without turning pages, so the app's clock is
  // moved there before the filter opens.
  await page.evaluate(() =>
    (window as unknown as { __vantorel: { clock: { set(at: string): void } } }).__vantorel.clock.set(
      '2026-12-10T10:00:00Z',
    ),
  );
  await list.getByRole('button', { name: 'filter' }).click();
  const filter = list.getByTestId('stock-filter');
  await filter.locator('[data-field="supplier"]').click();
  await screen(page, '/selectSupplier').getByText('Casa Pulita').click();
  await expect(filter.locator('[data-field="supplier"]')).toContainText('Casa Pulita');
  await filter.locator('[data-field="date"]').click();
  await filter.locator('ion-datetime button[data-day="15"][data-month="12"]').click();
  await filter.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
  await expect(filter.locator('[data-field="date"]')).toContainText('2026-12-15');
  await filter.getByRole('button', { name: 'Confirm' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'RK20260014')).toBeVisible();
  // The end date is the day after the chosen one: picking the 15th asks for the 15th to the 16th.
  // The cleared search now sends "keyword=" where start-up sent the bare name.
  expect((await queries(standIn)).at(-1)).toBe(
    'keyword=&chain_id=1&status=pending&page=1&pageSize=20&supplier_id=3&start_date=2026-12-15&end_date=2026-12-16',
  );

  await list.locator('.stock-branch').click();
  await screen(page, 'dataSearch').getByText('Stazione').click();
  await expect(list.locator('.stock-branch')).toContainText('Stazione');
  await expect(list.getByText('No data')).toBeVisible();
  // A new branch reloads both sections and keeps supplier and dates. The two requests may arrive
  // in either order, so they are sorted, which puts complete before pending.
  const last = (await queries(standIn)).slice(-2).sort();
  expect(last).toEqual([
    'keyword=&chain_id=2&status=complete&page=1&pageSize=20&supplier_id=3&start_date=2026-12-15&end_date=2026-12-16',
    'keyword=&chain_id=2&status=pending&page=1&pageSize=20&supplier_id=3&start_date=2026-12-15&end_date=2026-12-16',
  ]);
});

test('ending a document: confirmed it completes and the lists reload', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  // Selecting decides which document End works on. Without it, the last test shows document 701
  // being ended instead of 702.
  await card(page, 'RK20260002').getByRole('button', { name: 'select' }).click();
  await list.getByRole('button', { name: 'End', exact: true }).click();
  const end = dialog(page, 'stocktakingEndDialog');
  await expect(end).toContainText('End stock-in');
  await expect(end).toContainText('RK20260002');
  await end.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Done')).toBeVisible();
  await expect(list).toContainText('(29 documents)');
  const [sent] = await standIn.journal((e) => e.path === STATUS);
  // The whole body is compared, types included: chain_id is a string, inventory_id and version are
  // numbers.
  expect(bodyOf(sent)).toEqual({
    chain_id: '1',
    inventory_id: 702,
    inventory_status: 'complete',
    update_product: true,
    version: 1,
  });
  await expect(card(page, 'RK20260002')).toHaveCount(0);
});

test('ending a document the server refuses shows its message and keeps the lists', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  await expect(cards(page)).toHaveCount(20);
  await standIn.fault({
    path: STATUS,
    body: { code: 422, msg: 'The document is being counted', data: null },
  });
  await list.getByRole('button', { name: 'End', exact: true }).click();
  await dialog(page, 'stocktakingEndDialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'The document is being counted')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  // Still the two reads of start-up, so a refusal does not reload the lists.
  expect(await listReads(standIn)).toHaveLength(2);
  // Cancelling sends nothing.
  await list.getByRole('button', { name: 'End', exact: true }).click();
  await dialog(page, 'stocktakingEndDialog').getByRole('button', { name: 'Cancel' }).click();
  // The journal keeps the refused request, so a count of one means that cancelling added none.
  expect(await standIn.journal((e) => e.path === STATUS)).toHaveLength(1);
});

test('the log dialog lists the arrival records; the detail dialog copies the batch number', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  await list.locator('.stock-section-head').last().click();
  await expect(cards(page)).toHaveCount(2);
  const first = card(page, 'RK20260031');
  // The log button sits behind the card on its end side. Opening the sliding item through its
  // method avoids having to imitate a swipe.
  await first.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await first.locator('.stock-card-log').click();
  const log = dialog(page, 'stocktakingDetailLogDialog');
  await expect(log.getByTestId('stock-log-row')).toHaveCount(5);
  await expect(log.getByTestId('stock-log-row').first()).toContainText('IN003101');
  const [logRead] = await standIn.journal((e) => e.path === '/k2r/inventory/pc/logs');
  expect(logRead?.query).toMatch(/^id=731&token=/);
  await log.getByRole('button', { name: 'close' }).click();

  await first.getByRole('button', { name: 'detail' }).click();
  const detail = dialog(page, 'stocktakingDetailDialog');
  await expect(detail).toContainText('Stock-in details');
  await detail.getByRole('button', { name: 'batch number' }).click();
  await expect(toast(page, 'Copied')).toBeVisible();
  const copied = await page.evaluate(() =>
    (window as unknown as { __vantorel: { clipboard: { texts(): string[] } } }).__vantorel.clipboard.texts(),
  );
  expect(copied).toEqual(['RK20260031']);
});

test('a load-more that fails is told and asked for again on the next pull', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  await expect(cards(page)).toHaveCount(20);
  // Both start-up reads must be through before the fault is set. It applies to the path, so a late
  // read of the completed list would otherwise use it up.
  await expect.poll(async () => (await listReads(standIn)).length).toBe(2);
  // A dropped connection is sent again by the browser itself, so the server fails the page instead.
  await standIn.fault({ path: LIST, status: 503, body: { code: 503, msg: 'Service busy', data: null } });
  const content = list.locator('ion-content.stock-section');
  const toBottom = () => content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await toBottom();
  await expect(toast(page, 'Service busy')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  // the list asks again only once its end has been seen to leave
  await expect(list.getByTestId('page-end').last()).not.toBeInViewport();
  await toBottom();
  await expect(cards(page)).toHaveCount(30);
  // Only pending requests count here. The pattern needs "page=" and therefore passes over
  // "pageSize=".
  const pages = (await queries(standIn))
    .filter((q) => q.includes('status=pending'))
    .map((q) => /page=(\d+)/.exec(q)?.[1]);
  // Page 2 appears twice because the failed request did not move the page on; the retry then
  // brings 20 + 10 = 30 cards.
  expect(pages.slice(0, 3)).toEqual(['1', '2', '2']);
});

test('ending after picking a branch on the screen sends that branch', async ({ page, standIn }) => {
  // Starts in branch 2, so that the stored branch and the one picked on the screen differ.
  const list = await openList(page, standIn, { selectedStore: '2', currentChain: JSON.stringify(chains[1]) });
  await expect(cards(page)).toHaveCount(3);
  await list.locator('.stock-branch').click();
  await screen(page, 'dataSearch').getByText('Centro').click();
  // Opens the pending section, because the screen came up on the completed one.
  await list.locator('.stock-section-head').first().click();
  await expect(cards(page)).toHaveCount(20);
  await list.getByRole('button', { name: 'End', exact: true }).click();
  await dialog(page, 'stocktakingEndDialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Done')).toBeVisible();
  const [sent] = await standIn.journal((e) => e.path === STATUS);
  // The branch picked on the screen has to be sent; "2" here would mean the request still used the
  // stored one.
  expect(bodyOf(sent)).toMatchObject({ chain_id: '1', inventory_id: 701 });
});
