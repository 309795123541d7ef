import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

interface Hooks {
  __vantorel: { clipboard: { texts(): string[] } };
}

const ROUTE = '/ChainTransfer';
const ACTIVE = '/k2r/chain_transfer/activelist';
const HISTORY = '/k2r/chain_transfer/historylist';

const view = (page: Page) => screen(page, ROUTE);
const tab = (page: Page, which: 'requests' | 'history') => view(page).locator(`[data-tab="${which}"]`);
/**
 * The reference must match as a whole text inside the row, so a longer text that merely contains
 * it picks no row.
 */
const row = (page: Page, ref: string) =>
  tab(page, 'requests')
    .getByTestId('record-row')
    .filter({ has: page.getByText(ref, { exact: true }) });
/**
 * Gives the queries in journal order and cuts each from the token on, so the expected strings need
 * not know the session's token.
 */
const queries = (standIn: StandInControl, path: string) =>
  standIn.journal((e) => e.path === path).then((l) => l.map((e) => e.query.replace(/&token=.*$/, '')));

async function open(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, ROUTE);
  // ten rows do not fill the screen, so the second page follows by itself
  await expect(tab(page, 'requests').getByTestId('record-row')).toHaveCount(12);
}

test('both lists load; an open request offers its buttons by status; a confirm reloads only the open requests', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  // A key without an equals sign is a filter that was not touched. After a search in the filter
  // dialog the date keys come with an equals sign and no value.
  const firstPage =
    'page=1&chain_from_id&chain_to_id&created_at&confirmed_at&rejected_at&confirmed_by&received_by&requested_by&rejected_by';
  // ten short rows leave the end in sight, so page 2 follows at once
  await expect
    .poll(() => queries(standIn, ACTIVE))
    .toEqual([firstPage, firstPage.replace('page=1', 'page=2')]);
  // The history has its own keys: received_at in place of rejected_at, and no rejected_by.
  expect(await queries(standIn, HISTORY)).toEqual([
    'page=1&chain_from_id&chain_to_id&created_at&confirmed_at&received_at&confirmed_by&received_by&requested_by',
  ]);

  const pending = row(page, 'TR-2026-0004');
  await pending.getByRole('button', { name: 'TR-2026-0004' }).click();
  await expect(pending.locator('[data-row="requester"]')).toContainText('MARCO MANAGER');
  await expect(pending.locator('[data-row="checker"]')).toContainText('- ');
  await expect(pending.getByTestId('record-line')).toHaveCount(2);
  await expect(pending.getByRole('button', { name: 'Reject' })).toBeVisible();
  await row(page, 'TR-2026-0002').getByRole('button', { name: 'TR-2026-0002' }).click();
  // The array form demands exactly one button with this text, so a leftover Reject or Confirm
  // would fail here.
  await expect(row(page, 'TR-2026-0002').locator('.record-actions ion-button')).toHaveText([
    'Confirm receipt',
  ]);
  await row(page, 'TR-2026-0003').getByRole('button', { name: 'TR-2026-0003' }).click();
  await expect(row(page, 'TR-2026-0003').locator('.record-actions')).toHaveCount(0);

  await pending.getByRole('button', { name: 'Confirm', exact: true }).click();
  // scrolling may have asked for page 2 meanwhile
  await expect
    .poll(async () => (await queries(standIn, ACTIVE)).filter((q) => q === firstPage))
    .toHaveLength(2);
  await expect(row(page, 'TR-2026-0004').locator('[data-row="status"]')).toContainText('CONFIRMED');
  // The one history request is the one from start-up; the confirm has added none.
  expect(await queries(standIn, HISTORY)).toHaveLength(1);
  // Takes in every POST of the test, so a confirm sent twice or any other write would show up as a
  // second entry.
  expect((await standIn.journal((e) => e.method === 'POST')).map((e) => e.path)).toEqual([
    '/k2r/chain_transfer/confirm/4',
  ]);
});

test('a refused reject says why and reloads nothing; load-more ends in "No more data"; copy', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  // The refusal stands in the body's code. The toast takes its text from data, in capitals, and
  // not from msg.
  await standIn.fault({
    path: 'chain_transfer/reject/1',
    body: { code: 422, msg: '1', data: 'not yours to reject' },
  });
  const first = row(page, 'TR-2026-0001');
  await first.getByRole('button', { name: 'TR-2026-0001' }).click();
  await first.getByRole('button', { name: 'Reject' }).click();
  await expect(page.locator('ion-toast')).toContainText('NOT YOURS TO REJECT');
  // The ampersand after the number keeps page=10 and the like out of the count. One match means
  // that the refused reject has not loaded the list again.
  expect((await queries(standIn, ACTIVE)).filter((q) => q.startsWith('page=1&'))).toHaveLength(1);

  await first.getByRole('button', { name: 'copy' }).click();
  await expect(page.locator('ion-toast', { hasText: 'tr-2026-0001 Coppied' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Hooks).__vantorel.clipboard.texts())).toEqual([
    'tr-2026-0001',
  ]);

  await tab(page, 'requests').getByTestId('record-row').last().scrollIntoViewIfNeeded();
  await view(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(tab(page, 'requests').getByTestId('record-row')).toHaveCount(12);
  await expect(tab(page, 'requests').getByTestId('no-more')).toHaveText('No more data');
  // The 12 rows came from two pages, and reaching the end once more must not ask for a third.
  expect((await queries(standIn, ACTIVE)).map((q) => q.split('&')[0])).toEqual(['page=1', 'page=2']);
});

test('the filter sends its list own date keys, empty when nothing is picked', async ({ page, standIn }) => {
  await open(page, standIn);
  const filter = page.locator('[data-dialog="filterDialogTransfer"]');
  await view(page).getByRole('button', { name: 'filter' }).click();
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect(filter).toHaveCount(0);
  // Takes the newest first-page query, polled because the search goes out after the click has
  // returned.
  await expect
    .poll(async () => (await queries(standIn, ACTIVE)).filter((q) => q.startsWith('page=1&')).at(-1))
    .toBe(
      'page=1&chain_from_id&chain_to_id&created_at=&confirmed_at=&rejected_at=&confirmed_by&received_by&requested_by&rejected_by',
    );

  await view(page).locator('ion-segment-button', { hasText: 'Transfer history' }).click();
  await expect(tab(page, 'history').getByTestId('record-row').first()).toHaveAttribute('data-open', 'true');
  await view(page).getByRole('button', { name: 'filter' }).click();
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect
    .poll(async () => (await queries(standIn, HISTORY)).filter((q) => q.startsWith('page=1&')).at(-1))
    .toBe(
      'page=1&chain_from_id&chain_to_id&created_at=&confirmed_at=&received_at=&confirmed_by&received_by&requested_by',
    );
  // One first page from start-up and one from the first search: the search made on the history tab
  // leaves the open requests alone.
  expect((await queries(standIn, ACTIVE)).filter((q) => q.startsWith('page=1&'))).toHaveLength(2);
});
