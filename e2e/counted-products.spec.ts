/*
 * Checks the gain, loss and history screens of counted products, which ask the same address and
 * differ in the type they send. Nothing is loaded until a branch or a warehouse is picked, and
 * picking one clears the other. The tests pick entries through the filter fields, read the cards,
 * and compare the journal's queries to see that each choice starts at page 1. Paging to the end, a
 * reply overtaken by a newer choice and a refused page are covered as well.
 */
import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const GAIN = '/InventoryGain';
const LOSS = '/InventoryLoss';
const HISTORY = '/InventoryHistory';
const STATUS = '/k2r/wms/physical_inv/status_product';

const rows = (page: Page, route: string) => screen(page, route).locator('.record-card');
/**
 * Field 0 holds the branches and field 1 the warehouses; the order on the screen is all that tells
 * them apart here.
 */
const field = (page: Page, route: string, n: 0 | 1) =>
  screen(page, route).getByTestId('dropdown-search').nth(n);
const queries = async (standIn: StandInControl) =>
  (await standIn.journal((e) => e.path === STATUS)).map((e) => e.query.replace(/&token=.*$/, ''));

async function open(page: Page, standIn: StandInControl, route: string) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, route);
  await expect(screen(page, route)).toBeVisible();
}

/** Opens a filter field's list and picks the entry of that name. */
async function pick(page: Page, route: string, n: 0 | 1, name: string) {
  const f = field(page, route, n);
  await f.getByRole('button', { name: 'open list' }).click();
  await f.getByRole('option', { name, exact: true }).click();
}

