import type { Locator, Page } from '@playwright/test';
import { productsSlice } from '../server/routes/products.ts';
import { shopSlice } from '../server/routes/session.ts';
import type { JournalEntry } from '../server/store.ts';
import { toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { scrollToEnd } from './scrolling.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

const AUDITS = '/k2r/v2/audit/list';
const NOTEBOOK = '8001234000080';
const JUICE = '8001234000097';
const COLA = '8001234000028';

/**
 * Shape of the object the app puts on window for tests. It exists only in the browser, so it is
 * reached inside page.evaluate, through a cast.
 */
interface Hooks {
  __vantorel: {
    clock: { set(at: string): void };
    eventBus: { fired(): string[] };
    navigator: { push(name: string, args?: unknown): Promise<unknown> };
  };
}

/**
 * Gives the parsed bodies of the audit list requests received so far, in journal order. Without
 * kind nothing is filtered out; with it, a body lacking inventory_type is dropped as well.
 */
const bodies = async (standIn: StandInControl, kind?: string) =>
  (await standIn.journal((e: JournalEntry) => e.path === AUDITS))
    .map((e) => JSON.parse(e.body) as Record<string, unknown>)
    .filter((b) => kind === undefined || b.inventory_type === kind);

/** The product list of the owner at a fixed day, narrowed to one code; gives the card. */
async function productCard(page: Page, standIn: StandInControl, code: string, settings = {}) {
  // Merged into the server's settings before the session opens, so the app already meets them at
  // sign-in. Settings not named keep their values.
  Object.assign(standIn.server.store.get(shopSlice).settings, settings);
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/productsListScreen');
  // Puts the app in October 2026, the month whose days pickRange looks up.
  await page.evaluate(() => (window as unknown as Hooks).__vantorel.clock.set('2026-10-10T10:00:00+02:00'));
  const list = screen(page, '/productsListScreen');
  await expect(list.locator('.product-item').first()).toBeVisible();
  await list.getByRole('button', { name: 'scan' }).click();
  const field = page.getByTestId('product-scan-dialog').locator('input');
  // Typed key by key and closed with Enter, so the dialog sees real key events instead of a value
  // set in one go.
  await field.pressSequentially(code, { delay: 20 });
  await field.press('Enter');
  // Waits until the filter has taken effect. The returned locator is looked up again at each use,
  // and a click on it would fail while it still matched several cards.
  await expect(list.locator('.product-item')).toHaveCount(1);
  return list.locator('.product-item');
}

/**
 * The popover is looked up on the page, not in the card, because it is not drawn inside the card
 * that opened it.
 */
async function openFromMenu(page: Page, card: Locator, entry: 'Details' | 'History') {
  await card.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-popover.product-item-popover ion-item').filter({ hasText: entry }).click();
}

/**
 * Returns only once the detail card is visible, so a caller can read the rows right away.
 */
async function openDetails(page: Page, standIn: StandInControl, code: string) {
  await openFromMenu(page, await productCard(page, standIn, code), 'Details');
  const details = screen(page, '/productDetail');
  await expect(details.getByTestId('detail-card')).toBeVisible();
  return details;
}

/**
 * Reads the rows once, without the retries an expect on a locator makes. The line break between
 * label and value is part of the text, which is why the expected strings hold "\n".
 */
const rowText = (details: Locator) => details.getByTestId('detail-row').allInnerTexts();
const movements = (details: Locator, kind: string) =>
  details.getByTestId(`movements-${kind}`).getByTestId('movement-row');

/** Picks a range on the open range picker: the start day, then the end day, of the month shown. */
async function pickRange(page: Page, start: number, end: number) {
  const picker = screen(page, 'dateRangePicker');
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // The month is part of the selector because the calendar also holds days of the neighbouring
  // months, and a day number alone could match more than one.
  const day = (d: number) => picker.locator(`ion-datetime .calendar-day[data-month="10"][data-day="${d}"]`);
  await day(start).click();
  // The first day moves the picker on to the range's end. A second click before that could be
  // taken as a new start, so the test waits for the switch and for the calendar to be ready again.
  await expect(picker.getByTestId('range-end')).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await day(end).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

test.describe('product details', () => {
  test('the card with its running discount, and the three first loads', async ({ page, standIn }) => {
    const details = await openDetails(page, standIn, JUICE);
    // Polled, since the card can be visible before both movement requests have reached the server.
    await expect.poll(() => bodies(standIn)).toHaveLength(2);
    // Outbound is asked before inbound, both for page 1. Without a chosen range the body has no
    // date_from key at all, not an empty one.
    expect(
      (await bodies(standIn)).map((b) => [b.inventory_type, b.auditable_id, b.page, 'date_from' in b]),
    ).toEqual([
      ['outbound', '9', 1, false],
      ['inbound', '9', 1, false],
    ]);
    // the product is read again by its code
    await expect
      .poll(async () =>
        (await standIn.journal((e) => e.path === '/k2r/Product')).map((e) =>
          new URLSearchParams(e.query).get('item_barcode'),
        ),
      )
      .toContain(JUICE);

    const texts = await rowText(details);
    expect(texts).toContain('Cost price :\n0.99€');
    expect(texts).toContain('Retail price :\n1.89€');
    expect(texts.some((t) => t.startsWith('Discount type :'))).toBe(true);
    expect(texts).toContain('Extra barcodes :\n0750123456789');
    expect(texts.filter((t) => t.startsWith('Second value'))).toEqual([]);
    await expect(
      details.getByTestId('movements-inbound').getByRole('button', { name: 'View more' }),
    ).toHaveCount(0);
  });

  test('movement lists: view more to the last page, a range, a cancel, and a failed page asked again', async ({
    page,
    standIn,
  }) => {
    const details = await openDetails(page, standIn, NOTEBOOK);
    const more = (kind: string) =>
      details.getByTestId(`movements-${kind}`).getByRole('button', { name: 'View more' });
    // The 32 outbound movements come 15 a page: 15, then 30, then 32 with the last 2, after which
    // the button goes.
    await expect(movements(details, 'outbound')).toHaveCount(15);
    // newest first: the sale of 1 November took 4
    await expect(movements(details, 'outbound').first()).toContainText('-42026-11-01 09:00:00');
    await more('outbound').click();
    await expect(movements(details, 'outbound')).toHaveCount(30);
    await more('outbound').click();
    await expect(movements(details, 'outbound')).toHaveCount(32);
    await expect(more('outbound')).toHaveCount(0);

    // The fault spoils one request only: the next click on the same button gets its page.
    await standIn.fault({ path: 'v2/audit/list', status: 500, body: { code: 500, msg: 'down' } });
    await more('inbound').click();
    // The request is awaited first. Otherwise the count of 15 would hold before the failing page
    // was even asked for and prove nothing.
    await expect.poll(async () => (await bodies(standIn, 'inbound')).length).toBe(2);
    await expect(movements(details, 'inbound')).toHaveCount(15);
    await more('inbound').click();
    await expect(movements(details, 'inbound')).toHaveCount(30);
    // A failed page does not move the counter on, so page 2 is asked twice and no records are
    // skipped.
    expect((await bodies(standIn, 'inbound')).map((b) => b.page)).toEqual([1, 2, 2]);

    const before = (await bodies(standIn)).length;
    await details.getByRole('button', { name: 'outbound dates' }).click();
    await screen(page, 'dateRangePicker').getByRole('button', { name: 'Cancel' }).click();
    await expect(screen(page, 'dateRangePicker')).toBeHidden();
    // Opening the picker and cancelling it must not load anything, so the number of requests stays
    // as it was.
    expect(await bodies(standIn)).toHaveLength(before);

    await details.getByRole('button', { name: 'outbound dates' }).click();
    await pickRange(page, 5, 6);
    await expect(movements(details, 'outbound')).toHaveCount(2);
    const ranged = (await bodies(standIn, 'outbound')).at(-1);
    // A new range starts again at page 1, although the outbound list had already reached page 3.
    // The end day counts too: the newest row shown is from 6 October.
    expect(ranged).toMatchObject({ page: 1, date_from: '2026-10-05', date_to: '2026-10-06' });
    await expect(movements(details, 'outbound').first()).toContainText('2026-10-06 09:00:00');
    await expect(more('outbound')).toHaveCount(0);
    // the other list is untouched
    await expect(movements(details, 'inbound')).toHaveCount(30);
    // Still the three from before: page 1, the failed page 2 and its repeat.
    expect((await bodies(standIn, 'inbound')).length).toBe(3);
  });
});

test.describe('product history', () => {
  // Unlike the details, the history needs no list or card: the code goes to the route as its
  // argument.
  const openHistory = async (page: Page, standIn: StandInControl, code: string) => {
    await openSession(page, standIn, 'owner@demo.test');
    await openRoute(page, '/productHistory', code);
    return screen(page, '/productHistory');
  };
  test('pages through the records to the last one by scrolling, and asks for nothing past it', async ({
    page,
    standIn,
  }) => {
    const history = await openHistory(page, standIn, NOTEBOOK);
    const rows = history.getByTestId('history-row');
    await expect(rows).toHaveCount(15);
    await expect(rows.first()).toContainText('Barcode：8001234000080');
    // 64 records, 15 a page
    await expect(async () => {
      // Scrolling is repeated until the last page is in, since one scroll need not load them all.
      // The short timeout ends a pass early so that the next scroll comes soon.
      await scrollToEnd(page);
      await expect(rows).toHaveCount(64, { timeout: 1000 });
    }).toPass();
    const pages = async () => (await bodies(standIn)).map((b) => [b.barcode, b.page]);
    // 64 records make four full pages and a fifth of 4. The exact list also shows that no page was
    // asked twice and that no sixth was asked.
    expect(await pages()).toEqual([1, 2, 3, 4, 5].map((n) => [NOTEBOOK, n]));

    // Empties the journal too, so the check below sees only the second product's requests.
    await standIn.reset();
    const juice = await openHistory(page, standIn, JUICE);
    await expect(juice.getByTestId('history-row')).toHaveCount(1);
    await scrollToEnd(page);
    // A request that should not come cannot be waited for, so a fixed pause gives it time to show
    // up in the journal.
    await page.waitForTimeout(300);
    expect(await pages()).toEqual([[JUICE, 1]]);
  });

  test('a product without records shows no data', async ({ page, standIn }) => {
    const history = await openHistory(page, standIn, '8001234000103');
    await expect(history.getByText('No data')).toBeVisible();
    await expect(history.locator('ion-refresher')).toHaveCount(0);
  });

  test('restores a change: the body, the product put back, the event once and the screen closed; a refusal keeps it', async ({
    page,
    standIn,
  }) => {
    // The cola's change in branch 1 took its stock from 48 to 96 and its price from 0.90 to 0.95.
    const cola = () => standIn.server.store.get(productsSlice).products.find((p) => p.id === 2);
    const history = await openHistory(page, standIn, COLA);
    const restore = history.getByTestId('history-row').getByRole('button', { name: 'Restore' });
    // The refusal is told by the code in the body; the fault sets no HTTP status of its own.
    await standIn.fault({
      path: 'v2/audit/restore',
      body: { code: 409, status: 'error', msg: 'Already restored' },
    });
    await restore.click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Already restored')).toBeVisible();
    // After a refusal the history screen is still on the stack and the product keeps the changed
    // stock and price.
    expect(await stack(page)).toEqual(['/HomeScreen', '/productHistory']);
    expect([cola()?.stock['1'], cola()?.unit_price]).toEqual([96, '0.95']);

    await restore.click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
    await expect(toast(page, 'Done')).toBeVisible();
    const sent = await standIn.journal((e) => e.path === '/k2r/v2/audit/restore');
    expect(sent.map((e) => e.body)).toEqual(['{"ids":[3]}', '{"ids":[3]}']);
    // Two attempts but one event: the refused one fired nothing.
    expect(await page.evaluate(() => (window as unknown as Hooks).__vantorel.eventBus.fired())).toEqual([
      'productHistory',
    ]);
    // Only the branch the change was made in is put back.
    expect(cola()).toMatchObject({ stock: { '1': 48, '2': 48, '3': 24 }, unit_price: '0.90' });
  });

  test('one change in detail: the lines before and after', async ({ page, standIn }) => {
    const history = await openHistory(page, standIn, JUICE);
    await history.getByTestId('history-row').locator('.history-row-block').click();
    const detail = screen(page, '/productHistoryDetail');
    await expect(detail.getByTestId('history-product')).toHaveText('Product name：Orange juice 1 l');
    await expect(detail.getByTestId('old-line')).toHaveCount(0);
    // An array checks the number of lines and their order as well as the texts. The category may
    // be any non-empty name, while the supplier is expected to be blank.
    await expect(detail.getByTestId('new-line')).toHaveText([
      'Product name：Orange juice 1 l',
      'Cost price：€0.99',
      'Unit price：€1.89',
      'Quantity：24',
      /^Category：.+/,
      'Supplier：',
      'Extra barcodes：[0750123456789, 0750123456796]',
    ]);
    expect(await standIn.journal((e) => e.path === '/k2r/v2/audit/get')).toHaveLength(1);
  });
});
