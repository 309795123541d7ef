import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const ALERT = '/Inventoryalert';
const LIST = '/k2r/prod_warn';
const STATS = '/k2r/Product/warn_stat';

const rows = (page: Page) => screen(page, ALERT).locator('.warn-row');
const total = (page: Page, name: string) => screen(page, ALERT).locator(`[data-total="${name}"]`);
/**
 * Gives the page parameter of each recorded list request in the order received, so a repeated or
 * skipped page shows up in the array.
 */
const pages = async (standIn: StandInControl) =>
  (await standIn.journal((e) => e.path === LIST)).map((e) => new URLSearchParams(e.query).get('page'));

async function open(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, ALERT);
  await expect(screen(page, ALERT)).toBeVisible();
}

/** Scrolls the list to the given offset, or to its end. */
const scrollTo = (page: Page, offset: number | 'end') =>
  page.evaluate(async (to) => {
    // The hidden check matters because querySelector takes the first match, which could otherwise
    // be the content of a covered screen.
    const content = document.querySelector<
      HTMLElement & {
        scrollToBottom(ms: number): Promise<void>;
        scrollToPoint(x: number, y: number, ms: number): Promise<void>;
      }
    >('.nav-entry:not([hidden]) ion-content');
    // A duration of 0 jumps without animation, so the offset is reached once the promise resolves.
    if (to === 'end') await content?.scrollToBottom(0);
    else await content?.scrollToPoint(0, to, 0);
  }, offset);

const scrollTop = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
      '.nav-entry:not([hidden]) ion-content',
    );
    // ion-content scrolls an inner element, so the host's own scrollTop would not tell. -1 means
    // no content was found, which cannot be confused with the top.
    return (await content?.getScrollElement())?.scrollTop ?? -1;
  });

test('totals after the shimmer, and the rows of the first page', async ({ page, standIn }) => {
  // Holds the totals back long enough for the three skeletons to be seen, so it must be set before
  // the screen loads.
  await standIn.fault({ path: STATS, delayMs: 1200 });
  await open(page, standIn);
  await expect(screen(page, ALERT).locator('ion-skeleton-text')).toHaveCount(3);
  await expect(total(page, 'all')).toHaveText('All55');
  await expect(total(page, 'beyond')).toHaveText('Beyond2');
  await expect(total(page, 'shortage')).toHaveText('Shortage54');
  await expect(screen(page, ALERT).locator('ion-skeleton-text')).toHaveCount(0);
  const [stats] = await standIn.journal((e) => e.path === STATS);
  expect([stats?.method, stats?.body]).toEqual(['POST', '']);
  const [first] = await standIn.journal((e) => e.path === LIST);
  // Matched as raw text because parsing would turn both "warehouse_id" and "chain_id=" into empty
  // values and hide the difference.
  expect(first?.query).toMatch(/^page=1&warehouse_id&chain_id=&supplier_id&category_id&barcode&token=/);

  // Nine products, and the loading row in place of the tenth while pages remain.
  await expect(rows(page)).toHaveCount(9);
  await expect(screen(page, ALERT).getByTestId('warn-list').getByTestId('progress-indicator')).toHaveCount(1);
  const line = (n: number, which: 'min' | 'max') => rows(page).nth(n).locator(`[data-line="${which}"]`);
  await expect(rows(page).first().locator('.warn-name')).toHaveText('Olive oil 1 l (depot)');
  await expect(line(0, 'min')).toHaveText('Min: 12Stock: 10.0');
  // With a minimum of 12, a maximum of 8 and a stock of 10, the row is both 10 - 8 = 2 beyond and
  // 12 - 10 = 2 short.
  await expect(line(0, 'max')).toHaveText('Max : 8Beyond: 2.0Shortage: 2.0');
  await expect(line(0, 'max').locator('.warn-beyond')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(line(0, 'max').locator('.warn-shortage')).toHaveCSS('color', 'rgb(255, 152, 0)');
  // No maximum: nothing after " : ", and the whole stock is beyond it.
  await expect(line(1, 'max')).toHaveText('Max : Beyond: 5.0Shortage: 0.0');
  await expect(line(2, 'max')).toHaveText('Max : 20Shortage: 0.5');

  // The picture opens full screen under the barcode.
  await rows(page).first().getByRole('button', { name: 'image' }).click();
  await expect(screen(page, 'heroPhotoView')).toContainText('8001234900014');
});

test('scrolling pages on, one request per page however often the end is reached', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await expect(rows(page)).toHaveCount(9);
  await standIn.fault({ path: LIST, delayMs: 1500 });
  for (let i = 0; i < 4; i++) {
    await scrollTo(page, 'end');
    await scrollTo(page, 200);
  }
  await scrollTo(page, 'end');
  // Two pages hold 20 products, and the loading row stands in for the last one, which leaves 19.
  await expect(rows(page)).toHaveCount(19);
  expect(await pages(standIn)).toEqual(['1', '2']);

  // The whole block is retried, so each try scrolls to the end again until the sixth page has been
  // asked for.
  await expect(async () => {
    await scrollTo(page, 'end');
    expect(await pages(standIn)).toHaveLength(6);
  }).toPass();
  await expect(rows(page)).toHaveCount(55);
  await expect(screen(page, ALERT).getByTestId('warn-list').getByTestId('progress-indicator')).toHaveCount(0);
  expect(await pages(standIn)).toEqual(['1', '2', '3', '4', '5', '6']);
  const barcodes = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-barcode')));
  expect(barcodes.slice(0, 4)).toEqual(['8001234900014', '8001234900021', '8001234900038', '8001234900045']);
});

test('Go Up shows past 280 and takes the list back to the top', async ({ page, standIn }) => {
  await open(page, standIn);
  await expect(rows(page)).toHaveCount(9);
  const up = screen(page, ALERT).getByRole('button', { name: 'Go Up' });
  // Enough rows to scroll past 280.
  await expect(async () => {
    await scrollTo(page, 'end');
    // 29 rows are three pages of ten less the one the loading row replaces.
    expect(await rows(page).count()).toBeGreaterThanOrEqual(29);
  }).toPass();
  await scrollTo(page, 100);
  await expect(up).toHaveCount(0);
  await scrollTo(page, 400);
  await expect(up).toBeVisible();
  await scrollTo(page, 200);
  await expect(up).toHaveCount(0);
  await scrollTo(page, 400);
  await up.click();
  await expect.poll(() => scrollTop(page)).toBe(0);
  await expect(up).toHaveCount(0);
});

test('failed totals show "-" beside the list; a failed list shows the error view', async ({
  page,
  standIn,
}) => {
  await standIn.fault({ path: STATS, status: 503, body: { msg: 'Maintenance' } });
  await open(page, standIn);
  await expect(total(page, 'all')).toHaveText('All-');
  await expect(total(page, 'shortage')).toHaveText('Shortage-');
  await expect(rows(page)).toHaveCount(9);

  // Here the failure is the code in the body, and the text shown comes from data, not from msg.
  await standIn.fault({ path: LIST, body: { code: 500, msg: 'x', data: 'Stock service down' } });
  await openRoute(page, ALERT);
  await expect(screen(page, ALERT).getByTestId('server-error')).toHaveText('Stock service down');
  // The fault on the totals was used up by the first opening, so the second one gets the real
  // figure.
  await expect(total(page, 'all')).toHaveText('All55');
});
