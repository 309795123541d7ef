import type { Page } from '@playwright/test';
import { slide } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { shown } from './overlay-helpers.ts';
import { printJobsSlice } from '../server/routes/printJobs.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { appliedAfter, CHECKING_TEXT, FOUND_TEXT, lostReply } from './write-faults.ts';

const PLAIN = '8001234000011';
const PLAIN_SECOND = '8001234100018'; // PLAIN's second barcode
const PLAIN2 = '8001234000028';
const PROMOTED = '8001234000059';
const UNKNOWN = '4006381333931';

const rows = (page: Page) => screen(page, '/promotion').getByTestId('promotion-row');

async function open(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/promotion');
  await expect(screen(page, '/promotion').locator('ion-title')).toHaveText('Promotions');
}

async function scan(page: Page, code: string) {
  // The selector can match more than one input, so the first is taken. `fill` replaces what is
  // left from the previous scan.
  const field = screen(page, '/promotion').locator('.promotion-search input').first();
  await field.fill(code);
  await field.press('Enter');
}

/** Presses the top alert's first or last button and waits until that alert is gone. */
async function answer(page: Page, which: 'first' | 'last') {
  // Alerts can lie on top of each other; the last one in the document is taken as the top one.
  const alert = page.locator('ion-alert').last();
  // The id is read before the click. Afterwards another alert may already be open, such as the
  // server's refusal, and waiting for "no alert" would then never end.
  const id = await alert.getAttribute('id');
  const buttons = alert.locator('button');
  // In the questions asked here the first button declines and the last one carries the action out,
  // so `first` leaves the rows alone and `last` changes them.
  await (which === 'first' ? buttons.first() : buttons.last()).click();
  await expect(page.locator(`ion-alert#${id ?? ''}`)).toHaveCount(0);
}

const dialogOf = (page: Page) => screen(page, 'promotionDialog');

/**
 * Takes the path without its '/k2r/' prefix and gives the parsed bodies in the order of the
 * journal, refused attempts included.
 */
const posted = (standIn: StandInControl, path: string) =>
  standIn.journal((e) => e.path === `/k2r/${path}`).then((l) => l.map((e) => JSON.parse(e.body) as unknown));

