import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

interface Hooks {
  __vantorel: { clipboard: { texts(): string[] } };
}

const ROUTE = '/Distribution';
const CHAINS = '/k2r/wms/distribution/chain/list';
const WAREHOUSES = '/k2r/wms/distribution/warehouse/list';

const view = (page: Page) => screen(page, ROUTE);
const tab = (page: Page, which: 'chain' | 'warehouse') => view(page).locator(`[data-tab="${which}"]`);
/**
 * The reference must match a whole text inside the row, so one that is the beginning of another
 * cannot pick a second row.
 */
const row = (page: Page, which: 'chain' | 'warehouse', ref: string) =>
  tab(page, which)
    .getByTestId('record-row')
    .filter({ has: page.getByText(ref, { exact: true }) });
const count = (standIn: StandInControl, path: string) =>
  standIn.journal((e) => e.path === path).then((l) => l.length);

/** Loads of a list from its first page: the first one and each reload. */
const firstPages = (standIn: StandInControl, path: string) =>
  standIn.journal((e) => e.path === path && e.query.startsWith('page=1&')).then((l) => l.length);

async function open(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, ROUTE);
  // ten rows do not fill the screen, so the second page follows by itself
  await expect(tab(page, 'chain').getByTestId('record-row')).toHaveCount(12);
}

test('both lists load; a pending branch distribution is received and only its list reloads', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await expect(view(page).locator('ion-title')).toHaveText('Distrbution');
  // The baseline for the check after the receipt: the warehouse list has loaded once although its
  // tab was not tapped, and a count still at 1 later proves the receipt left it alone.
  expect(await count(standIn, WAREHOUSES)).toBe(1);
  await expect(tab(page, 'chain').locator('[data-open="true"]')).toHaveCount(0);

  const pending = row(page, 'chain', 'DC-2026-0001');
  await pending.getByRole('button', { name: 'DC-2026-0001' }).click();
  await expect(pending.locator('[data-row="to"]')).toContainText('Centro');
  await expect(pending.locator('[data-row="received"]')).toHaveCount(0);
  await expect(pending.getByTestId('record-line')).toHaveCount(2);
  await pending.getByRole('button', { name: 'Confirm receipt' }).click();
  // Polled because the reload follows the tap later. Counting first pages only leaves out the
  // second page that `open` waited for, so 1 becomes 2 when the list starts over.
  await expect.poll(() => firstPages(standIn, CHAINS)).toBe(2);
  await expect(row(page, 'chain', 'DC-2026-0001').locator('[data-row="status"]')).toContainText('RECEIVED');
  await expect(
    row(page, 'chain', 'DC-2026-0001').getByRole('button', { name: 'Confirm receipt' }),
  ).toHaveCount(0);
  expect(await count(standIn, WAREHOUSES)).toBe(1);

  await row(page, 'chain', 'DC-2026-0001').getByRole('button', { name: 'copy' }).click();
  await expect(page.locator('ion-toast', { hasText: 'dc-2026-0001 Copied' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Hooks).__vantorel.clipboard.texts())).toEqual([
    'dc-2026-0001',
  ]);
});

test('the warehouse tab: receipt on a non-pending one, a refusal by fault, and the filter sends nothing', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await view(page).locator('ion-segment-button', { hasText: 'Distrbution To Warehouse' }).click();
  await expect(tab(page, 'warehouse').getByTestId('record-row')).toHaveCount(4);
  await expect(tab(page, 'warehouse').getByTestId('no-more')).toHaveText('No more data');
  const pending = row(page, 'warehouse', 'DW-2026-0031');
  await pending.getByRole('button', { name: 'DW-2026-0031' }).click();
  await expect(pending.getByRole('button', { name: 'Confirm receipt' })).toHaveCount(0);

  const shipped = row(page, 'warehouse', 'DW-2026-0032');
  await shipped.getByRole('button', { name: 'DW-2026-0032' }).click();
  // Set before the tap, and counted on to refuse one request: the refused receipt leaves the
  // warehouse list at one load, then the next tap, with no new fault, goes through and brings it
  // to two.
  await standIn.fault({
    path: 'wms/distribution/warehouse/confirm/32',
    body: { code: 409, msg: '1', data: 'not yours' },
  });
  await shipped.getByRole('button', { name: 'Confirm receipt' }).click();
  await expect(page.locator('ion-toast')).toContainText('NOT YOURS');
  expect(await count(standIn, WAREHOUSES)).toBe(1);
  await shipped.getByRole('button', { name: 'Confirm receipt' }).click();
  await expect.poll(() => count(standIn, WAREHOUSES)).toBe(2);
  expect(await firstPages(standIn, CHAINS)).toBe(1);

  // The whole journal is counted here, not one path, so a request of any kind sent by the filter
  // would show.
  const before = (await standIn.journal()).length;
  await view(page).getByRole('button', { name: 'filter' }).click();
  const filter = page.locator('[data-dialog="filterDialogDistribution"]');
  await expect(filter).toContainText('Received_at');
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect(filter).toHaveCount(0);
  expect((await standIn.journal()).length).toBe(before);
});

test('the branch list loads more until "No more data"', async ({ page, standIn }) => {
  await open(page, standIn);
  await view(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(tab(page, 'chain').getByTestId('record-row')).toHaveCount(12);
  await expect(tab(page, 'chain').getByTestId('no-more')).toHaveText('No more data');
  // Two requests for twelve rows: the first page and the one that followed by itself. Scrolling to
  // the end adds no third.
  expect(await count(standIn, CHAINS)).toBe(2);
});
