import type { Page } from '@playwright/test';
import { documentById } from '../server/routes/stockIn.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { appliedAfter, FOUND_TEXT, lostReply, NOT_THERE_YET_TEXT, UNCHECKED_TEXT } from './write-faults.ts';

const BRANCH = '/wareHouseScreen';
const LINES = '/k2r/inventory/products';
const QUICK = '/k2r/inventory/quick/701';
const EDIT = '/k2r/inventory/701';

interface Hooks {
  __vantorel: { pdaScan: { emit(code: string): void } };
}
/**
 * There is no optional chaining here, so a call made before the hook exists throws instead of
 * passing unnoticed.
 */
const emit = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);
const linesDialog = (page: Page) => page.locator('[data-dialog="inventoryProductList"]');
const codeDialog = (page: Page) => page.getByTestId('product-scan-dialog');
const rows = (page: Page) => linesDialog(page).locator('.stock-in-line[data-line]');
/**
 * Finds a line by its code anywhere in the row's text. A code contained in another row's text
 * would match both, and Playwright's strict mode would then fail the actions on it.
 */
const row = (page: Page, code: string) => rows(page).filter({ hasText: code });
const alert = (page: Page) => page.locator('ion-alert');

async function okay(page: Page) {
  await alert(page).getByRole('button', { name: 'Okay' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Opens the lines of document RK20260001 (the first line arrived in full, the others not at all). */
async function openLines(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, BRANCH);
  await screen(page, BRANCH).locator('.warehouse-card').first().getByRole('button', { name: 'next' }).click();
  const doc = screen(page, 'inventoryScreen').locator('.doc-card').filter({ hasText: 'RK20260001' });
  await doc.getByRole('button', { name: 'Details' }).click();
  await expect(rows(page)).toHaveCount(6);
  // allTextContents reads at once without waiting, so the check for six rows has to come first.
  const codes = await rows(page).locator('.stock-in-line-code').allTextContents();
  // Depends on the display order: the first line is the one that can take no more, the second one
  // still at 0.
  const [full, open] = codes;
  if (!full || !open) throw new Error('the document has too few lines');
  return { full, open };
}

const quickPosts = (standIn: StandInControl) =>
  standIn.journal((e) => e.path === QUICK && e.method === 'POST');

test('the lines, and quick receive code after code by broadcast', async ({ page, standIn }) => {
  const { full, open } = await openLines(page, standIn);
  const [load] = await standIn.journal((e) => e.path === LINES);
  expect(load?.method).toBe('POST');
  // Without a search, barcode is sent as a bare name with no equals sign; a search sends
  // barcode=code in the same place.
  expect(load?.query).toMatch(/^batch_number=RK20260001&barcode&token=/);
  await expect(linesDialog(page).locator('.stock-in-lines-batch')).toHaveText('RK20260001');
  // The text has the form "0 of 12", and the part after " of " is the total. It is kept as text
  // since it is only put back into the expected strings.
  const openTotal = (await row(page, open).locator('.stock-in-line-count').textContent())?.split(' of ')[1];
  await expect(row(page, open).locator('.stock-in-line-count')).toHaveText(`0 of ${openTotal}`);

  await linesDialog(page).getByRole('button', { name: 'add' }).click();
  await expect(codeDialog(page)).toBeVisible();
  await emit(page, open);
  // Done: the count is the server's after the reload, and the code dialog is back for the next one.
  await expect(row(page, open).locator('.stock-in-line-count')).toHaveText(`1 of ${openTotal}`);
  await expect(codeDialog(page)).toBeVisible();
  const [post] = await quickPosts(standIn);
  // The body names the code and no quantity: one scan stands for one piece, which is why the count
  // moved from 0 to 1.
  expect(JSON.parse(post?.body ?? '')).toEqual({ products: [{ product_barcode: open }], chainid: '1' });

  // One past the total is named for what it is; Okay opens the code dialog again.
  await emit(page, full);
  await expect(alert(page)).toContainText('The received quantity cannot be greater than the total quantity');
  await okay(page);
  await expect(codeDialog(page)).toBeVisible();
  // A code the document does not hold.
  await emit(page, '0000000000000');
  await expect(alert(page)).toContainText('No product found');
  await okay(page);
  await expect(codeDialog(page)).toBeVisible();
  // All three scans were posted, the two refused ones included. With the load made on opening,
  // their three reloads give the four expected below.
  expect(await quickPosts(standIn)).toHaveLength(3);
  // Every receipt, done or not, reloaded the lines.
  expect(await standIn.journal((e) => e.path === LINES)).toHaveLength(4);
  // A tap outside ends quick receive.
  await page.locator('[data-dialog="productScan"]').click({ position: { x: 5, y: 5 } });
  // The tap closes only the code dialog; the lines dialog beneath it stays open with its rows.
  await expect(codeDialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(6);
});

// An open outcome is decided only after the settle time (5 s).
const toast = (page: Page, text: string) =>
  expect(page.locator('ion-toast', { hasText: text })).toBeVisible({ timeout: 15_000 });

test('a receipt that never reached the server is read back: not there yet, counted nowhere, not sent again', async ({
  page,
  standIn,
}) => {
  const { open } = await openLines(page, standIn);
  const before = await row(page, open).locator('.stock-in-line-count').textContent();
  let attempts = 0;
  // The word boundary lets a query follow 701 but keeps longer ids out. The request is aborted in
  // the browser, so the server's journal never sees it, and the attempts have to be counted here.
  await page.route(/\/k2r\/inventory\/quick\/701\b/, async (route) => {
    attempts++;
    await route.abort('connectionreset');
  });
  await linesDialog(page).getByRole('button', { name: 'add' }).click();
  const field = codeDialog(page).locator('input');
  await expect(field).toBeFocused();
  // Here the code is typed into the field and ended with Enter, so this way in is covered as well
  // as the broadcast.
  await field.pressSequentially(open, { delay: 20 });
  await field.press('Enter');
  await toast(page, NOT_THERE_YET_TEXT);
  // Ready for the scan again, which reads first.
  await expect(codeDialog(page)).toBeVisible();
  await expect(row(page, open).locator('.stock-in-line-count')).toHaveText(before ?? '');
  // One attempt shows that the page did not resend on its own. The empty journal alone could not,
  // since aborted requests don't reach it.
  expect(attempts).toBe(1);
  expect(await quickPosts(standIn)).toEqual([]);
});

test.describe('a receipt whose answer was lost counts once, also when it is scanned again', () => {
  // Reads the server's store afresh on each call, so it gives what was really counted, whatever
  // the dialog shows at that moment.
  const line = (standIn: StandInControl, code: string) =>
    documentById(standIn.server.store, 701)?.lines.find((l) => l.product_barcode === code);

  test('applied after the settle time: not there yet; the scan again finds it and sends nothing', async ({
    page,
    standIn,
  }) => {
    const { open } = await openLines(page, standIn);
    const before = line(standIn, open)?.arrived_quantity ?? 0;
    // 7 s lies beyond the 5 s settle time on purpose. The page gives its verdict at about 5 s,
    // when the receipt is still not applied, and the server counts it some 2 s later.
    await appliedAfter(standIn, { path: QUICK, method: 'POST' }, 7000);
    await linesDialog(page).getByRole('button', { name: 'add' }).click();
    await expect(codeDialog(page)).toBeVisible();
    await emit(page, open);
    await toast(page, NOT_THERE_YET_TEXT);
    expect(line(standIn, open)?.arrived_quantity).toBe(before);
    // Waits for the late receipt to land. Scanned again before that, the code would still not be
    // found, and the second half of the test would check something else.
    await expect.poll(() => line(standIn, open)?.arrived_quantity, { timeout: 10_000 }).toBe(before + 1);
    await expect(codeDialog(page)).toBeVisible();
    // The same code again: the page reads the lines first, sees the count gone from 0 to 1, and
    // takes this scan as the one already sent.
    await emit(page, open);
    await toast(page, FOUND_TEXT);
    await expect(row(page, open).locator('.stock-in-line-count')).toHaveText(
      new RegExp(`^${before + 1} of `),
    );
    expect(line(standIn, open)?.arrived_quantity).toBe(before + 1);
    // Two scans, one request. The count alone would not prove it, as a second post might have been
    // sent and refused.
    expect(await quickPosts(standIn)).toHaveLength(1);
  });

  test('applied, the reply lost, the lines not readable at first: nothing goes until they are', async ({
    page,
    standIn,
  }) => {
    const { open } = await openLines(page, standIn);
    const before = line(standIn, open)?.arrived_quantity ?? 0;
    // Both faults are set after openLines, whose own load has to succeed. The receipt is counted
    // but its answer is lost, and the high number of failing loads outlasts every read during the
    // settle time.
    await lostReply(standIn, { path: QUICK, method: 'POST' });
    // Unreadable through the whole settle time, then readable again.
    await standIn.fault({ path: LINES, status: 500, body: { code: 500, msg: 'Server on fire' }, times: 100 });
    await linesDialog(page).getByRole('button', { name: 'add' }).click();
    await expect(codeDialog(page)).toBeVisible();
    await emit(page, open);
    // With the lines unreadable the page can say neither found nor not there, so it has a third
    // message for the open case.
    await toast(page, UNCHECKED_TEXT);
    const faults = standIn.server.store.faults;
    // Emptied in place, because the server goes on using this same array. The failures left over
    // from the 100 would otherwise block the read that the next scan needs.
    faults.splice(0, faults.length);
    // The server has had the piece all along, so sending the code again would make it two.
    expect(line(standIn, open)?.arrived_quantity).toBe(before + 1);
    await expect(codeDialog(page)).toBeVisible();
    await emit(page, open);
    await toast(page, FOUND_TEXT);
    await expect(codeDialog(page)).toBeVisible();
    await expect(row(page, open).locator('.stock-in-line-count')).toHaveText(
      new RegExp(`^${before + 1} of `),
    );
    expect(line(standIn, open)?.arrived_quantity).toBe(before + 1);
    expect(await quickPosts(standIn)).toHaveLength(1);
  });
});

test('a refused line edit keeps the dialog and what was typed; the retry saves', async ({
  page,
  standIn,
}) => {
  const { open } = await openLines(page, standIn);
  await row(page, open).getByRole('button', { name: 'edit' }).click();
  const form = page.getByTestId('line-edit');
  const received = form.getByLabel('Received *');
  const verified = form.getByLabel('Verified *');
  await expect(received).toHaveValue('0');
  await expect(verified).toHaveValue('0');
  await received.fill('');
  // A count is whole: a letter typed stays, shown wrong with the input error, until taken back;
  // a pasted decimal comma is refused, the count kept.
  await received.pressSequentially('3a');
  await expect(received).toHaveValue('3a');
  await expect(received).toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  await received.press('Backspace');
  await expect(received).toHaveValue('3');
  await received.fill('2,5');
  await expect(received).toHaveValue('3');
  await verified.fill('');

  // Refuses one PUT only; the later Save meets no fault.
  await standIn.fault({ path: EDIT, method: 'PUT', body: { code: 422, msg: 'Document locked', data: null } });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('The product could not be saved');
  await expect(alert(page)).toContainText('Document locked');
  await okay(page);
  await expect(form).toBeVisible();
  await expect(received).toHaveValue('3');
  // The reason stays in the form after the alert is closed, so it can still be read while
  // correcting.
  await expect(form.locator('.line-edit-failure')).toHaveText('Document locked');

  await verified.pressSequentially('2');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  const puts = await standIn.journal((e) => e.path === EDIT && e.method === 'PUT');
  // The two bodies differ in the verified count: left empty it is sent as an empty string, then as
  // 2. Counts travel as text just as typed, while the status and the line's id are numbers.
  expect(puts.map((e) => JSON.parse(e.body) as unknown)).toEqual([
    {
      products: [
        {
          inventory_product_id: expect.any(Number) as unknown,
          product_barcode: open,
          added_quantity: '3',
          product_status: 2,
          verified_quantity: '',
        },
      ],
      chainid: '1',
    },
    expect.objectContaining({
      products: [expect.objectContaining({ added_quantity: '3', verified_quantity: '2' })],
    }),
  ]);
  // The received count goes from 0 to 3, the number typed and not a sum over both saves, as the
  // refused one changed nothing.
  await expect(row(page, open).locator('.stock-in-line-count')).toHaveText(/^3 of /);
  // Reopened, the line shows the server's counts.
  await row(page, open).getByRole('button', { name: 'edit' }).click();
  await expect(form.getByLabel('Verified *')).toHaveValue('2');
  await form.getByRole('button', { name: 'Cancel' }).click();

  // An empty received count is refused before anything is sent.
  await row(page, open).getByRole('button', { name: 'edit' }).click();
  // Unlike the verified count, which may go out empty as above, the received count is required.
  await form.getByLabel('Received *').fill('');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('Invalid data');
  await okay(page);
  // Still the two earlier requests. The filter names no method, so any other call to this path
  // would show up too.
  expect(await standIn.journal((e) => e.path === EDIT)).toHaveLength(2);
});

test('search by code narrows the lines, an unknown code says so, refresh brings all back', async ({
  page,
  standIn,
}) => {
  const { open } = await openLines(page, standIn);
  // Uses the same code dialog as quick receive, but opened with the scan button, so the code
  // filters the lines instead of receiving a piece. The dialog has to be visible before the code
  // is broadcast, or nothing would be there to take it.
  const search = async (code: string) => {
    await linesDialog(page).getByRole('button', { name: 'scan' }).click();
    await expect(codeDialog(page)).toBeVisible();
    await emit(page, code);
  };
  await search(open);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.stock-in-line-code')).toHaveText(open);
  // The last load is the search's own. The code in its query shows that the server does the
  // narrowing, not a filter over rows already loaded.
  expect((await standIn.journal((e) => e.path === LINES)).at(-1)?.query).toMatch(
    new RegExp(`^batch_number=RK20260001&barcode=${open}&`),
  );

  await search('0000000000000');
  await expect(alert(page)).toContainText('No product found');
  await okay(page);
  // An unknown code leaves the list empty; the earlier result must not stay on show under the new
  // search.
  await expect(rows(page)).toHaveCount(0);

  // A failed search says why in the lines area, without the not-found alert.
  await standIn.fault({ path: LINES, status: 503, body: { msg: 'Maintenance window' } });
  await search(open);
  await expect(linesDialog(page).getByTestId('lines-error')).toHaveText('Maintenance window');
  // The not-found alert would be wrong here: the server did not answer the search, so nothing is
  // known about the code.
  await expect(alert(page)).toHaveCount(0);

  // Refresh drops the searched code and loads the whole document; repeating the last search would
  // give one row, not six.
  await linesDialog(page).getByRole('button', { name: 'refresh' }).click();
  await expect(rows(page)).toHaveCount(6);
});
