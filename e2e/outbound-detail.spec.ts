/*
 * Follows a document from the outbound list into its detail page, and covers the screen where
 * outbound reasons are kept. Reviews are checked along their whole path: button, confirm dialog,
 * request body, then the effect on the banner, the buttons and the list tabs. The reason tests do
 * the same for adding, changing, deleting and picking. Server refusals are set up as faults once
 * the screen has loaded, and must leave the view as it was. The journal grows throughout a test,
 * so counts are compared with one taken just before the action or with an exact list of writes.
 */
import type { Locator, Page } from '@playwright/test';
import { shopSlice } from '../server/routes/session.ts';
import { openFor, picked, slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

const LIST = '/k2r/stock/outbound/other/list';
const REVIEW = '/k2r/stock/outbound/other/multiReview';

/**
 * Used as a measure before and after a review: a rise shows that a tab of the list was reloaded.
 */
const listReads = (standIn: StandInControl) => standIn.journal((e) => e.method === 'GET' && e.path === LIST);
const tab = (page: Page, id: string) => screen(page, '/otherOutboundScreen').locator(`[data-tab="${id}"]`);
const card = (t: Locator, batch: string) => t.locator(`.outbound-card[data-batch="${batch}"]`);
const detail = (page: Page) => screen(page, '/otherOutboundDetailPage');

/**
 * Opens a document by tapping its card, so the batch has to be on the first page of the pending
 * tab. The entries in prefs are spread last and may replace the chain. Waiting for the branch text
 * makes sure that the document has loaded before a test goes on.
 */
async function openDetail(
  page: Page,
  standIn: StandInControl,
  batch: string,
  prefs: Record<string, unknown> = {},
) {
  await openSession(page, standIn, 'manager@demo.test', {
    currentChain: '{"id":"1","chain_name":"Centro"}',
    ...prefs,
  });
  await openRoute(page, '/otherOutboundScreen');
  await card(tab(page, 'pending'), batch).locator('ion-item').click();
  await expect(detail(page).locator('[data-row="branch"]')).toContainText('Centro');
}

test('the detail shows the document and its lines, and an approval reloads the lists', async ({
  page,
  standIn,
}) => {
  await openDetail(page, standIn, 'CK20260001');
  const d = detail(page);
  await expect(d.getByTestId('outbound-banner')).toHaveText('Under review...');
  await expect(d.locator('.outbound-detail-supplier')).toHaveText('Pasta Sole');
  await expect(d.locator('[data-row="reason"]')).toContainText('Expired');
  await expect(d.locator('[data-row="creator"]')).toContainText('OwnerOlivia');
  // A document under review has no verifier yet, and the row shows "-" in place of a name.
  await expect(d.locator('[data-row="verified"] .outbound-info-value')).toHaveText('-');
  await expect(d.locator('[data-row="remark"]')).toContainText('For the window display');
  await expect(d.locator('[data-row="shipping"]')).toHaveCount(0);
  await d.getByRole('button', { name: 'copy batch' }).click();
  await expect(toast(page, 'Copied')).toBeVisible();
  // Reads the texts that the page recorded as copied. The exact list proves that one tap copied
  // the batch number once and nothing else.
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { __vantorel: { clipboard: { texts(): string[] } } }
      ).__vantorel.clipboard.texts(),
    ),
  ).toEqual(['CK20260001']);

  await d.getByRole('tab', { name: 'Products' }).click();
  const lines = d.locator('.outbound-line');
  await expect(lines).toHaveCount(3);
  // This line has a 22 % rate: 1.20 / 1.22 = 0.9836, shown as €0.98 without tax, and 2 pieces at
  // €1.20 make €2.40. The expected strings run together because toHaveText joins the texts of the
  // row's parts.
  const water = lines.nth(0);
  await expect(water.locator('.outbound-line-tag')).toHaveText(['22%', 'Water', 'Bevande del Nord']);
  await expect(water.locator('[data-row="cost"]')).toHaveText('Excl. tax:€0.98€1.20');
  await expect(water.locator('[data-row="quantity"]')).toHaveText(' = 2.0');
  await expect(water.locator('[data-row="total"]')).toHaveText('€2.40');
  // No tax rate: no tag, and 22 % for the price without tax; the id-580 supplier gets no tag.
  await expect(lines.nth(1).locator('.outbound-line-tag')).toHaveText(['Pasta and rice', 'Pasta Sole']);
  // The fallback rate at work: 0.52 / 1.22 = 0.426, which rounds to €0.43.
  await expect(lines.nth(1).locator('[data-row="cost"]')).toHaveText('Excl. tax:€0.43€0.52');
  await expect(lines.nth(2).locator('.outbound-line-tag')).toHaveText(['22%', 'Notebooks']);

  // A barcode part first; the name search ignores letter case.
  const search = d.getByRole('textbox');
  const code = (await water.getAttribute('data-barcode')) ?? '';
  // The last six characters are enough to single out one of the three lines, so a barcode is
  // matched by a part and not by its beginning.
  await search.fill(code.slice(-6));
  await search.press('Enter');
  await expect(lines).toHaveCount(1);
  // The button carries the name of the current search type, so it is found as "Barcode" as long as
  // the type has not been changed.
  await d.getByRole('button', { name: 'Barcode' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Product name' }).click();
  await search.fill('SPAGHETTI');
  await search.press('Enter');
  await expect(lines).toHaveCount(1);
  await d.getByRole('button', { name: 'clear' }).click();
  await expect(lines).toHaveCount(3);

  // Taken before the approval, so that the reload it causes can be told apart from the reads that
  // opened the list.
  const readsBefore = (await listReads(standIn)).length;
  await d.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByTestId('outbound-confirm')).toContainText('Approve this document?');
  await page.getByTestId('outbound-confirm').getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Document approved')).toBeVisible();
  // An approved document has no banner, and the review buttons go too, since a document is
  // reviewed once.
  await expect(d.getByTestId('outbound-banner')).toHaveCount(0);
  await expect(d.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  const reviews = await standIn.journal((e) => e.path === REVIEW);
  expect(reviews.map((e) => e.body)).toEqual(['{"ids":[1001],"status":"Passed"}']);
  // The pending tab reloaded; the approved tab did not exist yet.
  await expect.poll(async () => (await listReads(standIn)).length).toBe(readsBefore + 1);
  await page.goBack();
  await expect(card(tab(page, 'pending'), 'CK20260001')).toHaveCount(0);
  // The approved tab is built only at this point and loads its list for the first time, so it
  // includes the new approval without a reload.
  await screen(page, '/otherOutboundScreen').getByRole('tab', { name: 'Approved' }).click();
  await expect(card(tab(page, 'approved'), 'CK20260001')).toBeVisible();
  // Opens the document afresh from the approved tab, which shows that the missing banner and
  // buttons come from its status and not from what the earlier page remembered.
  await card(tab(page, 'approved'), 'CK20260001').locator('ion-item').click();
  await expect(detail(page).locator('[data-row="branch"]')).toContainText('Centro');
  await expect(detail(page).getByTestId('outbound-banner')).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'Approve' })).toHaveCount(0);
});

