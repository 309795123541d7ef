import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const TASKS = '/InventoryTask';
const INVENTORIES = '/physicalInventory';
const TASK_LIST = '/k2r/wms/inv_task/list';
const INVENTORY_LIST = '/k2r/wms/physical_inv/list';

interface Hooks {
  __vantorel: { clipboard: { texts(): string[] } };
}
const copied = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__vantorel.clipboard.texts());
const cards = (page: Page, route: string) => screen(page, route).locator('.record-card');
/**
 * Yields one text per request in journal order: ['1', '2', '1'] reads as first load, next page,
 * refresh.
 */
const pages = async (standIn: StandInControl, path: string) =>
  (await standIn.journal((e) => e.path === path)).map((e) => new URLSearchParams(e.query).get('page'));
/**
 * Uses the method of `ion-content`, because the element that scrolls lies in its shadow root. The
 * duration 0 leaves out the animation.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector<HTMLElement & { scrollToBottom(ms: number): Promise<void> }>(
      '.nav-entry:not([hidden]) ion-content',
    );
    await content?.scrollToBottom(0);
  });

/**
 * Awaits the screen but not its rows, so it also returns when the first load fails; the error test
 * depends on that.
 */
async function open(page: Page, standIn: StandInControl, route: string) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, route);
  await expect(screen(page, route)).toBeVisible();
}

/** Scrolls until the list says it is complete. */
async function pageToEnd(page: Page, route: string) {
  const end = screen(page, route).getByTestId('no-more');
  // Each page that arrives makes the list longer and moves its end away, so scroll and check are
  // repeated together. The short inner timeout matters: a long one would spend the time waiting
  // without scrolling again.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(end).toHaveText('No more data');
}

test('inventory tasks: rows, paging to the end and copying a reference', async ({ page, standIn }) => {
  await open(page, standIn, TASKS);
  const tasks = screen(page, TASKS);
  await expect(tasks.locator('.app-bar-title')).toHaveText('Inventory tasks');
  await expect(cards(page, TASKS)).toHaveCount(10);
  // The filters are sent as bare names without "=", and the pattern fixes their order too. A
  // filter that carried a value would no longer match.
  expect((await standIn.journal((e) => e.path === TASK_LIST))[0]?.query).toMatch(
    /^page=1&warehouse_id&chain_id&status&token=/,
  );
  await expect(tasks.getByTestId('no-more')).toHaveCount(0);

  // `hasText` matches part of a card's text. The references are padded to four digits, so TSK-0001
  // finds one card, where TSK-1 would also match TSK-10.
  const value = (ref: string, row: string) =>
    cards(page, TASKS).filter({ hasText: ref }).locator(`[data-row="${row}"] .doc-row-value`);
  // Statuses in any letter case; a task without a name or a start time shows "-".
  for (const [ref, status, colour] of [
    ['TSK-0001', 'PENDING...', 'rgb(244, 67, 54)'],
    ['TSK-0002', '-', 'rgb(255, 110, 64)'],
    ['TSK-0003', 'PASSED', 'rgb(76, 175, 80)'],
    ['TSK-0007', 'PENDING...', 'rgb(244, 67, 54)'],
  ] as const) {
    await expect(value(ref, 'status')).toHaveText(status);
    await expect(value(ref, 'status')).toHaveCSS('color', colour);
  }
  await expect(value('TSK-0004', 'name')).toHaveText('-');
  await expect(value('TSK-0003', 'start')).toHaveText('-');
  await expect(value('TSK-0001', 'range')).toHaveText('A1-B1');
  await expect(value('TSK-0001', 'created')).toHaveText('2026-10-02 07:30:00');

  await cards(page, TASKS).first().getByRole('button', { name: 'copy' }).click();
  await expect(page.locator('ion-toast', { hasText: 'TSK-0001 Copied' })).toBeVisible();
  // Holds everything copied so far, so the same comparison at the end proves that the later press
  // of copy added nothing.
  expect(await copied(page)).toEqual(['TSK-0001']);
  // The search action does nothing.
  await tasks.getByRole('button', { name: 'search' }).click();

  await pageToEnd(page, TASKS);
  await expect(cards(page, TASKS)).toHaveCount(25);
  // 25 rows come as 10, 10 and 5; the list has to end there without asking for a page 4.
  expect(await pages(standIn, TASK_LIST)).toEqual(['1', '2', '3']);
  // The last task has no reference and no status: "-" in its header, copy does nothing.
  const last = cards(page, TASKS).last();
  await expect(last.locator('.ref-text')).toHaveText('-');
  await last.getByRole('button', { name: 'copy' }).click();
  // `nth` counts from 0, so this is the 24th card, the last but one.
  await expect(cards(page, TASKS).nth(23).locator('[data-row="status"] .doc-row-value')).toHaveText('PASSED');
  expect(await copied(page)).toEqual(['TSK-0001']);
});