test('scans rows, refuses a duplicate and an unknown code, and gives the selected products a discount', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await scan(page, PLAIN);
  await expect(rows(page)).toHaveCount(1);
  await scan(page, PROMOTED);
  await expect(rows(page)).toHaveCount(2);
  // The promoted product was scanned second and is looked for in the first row: the newest scan
  // stands on top.
  await expect(rows(page).first().getByTestId('promotion-discount')).toContainText('Promo price:1.19');

  await scan(page, PLAIN);
  await expect(page.locator('ion-alert')).toContainText(`${PLAIN} is already in the list`);
  await answer(page, 'first');
  await expect(rows(page)).toHaveCount(2);

  await scan(page, UNKNOWN);
  await expect(page.locator('ion-alert')).toContainText(`No product found for the code ${UNKNOWN}`);
  await answer(page, 'first');
  await expect(rows(page)).toHaveCount(2);

  await scan(page, PLAIN2);
  await expect(rows(page)).toHaveCount(3);
  const s = screen(page, '/promotion');
  await s.getByRole('button', { name: 'Select all' }).click();
  await s.getByRole('button', { name: 'Give discount' }).click();
  const dialog = screen(page, 'promotionDialog');
  // Yes with nothing filled in must be answered by the toast that asks for the missing entries,
  // with the dialog still open for the steps below.
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast')).toContainText('Please enter: ');

  await dialog.locator('select').selectOption({ index: 1 });
  await expect(dialog.getByLabel('value2')).toHaveCount(0);
  await dialog.getByLabel('value1').click();
  // A second point stays as typed, shown wrong with the input error, and Yes refuses it.
  for (const k of ['1', '2', '.', '5', '.']) await page.getByRole('button', { name: k, exact: true }).click();
  await expect(dialog.getByLabel('value1')).toHaveValue('12.5.');
  await expect(dialog.getByLabel('value1')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('ion-toast', { hasText: 'Please check this value' })).toBeVisible();
  // Both dates are filled in before Yes is pressed again, so the malformed value is the one thing
  // left to refuse.
  await dialog.getByRole('button', { name: 'start' }).click();
  await page.locator('[data-screen="datePicker"]').getByRole('button', { name: 'OK' }).click();
  await dialog.getByRole('button', { name: 'finish' }).click();
  await page.locator('[data-screen="datePicker"]').getByRole('button', { name: 'OK' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeVisible();
  // Neither the empty form nor the value "12.5." has led to a request so far.
  expect(await posted(standIn, 'v2/promotion/add_by_product_ids')).toEqual([]);
  await dialog.getByLabel('value1').click();
  // Takes off the last character only, so "12.5." becomes "12.5" and the rest need not be typed
  // again.
  await page.getByRole('button', { name: 'delete', exact: true }).click();
  await expect(dialog.getByLabel('value1')).toHaveValue('12.5');
  await dialog.getByRole('button', { name: 'Yes' }).click();

  await expect(rows(page).getByTestId('promotion-discount')).toHaveCount(3);
  const [body] = (await posted(standIn, 'v2/promotion/add_by_product_ids')) as Record<string, unknown>[];
  // The ids follow the order of scanning, 1, 5, 2, although the rows are shown newest first.
  // `toMatchObject` leaves the dates out of the comparison, and the unused second value is sent as
  // an empty string.
  expect(body).toMatchObject({ discount_id: 1, value1: '12.5', value2: '', product_ids: ['1', '5', '2'] });
});

test('a refused discount leaves the dialog open with its type, value and dates, and says why once', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await scan(page, PLAIN);
  await expect(rows(page)).toHaveCount(1);
  const s = screen(page, '/promotion');
  // No row is ticked here, and the discount still reaches the one scanned product.
  await s.getByRole('button', { name: 'Give discount' }).click();
  const dialog = dialogOf(page);
  await dialog.locator('select').selectOption({ index: 3 });
  await dialog.getByLabel('value1').click();
  await page.getByRole('button', { name: '2', exact: true }).click();
  for (const end of ['start', 'finish']) {
    await dialog.getByRole('button', { name: end }).click();
    await page.locator('[data-screen="datePicker"]').getByRole('button', { name: 'OK' }).click();
  }
  // The start date depends on the day of the run, so its text is read from the page before the
  // refusal and compared afterwards instead of being written out.
  const start = await dialog.getByRole('button', { name: 'start' }).innerText();
  const chosen = await dialog.locator('select').inputValue();
  await standIn.fault({
    path: '/k2r/v2/promotion/add_by_product_ids',
    status: 500,
    body: { code: 500, msg: 'Promotions are closed today' },
  });
  // Marks the point from which messages count, so the comparison below covers exactly those that
  // follow this press of Yes.
  const before = (await shown(page)).length;
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-alert')).toContainText('Promotions are closed today');
  await answer(page, 'first');
  // Compares the whole list of messages, so a toast alongside the alert, or a second alert, would
  // fail here.
  expect((await shown(page)).slice(before)).toEqual([{ kind: 'alert', text: 'Promotions are closed today' }]);
  await expect(dialog.locator('select')).toHaveValue(chosen);
  await expect(dialog.getByLabel('value1')).toHaveValue('2');
  await expect(dialog.getByRole('button', { name: 'start' })).toHaveText(start);

  // Yes again gives it, and the dialog closes.
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(rows(page).getByTestId('promotion-discount')).toHaveCount(1);
  // The refused attempt and the accepted one; the refused one was not repeated behind the scenes.
  expect(await posted(standIn, 'v2/promotion/add_by_product_ids')).toHaveLength(2);
});