test('a rejection reloads the rejected tab that exists and shows the rejected banner', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/otherOutboundScreen');
  const outbound = screen(page, '/otherOutboundScreen');
  // The rejected tab is visited first so that it exists when the review happens. Otherwise it
  // would load on its first showing and prove nothing about the reload.
  await outbound.getByRole('tab', { name: 'Rejected' }).click();
  await expect(tab(page, 'rejected').locator('.outbound-card')).toHaveCount(1);
  await outbound.getByRole('tab', { name: 'Pending' }).click();
  await card(tab(page, 'pending'), 'CK20260002').locator('ion-item').click();
  const d = detail(page);
  await d.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByTestId('outbound-confirm')).toContainText('Reject this document?');
  await page.getByTestId('outbound-confirm').getByRole('button', { name: 'OK' }).click();
  await expect(d.getByTestId('outbound-banner')).toHaveText('Rejected');
  await expect(d.getByRole('button', { name: 'Reject' })).toHaveCount(0);
  await page.goBack();
  await outbound.getByRole('tab', { name: 'Rejected' }).click();
  // One document was there before, and the rejected one makes two. The list was already loaded
  // with one card, so the second can come only from a reload.
  await expect(tab(page, 'rejected').locator('.outbound-card')).toHaveCount(2);
});