test('physical inventories: expanding a row and its counted products', async ({ page, standIn }) => {
  await open(page, standIn, INVENTORIES);
  // ten rows do not fill the screen, so the second page follows by itself
  await expect(cards(page, INVENTORIES)).toHaveCount(15);
  expect((await standIn.journal((e) => e.path === INVENTORY_LIST))[0]?.query).toMatch(
    /^page=1&warehouse_id&chain_id&inventorry_task_id&inventory_type&token=/,
  );
  const row = (ref: string) => cards(page, INVENTORIES).filter({ hasText: ref });
  const value = (ref: string, name: string) => row(ref).locator(`[data-row="${name}"] .doc-row-value`);

  const first = row('PHY-0001');
  // `toBeHidden` accepts an element that is absent as well as one that is not shown, so the test
  // does not depend on how a row is collapsed.
  await expect(value('PHY-0001', 'branch')).toBeHidden();
  await first.locator('.ref-text').click();
  await expect(value('PHY-0001', 'branch')).toHaveText('Centro');
  await expect(value('PHY-0001', 'warehouse')).toHaveText('-');
  await expect(value('PHY-0001', 'date')).toHaveText('2026-10-01 08:45:00');
  await expect(value('PHY-0001', 'type')).toHaveText('full');
  const products = first.locator('.count-tile');
  await expect(products.locator('.tile-title')).toHaveText('Products list (3)');
  // There are two levels to open: the row shows its fields and this title, and the title's own
  // head then shows the table.
  await expect(products.locator('table')).toBeHidden();
  await products.locator('.tile-head').click();
  await expect(products.locator('tbody tr')).toHaveCount(3);
  await expect(products.locator('tbody tr').first().locator('td')).toHaveText([
    '8001234000028',
    '12',
    '10',
    'LESS',
  ]);

  // The barcode rule and missing cells.
  const second = row('PHY-0002');
  await second.locator('.ref-text').click();
  await expect(value('PHY-0002', 'warehouse')).toHaveText('Central depot');
  await expect(value('PHY-0002', 'branch')).toHaveText('-');
  await second.locator('.count-tile .tile-head').click();
  await expect(second.locator('tbody tr')).toHaveCount(4);
  await expect(second.locator('tbody .count-barcode')).toHaveText([
    '',
    '8001235000042',
    '8001234000066',
    '8001235000011',
  ]);
  // A missing value shows "-" in its own cell, so the remaining values stay in their columns.
  await expect(second.locator('tbody tr').nth(2).locator('td')).toHaveText(['8001234000066', '-', '12', '-']);

  // Without count lines: none in the title and an empty table.
  const third = row('PHY-0003');
  await third.locator('.ref-text').click();
  await expect(third.locator('.count-tile .tile-title')).toHaveText('Products list (0)');

  // Delete does nothing; copy copies the reference without opening the row.
  const fourth = row('PHY-0004');
  await fourth.getByRole('button', { name: 'delete' }).click();
  await fourth.getByRole('button', { name: 'copy' }).click();
  // The list holds this one entry, so the press on delete before it copied nothing either.
  expect(await copied(page)).toEqual(['PHY-0004']);
  await expect(value('PHY-0004', 'warehouse')).toBeHidden();
  await expect(cards(page, INVENTORIES).nth(4).locator('.ref-text')).toHaveText('-');

  await pageToEnd(page, INVENTORIES);
  await expect(cards(page, INVENTORIES)).toHaveCount(15);
  // The 15 rows are 10 and 5; scrolling to the end once more must not ask for a page 3.
  expect(await pages(standIn, INVENTORY_LIST)).toEqual(['1', '2']);
  // Covers the press on delete as well: during the whole test no journalled request was anything
  // but a GET.
  expect(await standIn.journal((e) => e.method !== 'GET')).toEqual([]);
});