test('a product is listed once, whichever of its codes is scanned, and its id is sent once', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  // The second code finds the product under its main barcode.
  await scan(page, PLAIN_SECOND);
  await expect(rows(page)).toHaveCount(1);
  // The row carries the main barcode even though the other code was scanned, which is what lets
  // later scans of either code be recognised as the same product.
  await expect(rows(page).first()).toHaveAttribute('data-barcode', PLAIN);
  await scan(page, PLAIN2);
  await scan(page, PROMOTED);
  await expect(rows(page)).toHaveCount(3);

  // Both codes are tried against the same row. The alert has to name the code just scanned, not
  // the barcode the row is kept under.
  for (const code of [PLAIN, PLAIN_SECOND]) {
    await scan(page, code);
    await expect(page.locator('ion-alert')).toContainText(`${code} is already in the list`);
    await answer(page, 'first');
    await expect(rows(page)).toHaveCount(3);
  }
  await expect(screen(page, '/promotion').locator('.promotion-search input').first()).toBeVisible();

  const s = screen(page, '/promotion');
  await s.getByRole('button', { name: 'Select all' }).click();
  await s.getByRole('button', { name: 'Give discount' }).click();
  const dialog = dialogOf(page);
  await dialog.locator('select').selectOption({ index: 3 });
  await dialog.getByLabel('value1').click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  for (const tile of ['start', 'finish']) {
    await dialog.getByRole('button', { name: tile }).click();
    await screen(page, 'datePicker').getByRole('button', { name: 'OK' }).click();
  }
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(rows(page).getByTestId('promotion-discount')).toHaveCount(3);
  const [body] = (await posted(standIn, 'v2/promotion/add_by_product_ids')) as Record<string, unknown>[];
  // Compared as a whole array, so id 1 appearing twice, once for each of its codes, would fail.
  expect(body?.product_ids).toEqual(['1', '2', '5']);
});

test('ending keeps the rows on a refusal and clears their block on success; printing reports failed labels', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await scan(page, PROMOTED);
  await expect(rows(page).getByTestId('promotion-discount')).toHaveCount(1);
  const s = screen(page, '/promotion');

  // The refusal is in the body's `code`, and `times: 1` leaves the second attempt below to
  // succeed.
  await standIn.fault({ path: '/k2r/promotion/update', body: { code: 422, msg: 'Not now' }, times: 1 });
  await s.getByRole('button', { name: 'Cancel promotion' }).click();
  // Returns once the question itself is gone, so the alert checked next is the refusal.
  await answer(page, 'last');
  await expect(page.locator('ion-alert')).toContainText('Not now');
  await answer(page, 'first');
  await expect(rows(page).getByTestId('promotion-discount')).toHaveCount(1);

  await s.getByRole('button', { name: 'Cancel promotion' }).click();
  await answer(page, 'last');
  await expect(rows(page).getByTestId('promotion-discount')).toHaveCount(0);
  // One request for the refused attempt and one for the accepted one.
  expect(await posted(standIn, 'promotion/update')).toHaveLength(2);

  // The reply as a whole reports success and names two labels that failed. The message has to
  // count the entries of `failed`: two entries give "Failed: 2 codes".
  await standIn.fault({
    path: '/k2r/v2/print_job/labels/batch_add',
    body: { code: 200, msg: 'ok', data: null, failed: [{ barcode: 'x' }, { barcode: 'y' }] },
    times: 1,
  });
  await s.getByRole('button', { name: 'Quick label' }).click();
  await answer(page, 'last');
  await expect(page.locator('ion-alert')).toContainText('Failed: 2 codes were not queued');
});

test('the dialog shows the second value only for buy-and-get-free and stays open on back', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await scan(page, PLAIN);
  await screen(page, '/promotion').getByRole('button', { name: 'Give discount' }).click();
  const dialog = dialogOf(page);
  // The type selected when the dialog opens already has a second value. Index 1 removes the field
  // and index 2 brings it back, so both directions are covered.
  await expect(dialog.getByLabel('value2')).toBeVisible();
  await dialog.locator('select').selectOption({ index: 1 });
  await expect(dialog.getByLabel('value2')).toHaveCount(0);
  await dialog.locator('select').selectOption({ index: 2 });
  await expect(dialog.getByLabel('value2')).toBeVisible();
  await expect(dialog.locator('label').nth(1)).toContainText('Free*');

  // Going back and clicking outside are both tried before the dialog is looked at; neither may
  // close it. Cancel further down does.
  await page.goBack();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(screen(page, '/promotion')).toBeVisible();
  expect(await posted(standIn, 'v2/promotion/add_by_product_ids')).toHaveLength(0);
});

