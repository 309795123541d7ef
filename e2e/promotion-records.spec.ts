import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { scrollToEnd } from './scrolling.ts';
import { openRoute, openSession } from './session-helpers.ts';

const records = (page: Page) => screen(page, '/promotionHistory').getByTestId('promotion-record');
const loadingRow = (page: Page) => screen(page, '/promotionHistory').getByTestId('promotion-loading-row');

async function open(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/promotionHistory');
}

/**
 * Fires the refresher's event directly instead of dragging. The event carries a `complete`
 * function that does nothing, because handlers of `ionRefresh` call it to end the gesture.
 */
const pullDown = (page: Page) =>
  page.evaluate(() => {
    // Restricted to the entry that is not hidden, since pages left behind can stay in the document
    // with a refresher of their own.
    const el = document.querySelector('.nav-entry:not([hidden]) ion-refresher');
    el?.dispatchEvent(
      new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }),
    );
  });

const listPages = (standIn: StandInControl) =>
  standIn
    .journal((e) => e.path === '/k2r/v2/promotion')
    .then((l) => l.map((e) => new URLSearchParams(e.query).get('page')));

test('pages through 45 promotions and asks for nothing past the last page', async ({ page, standIn }) => {
  await open(page, standIn);
  await expect(records(page)).toHaveCount(19);
  // The loading row stands at the end as long as more pages follow; it is there at 19 and 39
  // records and gone at 45.
  await expect(loadingRow(page)).toHaveCount(1);
  await scrollToEnd(page);
  await expect(records(page)).toHaveCount(39);
  await expect(loadingRow(page)).toHaveCount(1);
  await scrollToEnd(page);
  await expect(records(page)).toHaveCount(45);
  await expect(loadingRow(page)).toHaveCount(0);
  // One more scroll with everything loaded: a request for a page 4 would show in the journal
  // comparison below.
  await scrollToEnd(page);
  await expect(records(page).last()).toContainText('Promotion dates:');
  expect(await listPages(standIn)).toEqual(['1', '2', '3']);
});

test('two selected entries take a new discount from the first one, then the list reloads unselected', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await expect(records(page)).toHaveCount(19);
  const s = screen(page, '/promotionHistory');
  await records(page).nth(0).getByRole('checkbox').click();
  await records(page).nth(1).getByRole('checkbox').click();

  // A refusal says why, reloads nothing and leaves the dialog with what it holds.
  await standIn.fault({
    path: '/k2r/v2/promotion/add_by_product_ids',
    body: { code: 422, msg: 'Not now' },
    times: 1,
  });
  await s.getByRole('button', { name: 'Give discount' }).click();
  const dialog = screen(page, 'promotionRecordDialog');
  // The first entry's special price, as it stands.
  await expect(dialog.getByLabel('value1')).toHaveValue('1.19');
  await expect(dialog.getByRole('button', { name: 'start' })).toHaveText(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-alert')).toContainText('Not now');
  await page.locator('ion-alert').getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Still just the opening load, so the refusal did not reload the list.
  expect(await listPages(standIn)).toEqual(['1']);
  await expect(dialog.getByLabel('value1')).toHaveValue('1.19');

  await dialog.getByLabel('value1').click();
  // The key adds to the value already there: 1.19 becomes 1.199, as the second body below shows.
  await page.getByRole('button', { name: '9', exact: true }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // The list is asked for again from page 1, and only after the discount was accepted, so the
  // journal is polled until that request arrives.
  await expect.poll(() => listPages(standIn)).toEqual(['1', '1']);
  await expect(records(page)).toHaveCount(19);
  await expect(s.getByRole('checkbox', { checked: true })).toHaveCount(0);
  const bodies = (await standIn.journal((e) => e.path === '/k2r/v2/promotion/add_by_product_ids')).map(
    (e) => JSON.parse(e.body) as Record<string, unknown>,
  );
  // Index 0 is the refused attempt, which the journal keeps too; index 1 is the accepted one.
  expect(bodies[1]).toMatchObject({ discount_id: 4, value1: '1.199', value2: '', product_ids: ['5', '9'] });
});

test('a failed page shows the error view; pulling it down loads the list again', async ({
  page,
  standIn,
}) => {
  // Planted before the page opens, so it meets the first load; with `times: 1` the pull-down gets
  // the real list.
  await standIn.fault({ path: '/k2r/v2/promotion', status: 500, body: { code: 500, msg: 'Down' }, times: 1 });
  await open(page, standIn);
  await expect(screen(page, '/promotionHistory').getByTestId('server-error')).toBeVisible();
  await pullDown(page);
  await expect(records(page)).toHaveCount(19);
});
