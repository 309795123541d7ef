import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { scrollToEnd } from './scrolling.ts';
import { printJobsSlice } from '../server/routes/printJobs.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { FOUND_TEXT, gatewayLost, lostReply, NOT_THERE_YET_TEXT } from './write-faults.ts';

const KNOWN = '8001234000011';
const UNKNOWN = '4006381333931';
/**
 * Lists the barcode of each recorded request in order, refused ones included, so it counts
 * attempts and not accepted codes.
 */
const sent = (standIn: StandInControl) =>
  standIn
    .journal((e) => e.path === '/k2r/quick/scan/discount')
    .then((l) => l.map((e) => new URLSearchParams(e.query).get('barcode')));

async function scan(page: Page, code: string) {
  const field = screen(page, '/quickDiscount').locator('.search-edit input');
  await field.fill(code);
  await field.press('Enter');
}

test('each code goes to the server; an unknown code opens the no-product dialog, any other refusal says the server’s words', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/quickDiscount');
  const snack = page.getByText('Labels sent');
  const noProduct = page.locator('ion-alert', { hasText: 'No product found for this code.' });

  await scan(page, KNOWN);
  await expect(snack).toBeVisible();
  // The first message must be gone before the second scan, or the next visibility check could pass
  // on the old one.
  await expect(snack).toBeHidden();
  await scan(page, KNOWN);
  await expect(snack).toBeVisible();
  await expect.poll(() => sent(standIn)).toEqual([KNOWN, KNOWN]);

  await scan(page, UNKNOWN);
  await expect(noProduct).toBeVisible();
  await expect(snack).toBeHidden();
  await noProduct.getByRole('button').click();
  await expect(noProduct).toHaveCount(0);

  // Sets a refusal code in the body and no HTTP status. It covers one request, and uses a known
  // code so that the unknown-code dialog is not the expected outcome.
  await standIn.fault({
    path: '/k2r/quick/scan/discount',
    body: { code: 500, msg: 'Discount list locked' },
    times: 1,
  });
  await scan(page, KNOWN);
  await expect(page.locator('ion-toast').last()).toContainText('Discount list locked');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(snack).toBeHidden();
  await expect(screen(page, '/quickDiscount').locator('.search-edit input')).toBeVisible();
  await expect.poll(() => sent(standIn)).toEqual([KNOWN, KNOWN, UNKNOWN, KNOWN]);
  // Four codes were sent but two were accepted. The same code stands on the list twice, so the
  // server does not merge duplicates.
  expect(standIn.server.store.get(printJobsSlice).quickDiscounts).toEqual([KNOWN, KNOWN]);
});

test('a code on the list already, scanned again on purpose and never landing, is not there yet; a lost reply is found', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/quickDiscount');
  // Reads the server's list afresh at each call and keeps duplicates, since the number of entries
  // is what tells a new one from the one already there.
  const listed = () => standIn.server.store.get(printJobsSlice).quickDiscounts.filter((c) => c === KNOWN);
  const toast = page.locator('ion-toast').last();
  await scan(page, KNOWN);
  await expect.poll(() => listed().length).toBe(1);

  // Set after the first scan has landed. With the code already listed, its mere presence cannot
  // prove that the second scan arrived.
  await gatewayLost(standIn, { path: '/k2r/quick/scan/discount' });
  await scan(page, KNOWN);
  await expect(toast).toHaveText(NOT_THERE_YET_TEXT, { timeout: 15_000 });
  expect(listed()).toHaveLength(1);

  // The next scan checks first, then sends it; its reply is lost, and the entry is found.
  await lostReply(standIn, { path: '/k2r/quick/scan/discount' });
  await scan(page, KNOWN);
  await expect(toast).toHaveText(FOUND_TEXT, { timeout: 15_000 });
  // Scans one and three landed, giving two entries, while all three were sent once each, giving
  // three requests.
  expect([listed().length, (await sent(standIn)).length]).toEqual([2, 3]);
});

test('the history pages by 20, ends with its footer, and leads to the label print screen', async ({
  page,
  standIn,
}) => {
  const token = await openSession(page, standIn, 'owner@demo.test');
  // 21 products on the list: one full page and one of a single row.
  for (let id = 1; id <= 21; id++) {
    const code = `8001234000${String(id).padStart(2, '0')}`;
    // Weights the twelve digits 1 and 3 in turn, as EAN-13 does. For id 1, 800123400001 sums to
    // 8+3+2+9+4+3 = 29, so the check digit is 1 and the code 8001234000011. The outer remainder
    // below turns 10 into 0 when the sum ends in 0.
    const check = [...code].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
    const res = await page.request.post(
      `${standIn.url}/k2r/quick/scan/discount?store_id=1&chain_id=1&barcode=${code}${(10 - (check % 10)) % 10}&token=${token}`,
    );
    expect(res.ok()).toBe(true);
  }
  await openRoute(page, '/quickDiscount');
  await screen(page, '/quickDiscount').getByRole('button', { name: 'history' }).click();
  const history = screen(page, 'quickDiscountHistory');
  const rows = history.getByTestId('product-code-row');
  // a full page of 20 leaves the table's end in sight, so the short page 2 follows by itself
  await scrollToEnd(history.locator('ion-content'));
  await expect(rows).toHaveCount(21);
  await expect(history.getByTestId('quick-discount-footer')).toHaveText('No more data');

  const first = rows.first();
  // Read before leaving the screen, so the dialog opened later can be compared with the same row.
  const code = (await first.locator('td').nth(1).textContent()) ?? '';
  await first.locator('td').nth(2).getByRole('button').click();
  await expect(screen(page, '/printScreen')).toBeVisible();
  await page.goBack();
  await first.locator('td').nth(1).getByRole('button').click();
  const dialog = screen(page, 'barcodeDialog');
  await expect(dialog).toContainText(code);
  await dialog.getByRole('button', { name: 'print' }).click();
  await expect(screen(page, '/printScreen')).toBeVisible();
  await page.goBack();
  await expect(screen(page, 'barcodeDialog')).toBeVisible();
  await dialog.getByRole('button', { name: 'close' }).click();
  await expect(screen(page, 'barcodeDialog')).toHaveCount(0);
  // Page 2 holds a single row, fewer than 20, so no request for a page 3 may follow.
  expect(
    (await standIn.journal((e) => e.path === '/k2r/v2/quick_discount')).map((e) =>
      new URLSearchParams(e.query).get('page'),
    ),
  ).toEqual(['1', '2']);
});

test('with no branch both screens show the store error and send nothing', async ({ page, standIn }) => {
  await openSession(page, standIn, 'owner@demo.test', { selectedStore: '0' });
  await openRoute(page, '/quickDiscount');
  const s = screen(page, '/quickDiscount');
  await expect(s.getByTestId('server-error')).toBeVisible();
  await expect(s.locator('.search-edit')).toHaveCount(0);
  await s.getByRole('button', { name: 'history' }).click();
  const history = screen(page, 'quickDiscountHistory');
  await expect(history.getByTestId('server-error')).toContainText('Please select a store');
  // The substring covers both the scan path and the history path, so one check serves both
  // screens.
  expect(await standIn.journal((e) => e.path.includes('quick'))).toHaveLength(0);
});
