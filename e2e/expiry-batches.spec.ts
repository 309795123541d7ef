/*
 * Drives the expiry batch list of one product in a browser and checks both what the screen shows
 * and which requests it sends. A test opens the screen through `openBatches`, acts through the
 * small helpers, then compares the journal kept by `standIn` with exact query strings or JSON
 * bodies. The journal grows through a test, so expected lists include the first page load made on
 * opening. Faults are set after opening and before the action meant to meet them, because `times:
 * 1` spends them on one request.
 */
import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { scrollToEnd, scrollToTop } from './scrolling.ts';
import { slide, toast } from './customer-helpers.ts';
import { back } from './home-helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

/**
 * Used both to filter the journal and to aim faults at list loads, so the two stay on the same
 * path.
 */
const LIST = '/k2r/product/expiry/single/list';
/**
 * Default product id for opening the screen and for the expected query; the write bodies below
 * spell out 29 themselves.
 */
const PESTO = 29;

/**
 * Typing for the global that the page exposes. The tests cast `window` to it inside
 * `page.evaluate` to set the app's clock.
 */
interface Hooks {
  __vantorel: { clock: { set(at: string): void } };
}

/**
 * Returns the queries of the list requests in journal order. The token parameter is cut out so the
 * rest can be compared as text: `store_id=1&token=abc&page=1` becomes `store_id=1&page=1`.
 */
const lists = (standIn: StandInControl) =>
  standIn
    .journal((e: JournalEntry) => e.path === LIST)
    .then((l) => l.map((e) => e.query.replace(/&token=[^&]*/, '')));
/** The screen's own loads; an add first lists the lots already there, without the product. */
const screenLoads = (standIn: StandInControl) =>
  lists(standIn).then((l) => l.filter((q) => q.includes('show_product=1')));
/**
 * Gives the request bodies as raw text, unparsed, so a comparison also fixes key order and whether
 * a number is sent as `6` or `"6"`.
 */
const writes = (standIn: StandInControl, path: string) =>
  standIn
    .journal((e: JournalEntry) => e.path === `/k2r/product/expiry/${path}`)
    .then((l) => l.map((e) => e.body));

/**
 * Builds the exact query text expected from the screen, so parameter order counts and
 * `product_barcode` stands without a value. In these tests page 1 goes with `showProduct` 1 and
 * page 2 with 0.
 */
const query = (page: number, showProduct: 0 | 1, id = PESTO) =>
  `store_id=1&chain_id=1&page=${page}&pageSize=10&product_barcode&show_product=${showProduct}&show_has_stock=1&product_id=${id}`;

/** Reloads the list the way a pull-down does. */
const pullDown = (page: Page) =>
  page.evaluate(() => {
    // Earlier screens may stay in the document as hidden entries, so the selector takes the
    // refresher of an entry that is not hidden.
    const el = document.querySelector('.nav-entry:not([hidden]) ion-refresher');
    // The event is made by hand, so it carries its own `complete` function for a handler that
    // calls it when the reload is done.
    el?.dispatchEvent(
      new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }),
    );
  });

/**
 * Waiting for the first row means page 1 has been answered before a test reads the journal or sets
 * a fault. That is why the tests can check the first load without polling.
 */
async function openBatches(page: Page, standIn: StandInControl, productId = PESTO) {
  await openSession(page, standIn);
  await openRoute(page, '/expiryScreen', { productId });
  const lots = screen(page, '/expiryScreen');
  await expect(lots.getByTestId('expiry-row').first()).toBeVisible();
  return lots;
}

/**
 * A locator is looked up afresh at each use, so `rows(lots)` stays valid after the list reloads or
 * a row is deleted.
 */
const rows = (lots: Locator) => lots.getByTestId('expiry-row');

/**
 * Slides the row at a zero-based index open and presses the button behind it: Edit is reached by
 * the `end` slide, Delete by the `start` slide.
 */
async function swipe(lots: Locator, index: number, action: 'Edit' | 'Delete') {
  const row = rows(lots).nth(index);
  await slide(row, action === 'Edit' ? 'end' : 'start');
  await row.getByRole('button', { name: action }).click();
}

/** Picks a day of the month the picker shows. */
async function pickDay(page: Page, year: number, month: number, day: number) {
  const picker = screen(page, 'datePicker');
  // a tap before the calendar has settled on its month would land on another one
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // The attributes hold unpadded numbers, and days borrowed from neighbouring months are excluded.
  // The helper does not turn pages, so the wanted month must already be on show; the tests set the
  // clock to December 2026 for that.
  await picker
    .locator(
      `ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]:not(.calendar-day-adjacent-day)`,
    )
    .click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The picker lies over the dialog that opened it, so the helper returns once it is gone and the
  // dialog can be used again.
  await expect(picker).toBeHidden();
}