test('a failed first load says why, and the refresh icon loads page 1', async ({ page, standIn }) => {
  // Set before `open()`, because the first load goes out with the page. Here the body reports the
  // failure, and the text shown comes from its `data`, not from `msg`.
  await standIn.fault({ path: TASK_LIST, body: { code: 500, msg: 'x', data: 'Task service down' } });
  await open(page, standIn, TASKS);
  const tasks = screen(page, TASKS);
  await expect(tasks.getByTestId('server-error')).toHaveText('Task service down');
  await tasks.getByRole('button', { name: 'refresh' }).click();
  await expect(cards(page, TASKS)).toHaveCount(10);
  // A failed load must not move the paging on: the refresh asks for page 1 again, not for page 2.
  expect(await pages(standIn, TASK_LIST)).toEqual(['1', '1']);

  // Now the HTTP status reports the failure and the body has no `data`, so the text shown comes
  // from `msg`.
  await standIn.fault({ path: INVENTORY_LIST, status: 503, body: { msg: 'Maintenance window' } });
  await openRoute(page, INVENTORIES);
  const inventories = screen(page, INVENTORIES);
  await expect(inventories.getByTestId('server-error')).toHaveText('Maintenance window');
  await inventories.getByRole('button', { name: 'refresh' }).click();
  // the collapsed rows leave the end in sight, so page 2 follows page 1 by itself
  await expect(cards(page, INVENTORIES)).toHaveCount(15);
  expect(await pages(standIn, INVENTORY_LIST)).toEqual(['1', '1', '2']);
});

test('a refresh while a page is under way drops that page', async ({ page, standIn }) => {
  await open(page, standIn, TASKS);
  await expect(cards(page, TASKS)).toHaveCount(10);
  // Set after the first page is in, so it holds back page 2 and leaves 1.5 seconds for a refresh.
  await standIn.fault({ path: TASK_LIST, delayMs: 1500 });
  await scrollToEnd(page);
  // Waits until page 2 has reached the server; a refresh before that would have no page to drop.
  await expect.poll(() => pages(standIn, TASK_LIST)).toEqual(['1', '2']);
  await screen(page, TASKS).getByRole('button', { name: 'refresh' }).click();
  await expect.poll(() => pages(standIn, TASK_LIST)).toEqual(['1', '2', '1']);
  await expect(cards(page, TASKS)).toHaveCount(10);
  // Once the dropped page has come back, the list is still page 1 alone.
  await page.waitForTimeout(1800);
  // The pause of 1800 ms outlasts the delay of 1500 ms. Checked earlier, ten rows would prove
  // nothing; a list that took in the late page would now show 20.
  await expect(cards(page, TASKS)).toHaveCount(10);
  await pageToEnd(page, TASKS);
  const refs = await cards(page, TASKS).locator('.ref-text').allTextContents();
  expect(refs).toHaveLength(25);
  // 25 different texts mean that the dropped page left neither doubled rows nor a gap. The task
  // without a reference counts once, as "-".
  expect(new Set(refs).size).toBe(25);
  // Page 2 is asked for a second time: the dropped request must not have advanced the page
  // counter, or its ten rows would be missing.
  expect(await pages(standIn, TASK_LIST)).toEqual(['1', '2', '1', '2', '3']);
});