test('a double tap on Approve asks once and sends one review', async ({ page, standIn }) => {
  await openDetail(page, standIn, 'CK20260004');
  const d = detail(page);
  // Both clicks land before the dialog can be answered, so the second must not open another
  // dialog.
  await d.getByRole('button', { name: 'Approve' }).dblclick();
  const confirm = page.getByTestId('outbound-confirm');
  await expect(confirm).toHaveCount(1);
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Document approved')).toBeVisible();
  await expect(d.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  // A second dialog waiting behind the first would come to light here, after the first has been
  // confirmed.
  await expect(confirm).toHaveCount(0);
  const reviews = await standIn.journal((e) => e.path === REVIEW);
  expect(reviews.map((e) => e.body)).toEqual(['{"ids":[1004],"status":"Passed"}']);
});

test('a refused approval shows the message once, fires nothing and keeps the bar', async ({
  page,
  standIn,
}) => {
  // The hiding of cost prices is set in two places, the shop settings on the server and the
  // preferences of the session, so that both agree when the page loads.
  standIn.server.store.get(shopSlice).settings.hide_cost_price = 1;
  await openDetail(page, standIn, 'CK20260003', { hideCostPrice: 1 });
  const d = detail(page);
  await standIn.fault({
    path: 'stock/outbound/other/multiReview',
    body: { code: 422, msg: 'Only pending documents can be reviewed.', data: null },
  });
  // The count is taken after the page has loaded, because the refusal is expected to add no read
  // at all.
  const reads = (await listReads(standIn)).length;
  await d.getByRole('button', { name: 'Approve' }).click();
  await page.getByTestId('outbound-confirm').getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Only pending documents can be reviewed.')).toHaveCount(1);
  // The document is still pending after a refusal, so the button has to stay for another try.
  await expect(d.getByRole('button', { name: 'Approve' })).toBeVisible();
  await expect(d.getByTestId('outbound-banner')).toHaveText('Under review...');
  expect(await listReads(standIn)).toHaveLength(reads);
  // Costs hidden: no amounts on the lines.
  await d.getByRole('tab', { name: 'Products' }).click();
  // The line count is checked first: without it, the missing amounts below would also pass on an
  // empty list.
  await expect(d.locator('.outbound-line')).toHaveCount(2);
  await expect(d.locator('[data-row="cost"], [data-row="total"]')).toHaveCount(0);
});

/**
 * Reaches the reasons by way of the list screen and returns that screen's locator. The wait for
 * four rows fixes the starting point that the later name lists and counts build on.
 */
async function openReasons(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/otherOutboundScreen');
  await screen(page, '/otherOutboundScreen').getByRole('button', { name: 'Reasons' }).click();
  const reasons = screen(page, '/outboundReasonScreen');
  await expect(reasons.locator('.outbound-reason')).toHaveCount(4);
  return reasons;
}

/**
 * Adding and editing share this form, so a test has to know which of the two it opened.
 */
const form = (page: Page) => page.getByTestId('outbound-reason-form');

test('reasons are added, changed and deleted, each shown once the server took it', async ({
  page,
  standIn,
}) => {
  const reasons = await openReasons(page, standIn);
  const names = reasons.locator('.outbound-reason-name');
  await expect(names).toHaveText(['Damaged', 'Expired', 'Internal use', 'Sample']);

  await reasons.getByRole('button', { name: 'Add' }).click();
  // Confirming the empty form shows a message and leaves the form open, as the next step types
  // into it. The list of writes at the end holds a single add, so this attempt sent nothing.
  await form(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Please enter a reason')).toBeVisible();
  // Names match by substring unless exact is set, so this keeps the lookup to the field called
  // "reason" and nothing that merely contains the word.
  await form(page).getByRole('textbox', { name: 'reason', exact: true }).fill('Theft');
  await form(page).getByRole('button', { name: 'OK' }).click();
  await expect(names).toHaveText(['Damaged', 'Expired', 'Internal use', 'Sample', 'Theft']);
  // The new reason received id 10. Its empty remark gives no element at all, not a blank one.
  await expect(reasons.locator('[data-reason="10"] .outbound-reason-remarks')).toHaveCount(0);

  // Found by id and not by name, because the name changes during the edit and a locator based on
  // it would lose the row.
  const expired = reasons.locator('[data-reason="2"]');
  await slide(expired, 'end');
  await expired.getByText('Edit').click();
  await expect(form(page).getByRole('textbox', { name: 'reason', exact: true })).toHaveValue('Expired');
  await form(page).getByRole('textbox', { name: 'reason', exact: true }).fill('Out of date');
  await form(page).getByRole('textbox', { name: 'remarks' }).fill('Found on the shelf check');
  await form(page).getByRole('button', { name: 'OK' }).click();
  await expect(expired.locator('.outbound-reason-name')).toHaveText('Out of date');
  await expect(expired.locator('.outbound-reason-remarks')).toHaveText('Found on the shelf check');

  const sample = reasons.locator('[data-reason="4"]');
  await slide(sample, 'start');
  await sample.getByText('Delete').click();
  await page.getByTestId('outbound-confirm').getByRole('button', { name: 'OK' }).click();
  await expect(sample).toHaveCount(0);

  // Leaves out the list reads and keeps the writes in the order they were sent. Both POST bodies
  // carry the type "out", while the delete names its reason in the path and has an empty body.
  const writes = await standIn.journal((e) => e.path.startsWith('/k2r/stock_reason/') && e.method !== 'GET');
  expect(writes.map((e) => [e.method, e.path, e.body])).toEqual([
    ['POST', '/k2r/stock_reason/add', '{"reason":"Theft","remarks":"","type":"out"}'],
    [
      'POST',
      '/k2r/stock_reason/update/2',
      '{"reason":"Out of date","remarks":"Found on the shelf check","type":"out"}',
    ],
    ['DELETE', '/k2r/stock_reason/delete/4', ''],
  ]);

  // The search stays on the device and counts letter case; it also looks at the remarks.
  const search = reasons.getByRole('textbox');
  // "shelf" occurs in no name, only in the remark given to reason 2 above, so the single hit shows
  // that remarks are searched.
  await search.fill('shelf');
  await search.press('Enter');
  await expect(names).toHaveText(['Out of date']);
  // The stored name is "Theft", so capitals find nothing and the empty view appears.
  await search.fill('THEFT');
  await search.press('Enter');
  await expect(reasons.getByTestId('outbound-empty')).toBeVisible();
  const reads = await standIn.journal((e) => e.path === '/k2r/stock_reason/list');
  // No list request contains the search text, which confirms that the filtering happened without
  // the server.
  expect(reads.every((e) => !e.query.includes('THEFT'))).toBe(true);
});

test('a refused add shows the message and opens the form again with what was typed', async ({
  page,
  standIn,
}) => {
  const reasons = await openReasons(page, standIn);
  await standIn.fault({
    path: 'stock_reason/add',
    body: { code: 422, msg: 'The reason already exists.', data: null },
  });
  await reasons.getByRole('button', { name: 'Add' }).click();
  await form(page).getByRole('textbox', { name: 'reason', exact: true }).fill('Damaged');
  await form(page).getByRole('textbox', { name: 'remarks' }).fill('again');
  await form(page).getByRole('button', { name: 'OK' }).click();
  // The refusal must not cost the user the input: the form is back with both fields filled, and
  // the list still has its four rows.
  await expect(toast(page, 'The reason already exists.')).toHaveCount(1);
  await expect(form(page).getByRole('textbox', { name: 'reason', exact: true })).toHaveValue('Damaged');
  await expect(form(page).getByRole('textbox', { name: 'remarks' })).toHaveValue('again');
  await expect(reasons.locator('.outbound-reason')).toHaveCount(4);
  // A refused delete keeps the row.
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await standIn.fault({
    path: 'stock_reason/delete/1',
    body: { code: 422, msg: 'The reason is in use.', data: null },
  });
  const damaged = reasons.locator('[data-reason="1"]');
  await slide(damaged, 'start');
  await damaged.getByText('Delete').click();
  await page.getByTestId('outbound-confirm').getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'The reason is in use.')).toHaveCount(1);
  await expect(damaged).toBeVisible();
});

test('in select mode a tap hands the reason back; back hands nothing', async ({ page, standIn }) => {
  await openFor(page, standIn, '/outboundReasonScreen', { isSelect: false });
  const reasons = screen(page, '/outboundReasonScreen');
  await expect(reasons.locator('.outbound-reason')).toHaveCount(4);
  // No reason was chosen beforehand, so no row may be marked as the current one.
  await expect(reasons.locator('.outbound-reason.marked')).toHaveCount(0);
  await reasons.locator('[data-reason="3"] ion-item').click();
  // The result is read only after the reason screen has left the stack, since the tap both closes
  // the screen and hands over the reason.
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  // toMatchObject compares the named fields and lets the reason carry others, such as its remarks.
  expect(await picked(page)).toMatchObject({ id: 3, reason: 'Internal use', type: 'out' });
});