test('swiping a row deletes it after a confirmation, or edits that row alone; its picture opens the photo page', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await scan(page, PLAIN);
  await scan(page, PLAIN2);
  await scan(page, PROMOTED);
  await expect(rows(page)).toHaveCount(3);
  // Looks a row up by its barcode, because positions shift as rows are added and deleted.
  const row = (code: string) =>
    screen(page, '/promotion').locator(`[data-testid="promotion-row"][data-barcode="${code}"]`);

  // Opening towards 'start' uncovers Delete; Edit lies on the 'end' side.
  await slide(row(PLAIN2), 'start');
  await row(PLAIN2).getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Do you really want to delete this product?');
  // Declines the question, so the row must still be there for the second swipe.
  await answer(page, 'first');
  await expect(rows(page)).toHaveCount(3);
  // the row has slid shut before it is swiped again
  await expect(row(PLAIN2)).not.toHaveClass(/item-sliding-active-slide/);
  await slide(row(PLAIN2), 'start');
  await row(PLAIN2).getByRole('button', { name: 'Delete' }).click();
  await answer(page, 'last');
  // Only after the confirmed delete does the count fall, from 3 to 2. The promoted row is left
  // beside the plain one, so the edit below has a second selected row it must not touch.
  await expect(rows(page)).toHaveCount(2);

  // Edit gives the discount to the swiped row only, whatever was selected before.
  await screen(page, '/promotion').getByRole('button', { name: 'Select all' }).click();
  await slide(row(PLAIN), 'end');
  await row(PLAIN).getByRole('button', { name: 'Edit' }).click();
  const dialog = dialogOf(page);
  await dialog.locator('select').selectOption({ index: 3 });
  await dialog.getByLabel('value1').click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  for (const tile of ['start', 'finish']) {
    await dialog.getByRole('button', { name: tile }).click();
    await screen(page, 'datePicker').getByRole('button', { name: 'OK' }).click();
  }
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(row(PLAIN).getByTestId('promotion-discount')).toBeVisible();
  const [body] = (await posted(standIn, 'v2/promotion/add_by_product_ids')) as Record<string, unknown>[];
  // Just id 1, although both remaining rows were selected: the swiped row takes the place of the
  // selection.
  expect(body).toMatchObject({ discount_id: 3, value1: '1', product_ids: ['1'] });

  await row(PROMOTED).locator('img').click();
  const photo = screen(page, 'heroPhotoView');
  await expect(photo).toContainText(PROMOTED);
  await page.goBack();
  await expect(screen(page, '/promotion')).toBeVisible();
});

test('the discount types are asked for once, then come from the cache', async ({ page, standIn }) => {
  await open(page, standIn);
  await scan(page, PLAIN);
  await screen(page, '/promotion').getByRole('button', { name: 'Give discount' }).click();
  // Six options must be there before the dialog is cancelled, so the first request has been
  // answered and there is something to keep.
  await expect(dialogOf(page).locator('option')).toHaveCount(6);
  await dialogOf(page).getByRole('button', { name: 'Cancel' }).click();
  // Leaves the screen and comes back through the home page, so the types have to outlast the
  // screen and not just the dialog.
  await page.goBack();
  await screen(page, '/HomeScreen').getByText('Promotions').click();
  await scan(page, PLAIN);
  await screen(page, '/promotion').getByRole('button', { name: 'Give discount' }).click();
  await expect(dialogOf(page).locator('option')).toHaveCount(6);
  expect(await standIn.journal((e) => e.path === '/k2r/promotion/discount/type')).toHaveLength(1);
});