test.describe('expiry batches', () => {
  test('card, badges, paging of 11 batches, the footer and a refresh that resets it', async ({
    page,
    standIn,
  }) => {
    const lots = await openBatches(page, standIn);
    expect(await lists(standIn)).toEqual([query(1, 1)]);
    await expect(lots.locator('.app-bar-title')).toHaveText('Expiry batches');

    const card = lots.getByTestId('expiry-card');
    await expect(card.getByTestId('expiry-stock')).toHaveText('26.0');
    await expect(card.getByTestId('expiry-no-expiry')).toHaveText('4');
    await expect(card).toContainText('P0029');
    await expect(card).toContainText('Basil pesto 190 g');
    await expect(card).toContainText('Pesto alla genovese 190 g');
    await expect(card.getByTestId('expiry-warning-days')).toHaveText('30');
    await expect(card.locator('canvas')).toHaveAttribute('data-drawn', 'ean13');

    await expect(rows(lots)).toHaveCount(10);
    const badge = (i: number) => rows(lots).nth(i).locator('.expiry-badge');
    await expect(badge(0)).toHaveText('Expired');
    // `toHaveCSS` compares the computed style, which browsers report as `rgb(...)`, whatever
    // notation the stylesheet uses.
    await expect(badge(0)).toHaveCSS('background-color', 'rgb(227, 19, 19)');
    await expect(badge(1)).toHaveText('Expiring');
    await expect(badge(1)).toHaveCSS('background-color', 'rgb(235, 122, 47)');
    await expect(badge(3)).toHaveText('Normal');
    await expect(badge(3)).toHaveCSS('background-color', 'rgb(70, 144, 57)');
    await expect(rows(lots).nth(0)).toContainText('Lot：BP-01');
    await expect(rows(lots).nth(0)).toContainText('Quantity：4');
    await expect(rows(lots).nth(0)).toContainText('Left：2');
    // the batch sent without "lot_number"
    await expect(rows(lots).nth(5).locator('.expiry-row-line').nth(1)).toHaveText('Lot：');

    // page 2 is the server's last: its end says so, and nothing more is asked for
    await scrollToEnd(page);
    await expect(rows(lots)).toHaveCount(11);
    await expect(lots.getByTestId('no-more')).toHaveText('No more data');
    // Page 2 is asked for without the product, since the card was already filled by page 1.
    expect(await lists(standIn)).toEqual([query(1, 1), query(2, 0)]);
    await scrollToTop(page);
    await scrollToEnd(page);
    expect(await lists(standIn)).toHaveLength(2);

    // a refresh starts at page 1 again; with the end still in sight page 2 follows by itself
    await pullDown(page);
    await expect.poll(() => lists(standIn)).toEqual([query(1, 1), query(2, 0), query(1, 1), query(2, 0)]);
    // Still 11 and not 21 or 22: the refreshed pages replace the old rows instead of being added
    // to them.
    await expect(rows(lots)).toHaveCount(11);
    await expect(lots.getByTestId('no-more')).toHaveText('No more data');
  });

  test('a failed load-more is asked for again; scrolling while a load runs asks nothing', async ({
    page,
    standIn,
  }) => {
    const lots = await openBatches(page, standIn);
    // The single 503 is used up by the page 2 request that the next scroll causes, so the retry
    // further down gets a normal answer.
    await standIn.fault({ path: LIST, status: 503, body: { code: 503, msg: 'Busy' }, times: 1 });
    await scrollToEnd(page);
    await expect.poll(() => lists(standIn)).toHaveLength(2);
    // The failed page adds no rows and does not count as the end of the list, so the end label
    // must be absent.
    await expect(rows(lots)).toHaveCount(10);
    await expect(lots.getByTestId('no-more')).toHaveCount(0);

    // the next pull brings the end into sight again; scrolling on while that page loads asks nothing
    await standIn.fault({ path: LIST, delayMs: 800, times: 1 });
    await scrollToTop(page);
    await scrollToEnd(page);
    // Waiting for the third request in the journal makes sure the delayed load is under way; the
    // scrolls that follow then fall within its 800 ms.
    await expect.poll(() => lists(standIn)).toHaveLength(3);
    await scrollToTop(page);
    await scrollToEnd(page);
    await expect(rows(lots)).toHaveCount(11);
    // Page 2 appears twice because the failure did not move the page number on. A request from the
    // extra scrolling would show up as a fourth entry.
    expect(await lists(standIn)).toEqual([query(1, 1), query(2, 0), query(2, 0)]);
  });

  test('add: the checks in order, the date picker, then the body; Cancel and back send nothing', async ({
    page,
    standIn,
  }) => {
    const lots = await openBatches(page, standIn);
    // With the clock fixed before the picker opens, "today" is the 10th, and December 29, picked
    // later, is in the month on show.
    await page.evaluate(() => (window as unknown as Hooks).__vantorel.clock.set('2026-12-10T10:00:00'));

    await lots.getByRole('button', { name: 'Add batch' }).click();
    let dialog = screen(page, 'editProductExpiry');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await lots.getByRole('button', { name: 'Add batch' }).click();
    await expect(dialog).toBeVisible();
    await back(page);
    await expect(dialog).toBeHidden();

    await lots.getByRole('button', { name: 'Add batch' }).click();
    dialog = screen(page, 'editProductExpiry');
    await expect(dialog.locator('.expiry-dialog-title')).toHaveText('Add');
    await expect(dialog.getByTestId('expiry-date')).toContainText('*Expiry dates');
    const ok = dialog.getByRole('button', { name: 'OK' });
    await ok.click();
    await expect(toast(page, 'Please choose the expiry date')).toBeVisible();

    // the picker opens on today and keeps to its range
    await dialog.getByTestId('expiry-date').click();
    const datetime = screen(page, 'datePicker').locator('ion-datetime');
    // `min` and `max` are read as properties of the Ionic element and polled, as they may be set
    // after the element appears.
    await expect
      .poll(() => datetime.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max]))
      .toEqual(['1900-01-01', '2100-01-01']);
    await expect(datetime.locator('.calendar-day-active')).toHaveAttribute('data-day', '10');
    await screen(page, 'datePicker').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog.getByTestId('expiry-date')).toContainText('*Expiry dates');
    await dialog.getByTestId('expiry-date').click();
    await pickDay(page, 2026, 12, 29);
    await expect(dialog.getByTestId('expiry-date')).toContainText('2026-12-29');

    const quantity = dialog.getByPlaceholder('*Quantity');
    // The date is now filled in, so OK gets past the first check and stops at the empty quantity.
    await ok.click();
    await expect(toast(page, 'Quantity')).toBeVisible();
    await quantity.fill('0');
    await ok.click();
    // Toasts from the earlier refusals may still be on the page, so the newest one is taken.
    await expect(page.locator('ion-toast').last()).toContainText('The quantity must be more than 0');
    // No count of pieces: refused as typed, with the input error; the field keeps its text.
    for (const typed of ['1.5', '12a', '1e3', '9'.repeat(23)]) {
      await quantity.fill(typed);
      // The `0` is left from the step before. Each refused text, including the one of 23 digits,
      // must leave it as it was.
      await expect(quantity).toHaveValue('0');
    }
    await expect(toast(page, 'Please check this value')).toBeVisible();
    // Covers the whole test so far: the cancelled dialogs and the refused OK presses have sent no
    // add.
    expect(await writes(standIn, 'add')).toEqual([]);

    await quantity.fill('05');
    await ok.click();
    await expect(dialog).toBeHidden();
    await expect(toast(page, 'Done')).toBeVisible();
    // The quantity goes out as typed, leading zero included, and as text, while the product id is
    // a number. A lot left empty is sent as `null`.
    expect(await writes(standIn, 'add')).toEqual([
      '{"product_id":29,"expiry_time":"2026-12-29","lot_number":null,"total_quantity":"05"}',
    ]);
    // the change reloads the first page
    await expect.poll(() => screenLoads(standIn)).toEqual([query(1, 1), query(1, 1)]);
  });

  test('edit without touching the date sends the stored one; delete sends the id', async ({
    page,
    standIn,
  }) => {
    const lots = await openBatches(page, standIn);
    const stored = (await rows(lots).nth(1).locator('.expiry-row-line').first().textContent()) ?? '';
    // The row's first line runs label, date and badge together. `Expiry dates：2026-12-29Expiring`
    // would leave `2026-12-29`, the form the update body is expected to carry.
    const storedDate = stored.replace(/^Expiry dates：/, '').replace(/Expiring$/, '');

    await swipe(lots, 1, 'Edit');
    const dialog = screen(page, 'editProductExpiry');
    await expect(dialog.locator('.expiry-dialog-title')).toHaveText('Edit');
    await expect(dialog.getByTestId('expiry-date')).toContainText(storedDate);
    await expect(dialog.getByPlaceholder('*Quantity')).toHaveValue('4');
    await expect(dialog.getByPlaceholder('Lot')).toHaveValue('BP-02');
    await dialog.getByPlaceholder('*Quantity').fill('6');
    await dialog.getByPlaceholder('Lot').fill('');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // Emptying the lot field sends `null`, not an empty string. The body has the shape of an add
    // with the batch id put last.
    expect(await writes(standIn, 'update')).toEqual([
      `{"product_id":29,"expiry_time":"${storedDate}","lot_number":null,"total_quantity":"6","id":15}`,
    ]);
    await expect(rows(lots).nth(1)).toContainText('Quantity：6');
    await expect(rows(lots).nth(1)).toContainText('Left：4');

    await swipe(lots, 0, 'Delete');
    const del = screen(page, 'delProducExpiry');
    await expect(del).toContainText('Delete this batch?');
    await del.getByRole('button', { name: 'OK' }).click();
    await expect(del).toBeHidden();
    expect(await writes(standIn, 'delete')).toEqual(['{"id":14}']);
    await expect(rows(lots).first()).toContainText('Lot：');
    // This negative check retries until the reloaded list no longer starts with the deleted batch.
    await expect(rows(lots).first()).not.toContainText('BP-01');
  });

  test('warning days: four digits typed are refused at OK, an empty field too, the days are sent as text', async ({
    page,
    standIn,
  }) => {
    const lots = await openBatches(page, standIn);
    await lots.getByTestId('expiry-card').getByRole('button', { name: 'Edit' }).click();
    const dialog = screen(page, 'editProducWarning');
    const field = dialog.getByPlaceholder('*Warning days');
    await expect(field).toHaveValue('30');
    await dialog.getByRole('button', { name: 'clear Warning days' }).click();
    await expect(field).toHaveValue('');
    // The clear button is there only while the field holds text.
    await expect(dialog.getByRole('button', { name: 'clear Warning days' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Please enter: Warning days')).toBeVisible();

    // Typed key by key, a fourth digit stays in the field, shown wrong, and OK refuses it.
    await field.pressSequentially('1234');
    await expect(field).toHaveValue('1234');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Please check this value').last()).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(await writes(standIn, 'warningDay/set')).toEqual([]);
    // Zero is accepted here, unlike for a batch quantity.
    await field.fill('0');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // The product id travels in an array as a number, while the days and the chain id are text.
    expect(await writes(standIn, 'warningDay/set')).toEqual([
      '{"product_ids":[29],"warning_days":"0","chain_id":"1"}',
    ]);
    await expect(lots.getByTestId('expiry-warning-days')).toHaveText('0');
  });

  test('a refused add shows the message once and keeps the dialog with its values', async ({
    page,
    standIn,
  }) => {
    const lots = await openBatches(page, standIn);
    await page.evaluate(() => (window as unknown as Hooks).__vantorel.clock.set('2026-12-10T10:00:00'));
    await lots.getByRole('button', { name: 'Add batch' }).click();
    const dialog = screen(page, 'editProductExpiry');
    await dialog.getByTestId('expiry-date').click();
    await pickDay(page, 2026, 12, 20);
    await dialog.getByPlaceholder('*Quantity').fill('3');
    await dialog.getByPlaceholder('Lot').fill('BP-01');

    // Covers two forms of refusal: HTTP 200 whose body carries code 422, and a plain HTTP 422.
    // Both must lead to the same behaviour, and the second round reuses the dialog left open by
    // the first.
    for (const [status, message] of [
      [200, 'This lot number is taken'],
      [422, 'The lot cannot be added now'],
    ] as const) {
      await standIn.fault({
        path: '/k2r/product/expiry/add',
        status,
        body: { code: 422, msg: message, data: null },
        times: 1,
      });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(toast(page, message)).toHaveCount(1);
      // The loading overlay has to be gone before the next round can press OK again.
      await expect(page.locator('ion-loading.app-loading')).toBeHidden();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('expiry-date')).toContainText('2026-12-20');
      await expect(dialog.getByPlaceholder('*Quantity')).toHaveValue('3');
      await expect(dialog.getByPlaceholder('Lot')).toHaveValue('BP-01');
    }
    // Only the load from opening the screen is there, so a refused add does not reload the list.
    expect(await screenLoads(standIn)).toHaveLength(1);
  });
});