/**
 * Screens further down the stack can stay in the document as hidden entries, so the selector takes
 * the content of an entry that is not hidden. A duration of 0 makes the jump immediate.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector<HTMLElement & { scrollToBottom(ms: number): Promise<void> }>(
      '.nav-entry:not([hidden]) ion-content',
    );
    await content?.scrollToBottom(0);
  });

test('start-up asks for the filters only; a branch, then a warehouse, each from page 1', async ({
  page,
  standIn,
}) => {
  await open(page, standIn, GAIN);
  const gain = screen(page, GAIN);
  await expect(gain.locator('.app-bar-title')).toHaveText('Inventory gains');
  await expect(gain.getByTestId('list-empty')).toBeVisible();
  // The branches, then the warehouses; no counted products before a choice.
  await expect
    .poll(async () => (await standIn.journal()).map((e) => e.path).slice(-2))
    .toEqual(['/k2r/Chain/List', '/k2r/wms/warehouse/list']);
  // Checked after the warehouse list has been asked for, the last start-up request, so an early
  // request for products would already be in the journal.
  expect(await queries(standIn)).toEqual([]);

  await pick(page, GAIN, 0, 'Centro');
  await expect(rows(page, GAIN)).toHaveCount(9);
  // The field left empty sends its bare key, warehouse_id, without a value.
  expect(await queries(standIn)).toEqual(['page=1&chain_id=1&warehouse_id&type=Gain']);
  const first = rows(page, GAIN).first();
  await expect(first.locator('.ref-text')).toHaveText('PHY-1100');
  await expect(first.locator('[data-row="name"] .doc-row-value')).toHaveText('Sparkling mineral water 1.5 l');
  await expect(first.locator('[data-row="barcode"] .doc-row-label')).toHaveText('Barcode');
  await expect(first.locator('[data-row="barcode"] .doc-row-value')).toHaveText('8001234000011');
  await expect(first.locator('[data-row="quantity"] .doc-row-value')).toHaveText('20');
  await expect(first.locator('[data-row="real"] .doc-row-value')).toHaveText('24');
  await expect(first.locator('[data-row="type"] .count-type')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(first.locator('[data-row="created"] .doc-row-value')).toHaveText('2026-11-01 10:00:00');
  // Only a warehouse product: its name and barcode.
  const depotOnly = rows(page, GAIN).filter({ hasText: 'PHY-1103' });
  await expect(depotOnly.locator('[data-row="name"] .doc-row-value')).toHaveText('Spaghetti 500 g (depot)');
  await expect(depotOnly.locator('[data-row="barcode"] .doc-row-value')).toHaveText('8001236000042');

  await pick(page, GAIN, 1, 'Central depot');
  // Branch and warehouse exclude each other: the newer choice empties the other field, and the
  // query carries one id.
  await expect(field(page, GAIN, 0).locator('input')).toHaveValue('');
  await expect(rows(page, GAIN).first().locator('.ref-text')).toHaveText('PHY-3100');
  await pick(page, GAIN, 0, 'Stazione');
  await expect(field(page, GAIN, 1).locator('input')).toHaveValue('');
  await expect(rows(page, GAIN)).toHaveCount(2);
  // The same entry again starts again from page 1.
  await pick(page, GAIN, 0, 'Stazione');
  // The repeated pick brings the same two rows, so the screen offers nothing to wait for; the
  // fourth request in the journal does.
  await expect.poll(() => queries(standIn)).toHaveLength(4);
  expect(await queries(standIn)).toEqual([
    'page=1&chain_id=1&warehouse_id&type=Gain',
    'page=1&chain_id&warehouse_id=1&type=Gain',
    'page=1&chain_id=2&warehouse_id&type=Gain',
    'page=1&chain_id=2&warehouse_id&type=Gain',
  ]);
});

test('the history pages a warehouse to the end with the filter as chosen', async ({ page, standIn }) => {
  await open(page, standIn, HISTORY);
  await pick(page, HISTORY, 1, 'Central depot');
  await expect(rows(page, HISTORY)).toHaveCount(10);
  const end = screen(page, HISTORY).getByTestId('no-more');
  // The next page makes the content longer, so one jump may stop short of the new end. Scroll and
  // check are repeated together, with a short wait for each try.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Ten rows from page 1 and four from page 2. The second page keeps the warehouse and the empty
  // type.
  await expect(rows(page, HISTORY)).toHaveCount(14);
  expect(await queries(standIn)).toEqual([
    'page=1&chain_id&warehouse_id=1&type',
    'page=2&chain_id&warehouse_id=1&type',
  ]);
  // Mixed-case types: only "Less" falls; "less" is flat and red, "equal" flat and orange.
  const type = (ref: string) =>
    rows(page, HISTORY).filter({ hasText: ref }).locator('[data-row="type"] .count-type');
  await expect(type('PHY-3101')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(type('PHY-3102')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(type('PHY-3104')).toHaveCSS('color', 'rgb(255, 110, 64)');
  // The icons are compared with each other and not with a fixed value: "less" shares the flat one
  // with "equal", while "Less" has another, though both are red.
  expect(await type('PHY-3102').getAttribute('icon')).toBe(await type('PHY-3104').getAttribute('icon'));
  expect(await type('PHY-3101').getAttribute('icon')).not.toBe(await type('PHY-3102').getAttribute('icon'));
  // A line without its quantity or inventory.
  const sparse = rows(page, HISTORY).nth(4);
  await expect(sparse.locator('[data-row="quantity"] .doc-row-value')).toHaveText('-');
  await expect(rows(page, HISTORY).nth(7).locator('.ref-text')).toHaveText('-');
});

test('a filter changed while a page is under way: the earlier reply never shows', async ({
  page,
  standIn,
}) => {
  await open(page, standIn, LOSS);
  await standIn.fault({ path: STATUS, delayMs: 1500 });
  await pick(page, LOSS, 0, 'Centro');
  // The slow request must be on its way before the filter changes; otherwise there would be no
  // earlier reply to overtake.
  await expect.poll(() => queries(standIn)).toHaveLength(1);
  await pick(page, LOSS, 1, 'Northern distribution hubs');
  await expect(rows(page, LOSS)).toHaveCount(2);
  // Waits longer than the 1.5 s delay, so the reply for Centro has had time to arrive. The same
  // two rows afterwards show that it was dropped.
  await page.waitForTimeout(1800);
  await expect(rows(page, LOSS)).toHaveCount(2);
  await expect(rows(page, LOSS).locator('.ref-text')).toHaveText(['PHY-4101', 'PHY-4102']);
  // Both requests were sent, so the first choice was really overtaken and not merely skipped.
  expect(await queries(standIn)).toEqual([
    'page=1&chain_id=1&warehouse_id&type=Less',
    'page=1&chain_id&warehouse_id=2&type=Less',
  ]);
  await expect(rows(page, LOSS).first().locator('[data-row="barcode"] .doc-row-label')).toHaveText('Barcode');

  // A refused page shows the server's message; choosing the entry again loads it.
  await standIn.fault({ path: STATUS, body: { code: 500, msg: 'x', data: 'Counts unavailable' } });
  await pick(page, LOSS, 1, 'Northern distribution hubs');
  // The text shown comes from data, not from msg, which is "x" here.
  await expect(screen(page, LOSS).getByTestId('server-error')).toHaveText('Counts unavailable');
  await pick(page, LOSS, 1, 'Northern distribution hubs');
  await expect(rows(page, LOSS)).toHaveCount(2);
});