test.describe('on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every action of the bar is in reach without scrolling sideways', async ({ page, standIn }) => {
    await open(page, standIn);
    await scan(page, PROMOTED);
    await expect(rows(page)).toHaveCount(1);
    const bar = screen(page, '/promotion').locator('.promotion-actions');
    // `scrollWidth` exceeds `clientWidth` as soon as the content is wider than the bar, so this
    // fails if even one button is pushed out sideways.
    expect(await bar.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    for (const name of ['Select all', 'Give discount', 'Cancel promotion', 'Quick label', 'Clear']) {
      const box = await bar.getByRole('button', { name }).boundingBox();
      // `boundingBox` gives null for a button that is not visible. The fallback of -1 makes that
      // fail here; the fallbacks of 0 in the next two checks would let it pass.
      expect(box?.x ?? -1, name).toBeGreaterThanOrEqual(0);
      // The right edge is the left edge plus the width: a button at x = 280 with a width of 90
      // ends at 370 and would be cut off on a 360 px screen.
      expect((box?.x ?? 0) + (box?.width ?? 0), name).toBeLessThanOrEqual(360);
      expect((box?.y ?? 0) + (box?.height ?? 0), name).toBeLessThanOrEqual(740);
    }
    // Pressing the button shows that it really can be reached and is not merely placed within the
    // screen.
    await bar.getByRole('button', { name: 'Quick label' }).click();
    await expect(page.locator('ion-alert')).toContainText('print queue');
  });
});

test('labels whose reply is lost, or applied while the app checks, are found there and queued once each', async ({
  page,
  standIn,
}) => {
  const BATCH = '/k2r/v2/print_job/labels/batch_add';
  // Jobs with an id below 40 are left out, so the totals below count from that id on. The function
  // reads the store anew on every call.
  const jobs = () => standIn.server.store.get(printJobsSlice).jobs.filter((j) => j.id >= 40);
  await open(page, standIn);
  await scan(page, PLAIN);
  await scan(page, PLAIN2);
  await expect(rows(page)).toHaveCount(2);
  const s = screen(page, '/promotion');
  await s.getByRole('button', { name: 'Select all' }).click();
  // Taken before the first batch, so the list of messages at the end covers both batches.
  const before = (await shown(page)).length;

  await lostReply(standIn, { path: BATCH });
  await s.getByRole('button', { name: 'Quick label' }).click();
  await answer(page, 'last');
  // The longer timeout leaves room for the app to ask the server what became of the batch before
  // it reports.
  await expect(page.locator('ion-toast').last()).toHaveText(FOUND_TEXT, { timeout: 15_000 });
  // One job with the labels of products 1 and 2. The labels are copied before sorting, so the
  // comparison does not depend on their order and the store's own array stays as it is.
  expect(jobs().map((j) => [...j.labels].sort())).toEqual([[1, 2]]);

  await appliedAfter(standIn, { path: BATCH }, 2500);
  await s.getByRole('button', { name: 'Quick label' }).click();
  await answer(page, 'last');
  // The loading view has to be seen first: "hidden" would also hold before it has appeared, and
  // the wait on the next line would then end too early.
  await expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeVisible();
  await expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeHidden({ timeout: 15_000 });
  // The second press of Quick label is a new order for the same labels, so two jobs are right; a
  // third would mean that a batch had been queued twice.
  expect(jobs()).toHaveLength(2);
  // Two requests for two presses: after a lost or late reply the app looked for the job and did
  // not send the batch again.
  expect((await posted(standIn, 'v2/print_job/labels/batch_add')).length).toBe(2);
  // one outcome each, and never "not sent"
  expect((await shown(page)).slice(before).map((m) => m.text)).toEqual([
    'Send the labels of the selected products to the print queue?',
    FOUND_TEXT,
    'Send the labels of the selected products to the print queue?',
    FOUND_TEXT,
  ]);
});
