/*
 * Drives the other-outbound list screen in a browser and checks it from two sides: what the cards,
 * tabs, filter sheet and dialogs show, and which requests reached the server that standIn
 * controls. The usual path is to open a session, wait for the first ten pending cards, act, then
 * compare the journal's list reads with an exact count or query. That wait matters, because later
 * counts take the opening read as number one. Faults are set before the request they are meant to
 * answer, so the steps within a test depend on their order.
 */
import type { Locator, Page } from '@playwright/test';
import { outboundSlice } from '../server/routes/outbound.ts';
import type { JournalEntry } from '../server/store.ts';
import { slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { DELETED_TEXT, lostReply } from './write-faults.ts';

/**
 * Journal entries are matched against this full path, while the faults below that are given as
 * literals name the same endpoint without its leading part.
 */
const LIST = '/k2r/stock/outbound/other/list';
const DELETE = '/k2r/stock/outbound/other/delete';

/**
 * Returns the list requests in the order they arrived. The tests lean on that order: at(-1) is the
 * newest read and slice(-2) the last two.
 */
const listReads = (standIn: StandInControl) => standIn.journal((e) => e.method === 'GET' && e.path === LIST);
/**
 * Cuts the query at "&token=" and drops everything after it, so the session token cannot upset an
 * exact comparison: "page=1&token=abc" becomes "page=1". A missing entry gives an empty string,
 * which lets a poll try again instead of throwing.
 */
const queryOf = (e: JournalEntry | undefined) => (e?.query ?? '').replace(/&token=.*$/, '');
/**
 * A tab that has not been shown yet has no element here, so a count of 0 on this locator means the
 * tab was never built.
 */
const tab = (page: Page, id: string) => screen(page, '/otherOutboundScreen').locator(`[data-tab="${id}"]`);
const cards = (t: Locator) => t.locator('.outbound-card');
const card = (t: Locator, batch: string) => t.locator(`.outbound-card[data-batch="${batch}"]`);

/** Opens a card's swipe actions once it has closed from the last use. */
async function swipe(c: Locator, side: 'start' | 'end') {
  // This check retries until the class is gone. The delete test swipes the same card three times,
  // and a new drag must start from a closed card.
  await expect(c).not.toHaveClass(/item-sliding-active-slide/);
  await slide(c, side);
}

/**
 * The chain is stored as JSON text, and its id "1" is what comes back as chain_id=1 in the list
 * queries. Waiting for ten cards proves that the first page has arrived before a test starts to
 * count reads.
 */
async function openPage(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/otherOutboundScreen');
  await expect(cards(tab(page, 'pending'))).toHaveCount(10);
}

test('the pending tab lists the first page, pages to the end, and the filter lists are asked for once', async ({
  page,
  standIn,
}) => {
  await openPage(page, standIn);
  const outbound = screen(page, '/otherOutboundScreen');
  await expect(outbound.getByRole('tab')).toHaveText(['Pending', 'Approved', 'Rejected']);
  await expect(outbound.locator('.app-bar-title')).toHaveText('Other outbound');
  const pending = tab(page, 'pending');
  const first = card(pending, 'CK20260001');
  // An array given to toHaveText checks number and order as well as text: the branch comes first,
  // then the two suppliers, then the reason.
  await expect(first.locator('.outbound-tag')).toHaveText([
    'Centro',
    'Pasta Sole',
    'Cartiera Blu',
    'Expired',
  ]);
  // One supplier sent as an object; none at all still keeps the branch and reason tags.
  await expect(card(pending, 'CK20260002').locator('[data-tag="supplier"]')).toHaveText(['Giochi Felici']);
  await expect(card(pending, 'CK20260003').locator('.outbound-tag')).toHaveText(['Centro', 'Sample']);
  await expect(first.locator('.outbound-card-foot')).toContainText('Owner Olivia');
  // This pending card has no shipping row at all, not an empty one; the approved tab is where such
  // rows turn up.
  await expect(first.locator('[data-row="shipping"]')).toHaveCount(0);

  // The whole query is compared as text, so the order of the keys counts too. An unset supplier or
  // reason is sent as a bare key without "=", whereas an empty keyword keeps its "=".
  const reads = await listReads(standIn);
  expect(reads.map(queryOf)).toEqual([
    'keyword=&chain_id=1&supplier_id&status=pending&reason_id&page=1&shipping_order_no',
  ]);
  // Reasons are fetched in one request with a page size of 9999, so the filter needs no paging of
  // its own.
  const reasons = await standIn.journal((e) => e.path === '/k2r/stock_reason/list');
  expect(reasons.map(queryOf)).toEqual(['type=out&page=1&pageSize=9999']);
  expect(await standIn.journal((e) => e.path === '/k2r/suppliers')).toHaveLength(1);

  // Bringing the last card into view triggers the next page: 10 cards from page 1 and 3 from page
  // 2 make 13.
  await cards(pending).last().scrollIntoViewIfNeeded();
  await expect(cards(pending)).toHaveCount(13);
  // The list has grown, so the former last card is no longer the end. A second scroll is needed to
  // reach the end-of-list text.
  await cards(pending).last().scrollIntoViewIfNeeded();
  await expect(pending.getByText('No more data')).toBeVisible();
  // page 2 is the server's last: no empty page is asked for to find that out
  expect((await listReads(standIn)).map((e) => /page=(\d+)/.exec(queryOf(e))?.[1])).toEqual(['1', '2']);
  // Only the tabs shown so far have asked for their lists.
  await expect(tab(page, 'approved')).toHaveCount(0);
});

test('a failed load-more asks for the same page again on the next pull', async ({ page, standIn }) => {
  await openPage(page, standIn);
  const pending = tab(page, 'pending');
  // The fault has to be used up by the page 2 request alone, since the retry further down expects
  // a normal answer.
  await standIn.fault({ path: 'stock/outbound/other/list', status: 503, body: { msg: 'busy' } });
  await cards(pending).last().scrollIntoViewIfNeeded();
  // A failed load adds no card to wait for, so the journal is polled until the second read shows
  // up.
  await expect.poll(async () => (await listReads(standIn)).length).toBe(2);
  // A failure must not be taken for the end of the list, or the user could never load the
  // remaining cards.
  await expect(pending.getByText('No more data')).toHaveCount(0);
  // The list is already at its end, where another scroll to the last card would move nothing.
  // Going up 400 px first makes the next scroll a real pull. The scrolling element sits inside the
  // shadow root, hence the lookup through it.
  await pending.locator('.outbound-list').evaluate((el) => {
    const scroller = el.shadowRoot?.querySelector('.inner-scroll');
    scroller?.scrollBy(0, -400);
  });
  await cards(pending).last().scrollIntoViewIfNeeded();
  await expect(cards(pending)).toHaveCount(13);
  // Page 2 appears twice because a failed read must not advance the page number. A sequence of 1,
  // 2, 3 would mean that three documents were skipped.
  expect((await listReads(standIn)).map((e) => /page=(\d+)/.exec(queryOf(e))?.[1])).toEqual(['1', '2', '2']);
});

test('the approved tab searches by shipping order number once that type is chosen', async ({
  page,
  standIn,
}) => {
  await openPage(page, standIn);
  // A sideways swipe over the search bar turns to the next tab.
  const bar = await tab(page, 'pending').locator('.outbound-search').boundingBox();
  // Aims 10 px below the top edge of the search bar, so that the drag starts on the bar and not on
  // a card, which has sideways actions of its own.
  const y = (bar?.y ?? 0) + 10;
  // The drag runs left from x = 350 to x = 60, 290 px in total. The steps option sends moves in
  // between, so the page sees a gradual swipe and not a single jump.
  await page.mouse.move(350, y);
  await page.mouse.down();
  await page.mouse.move(200, y, { steps: 4 });
  await page.mouse.move(60, y, { steps: 4 });
  await page.mouse.up();
  await expect(screen(page, '/otherOutboundScreen').getByRole('tab', { name: 'Approved' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const approved = tab(page, 'approved');
  await expect(cards(approved)).toHaveCount(4);
  // The locator spans the whole tab, so two texts for four cards mean that the other two cards
  // have no shipping row.
  await expect(approved.locator('[data-row="shipping"]')).toHaveText(['SP20260001', 'SP20260002']);
  // The approved tab sends its status as "Passed" and its empty shipping number with "=", unlike
  // the bare key in the pending tab's query.
  expect(queryOf((await listReads(standIn)).at(-1))).toBe(
    'keyword=&chain_id=1&supplier_id&status=Passed&reason_id&page=1&shipping_order_no=',
  );

  await approved.getByRole('button', { name: 'Document no.' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Shipping order no.' }).click();
  await expect(approved.getByRole('button', { name: 'Shipping order no.' })).toBeVisible();
  // Choosing the search type alone must send nothing. The two reads are the first loads of the
  // pending and the approved tab.
  expect(await listReads(standIn)).toHaveLength(2);

  const search = approved.getByRole('textbox');
  // The typed part travels in shipping_order_no while keyword stays empty. "0002" is enough to
  // find SP20260002 and leaves out SP20260001.
  await search.fill('0002');
  await search.press('Enter');
  await expect(cards(approved)).toHaveCount(1);
  expect(queryOf((await listReads(standIn)).at(-1))).toBe(
    'keyword=&chain_id=1&supplier_id&status=Passed&reason_id&page=1&shipping_order_no=0002',
  );
  // The clear icon lists every approved document again.
  await approved.getByRole('button', { name: 'clear' }).click();
  await expect(cards(approved)).toHaveCount(4);
});

test('a filter reloads the tabs that exist, reaches a tab shown later, and a reset drops it', async ({
  page,
  standIn,
}) => {
  await openPage(page, standIn);
  const outbound = screen(page, '/otherOutboundScreen');
  await outbound.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('outbound-filter');
  // The sheet opens on the suppliers, with "All" as the row that stands for no choice.
  await expect(sheet.locator('.outbound-filter-row')).toHaveText([
    'All',
    'Pasta Sole',
    'Cartiera Blu',
    'Giochi Felici',
  ]);
  await sheet.getByRole('button', { name: 'Giochi Felici' }).click();
  // Switching to the reasons must not lose the supplier just picked: both choices are expected in
  // the one query sent after OK.
  await sheet.getByRole('button', { name: 'Outbound reason' }).click();
  await expect(sheet.locator('.outbound-filter-row')).toHaveText([
    'All',
    'Damaged',
    'Expired',
    'Internal use',
    'Sample',
  ]);
  await sheet.getByRole('button', { name: 'Sample' }).click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);

  const pending = tab(page, 'pending');
  // The reload starts after the sheet has closed, so the newest query is polled. The ids 6 and 4
  // now fill the two keys that were bare before.
  await expect
    .poll(async () => queryOf((await listReads(standIn)).at(-1)))
    .toBe('keyword=&chain_id=1&supplier_id=6&status=pending&reason_id=4&page=1&shipping_order_no');
  // Supplier 6 is on 1002, 1005, 1008 and 1011; only 1011 has the reason "Sample".
  await expect(cards(pending)).toHaveCount(1);
  await expect(cards(pending)).toHaveAttribute('data-batch', 'CK20260011');

  // The rejected tab is built only now, after the filter was set, and its very first read must
  // already carry both ids.
  await outbound.getByRole('tab', { name: 'Rejected' }).click();
  await expect
    .poll(async () => queryOf((await listReads(standIn)).at(-1)))
    .toBe('keyword=&chain_id=1&supplier_id=6&status=rejected&reason_id=4&page=1&shipping_order_no');

  // The filter opens with the choice made, then a reset and a confirm drop it in both tabs.
  await outbound.getByRole('button', { name: 'Filter' }).click();
  await expect(sheet.getByRole('button', { name: 'Giochi Felici' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Clear' }).click();
  await expect(sheet.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'OK' }).click();
  // The fifth read completes this count: one on opening, one for the filter, one when the rejected
  // tab first appeared, and one for each of the two existing tabs after the reset. The approved
  // tab was never shown and adds none.
  await expect.poll(async () => (await listReads(standIn)).length).toBe(5);
  // The two reloads may arrive in either order, so they are sorted before comparing;
  // "status=pending" sorts before "status=rejected".
  const last = (await listReads(standIn)).slice(-2).map(queryOf).sort();
  expect(last).toEqual([
    'keyword=&chain_id=1&supplier_id&status=pending&reason_id&page=1&shipping_order_no',
    'keyword=&chain_id=1&supplier_id&status=rejected&reason_id&page=1&shipping_order_no',
  ]);
  await expect(cards(pending)).toHaveCount(10);
});

test('closing the filter without confirming keeps the filter and loads nothing', async ({
  page,
  standIn,
}) => {
  await openPage(page, standIn);
  const outbound = screen(page, '/otherOutboundScreen');
  await outbound.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('outbound-filter');
  await sheet.getByRole('button', { name: 'Cartiera Blu' }).click();
  // The supplier was tapped but not confirmed. When the sheet opens again it must start from the
  // filter in force, which is "All", and not from the dropped choice.
  await sheet.getByRole('button', { name: 'close' }).click();
  await outbound.getByRole('button', { name: 'Filter' }).click();
  await expect(sheet.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  // Still the opening read only: neither the tap on a supplier nor the close caused a reload.
  expect(await listReads(standIn)).toHaveLength(1);
});

test('a delete is asked first; cancelled it sends nothing, confirmed the tab reloads without it', async ({
  page,
  standIn,
}) => {
  await openPage(page, standIn);
  const pending = tab(page, 'pending');
  const doomed = card(pending, 'CK20260004');
  await swipe(doomed, 'start');
  await doomed.getByText('Delete').click();
  // This locator is looked up anew on each use, so it serves all three dialogs that the test opens
  // one after another.
  const confirm = page.getByTestId('outbound-confirm');
  await expect(confirm).toContainText('Delete it?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // The back key cancels too; a tap beside the card does not close it.
  await swipe(doomed, 'start');
  await doomed.getByText('Delete').click();
  // Clicks the corner of the barrier, 5 px from its top left, which is well away from the dialog's
  // card.
  await page
    .locator('.nav-dialog-barrier[data-dialog="outboundReasonDelDialog"]')
    .click({ position: { x: 5, y: 5 } });
  await expect(confirm).toBeVisible();
  await page.goBack();
  await expect(confirm).toHaveCount(0);
  // Going back must take away the dialog alone. If it also left the screen, the second entry would
  // be missing here.
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen']);
  expect(await standIn.journal((e) => e.path === DELETE)).toHaveLength(0);

  await swipe(doomed, 'start');
  await doomed.getByText('Delete').click();
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(doomed).toHaveCount(0);
  const deletes = await standIn.journal((e) => e.path === DELETE);
  // Batch CK20260004 is the document with id 1004. The single entry also shows that the two
  // cancelled dialogs left nothing to be sent later.
  expect(deletes.map((e) => e.body)).toEqual(['{"ids":[1004]}']);
  // The reload starts at page 1 again. Of the 13 documents 12 remain, so the first page is still
  // full with ten cards.
  expect((await listReads(standIn)).map((e) => /page=(\d+)/.exec(queryOf(e))?.[1])).toEqual(['1', '1']);
  await expect(cards(pending)).toHaveCount(10);
});

// A refusal keeps the card and reloads nothing; a lost answer is read back and told as a deletion.
const deleteFaults: [string, (standIn: StandInControl) => Promise<void>, string, boolean][] = [
  [
    'a refused delete shows the server message once and keeps the card',
    (standIn) =>
      standIn.fault({
        path: 'stock/outbound/other/delete',
        body: { code: 422, msg: 'The document is being exported.', data: null },
      }),
    'The document is being exported.',
    true,
  ],
  [
    'a delete whose answer was lost is found carried out, and told as a deletion',
    (standIn) => lostReply(standIn, { path: DELETE }),
    DELETED_TEXT,
    false,
  ],
];

for (const [name, fault, told, kept] of deleteFaults) {
  test(name, async ({ page, standIn }) => {
    await openPage(page, standIn);
    const pending = tab(page, 'pending');
    await fault(standIn);
    const doc = card(pending, 'CK20260005');
    await swipe(doc, 'start');
    await doc.getByText('Delete').click();
    await page.getByTestId('outbound-confirm').getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, told)).toBeVisible();
    // Counts toasts of any text, so a second message next to the expected one would fail the test.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(doc).toHaveCount(kept ? 1 : 0);
    // Looks at the server's own documents as well as the screen. With a lost answer the deletion
    // really took place, and with a refusal the document must still exist.
    expect(standIn.server.store.get(outboundSlice).documents.some((d) => d.id === 1005)).toBe(kept);
    // One request even when the answer was lost: the outcome must be found out without sending the
    // delete again.
    expect(await standIn.journal((e) => e.path === DELETE)).toHaveLength(1);
    // A refusal leaves just the opening read; the lost answer adds one more.
    expect(await listReads(standIn)).toHaveLength(kept ? 1 : 2);
  });
}

test('a card opens the detail with its tab status; edit and download open from the swipe', async ({
  page,
  standIn,
}) => {
  await openPage(page, standIn);
  const pending = tab(page, 'pending');
  const doc = card(pending, 'CK20260006');
  // Download and Edit are on the end side of the card, opposite to Delete, which the other tests
  // reach from the start side.
  await swipe(doc, 'end');
  await doc.getByText('Download').click();
  await expect(page.getByTestId('outbound-download')).toContainText('Download');
  // The download dialog has to be closed before the card under it can be swiped again.
  await page.getByTestId('outbound-download').getByRole('button', { name: 'Cancel' }).click();
  await swipe(doc, 'end');
  await doc.getByText('Edit').click();
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen', '/outboundAddPage']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen']);
  await doc.locator('ion-item').click();
  await expect
    .poll(() => stack(page))
    .toEqual(['/HomeScreen', '/otherOutboundScreen', '/otherOutboundDetailPage']);
  // The banner shows that the detail page knows the document as pending, the status of the tab it
  // was opened from.
  await expect(screen(page, '/otherOutboundDetailPage').getByTestId('outbound-banner')).toHaveText(
    'Under review...',
  );
});

test('a record that cannot be read is left out and one without a branch still shows', async ({
  page,
  standIn,
}) => {
  // Builds a record that can be read. Since extra is spread last, a test can overwrite one field,
  // such as chain, and leave the rest intact.
  const doc = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    batch_number: `BAD${id}`,
    chain: { id: 1, chain_name: 'Centro' },
    suppliers: [],
    inventory_status: 'pending',
    reason: { id: 1, reason: 'Damaged' },
    created_at: '2026-12-20T08:00:00.000000Z',
    is_split_by_supplier: '1',
    ...extra,
  });
  // Set before the session opens so that the first load receives it. Of the four entries two are
  // documents, one is plain text and one is null; last_page 1 means that no further page is
  // expected.
  await standIn.fault({
    path: 'stock/outbound/other/list',
    body: {
      code: 200,
      msg: 'success',
      data: [doc(1), 'not a document', doc(2, { chain: null }), null],
      last_page: 1,
    },
  });
  // The shared opening helper is no use here, because it waits for ten cards and this answer
  // yields two.
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/otherOutboundScreen');
  const pending = tab(page, 'pending');
  await expect(cards(pending)).toHaveCount(2);
  // The branch tag stays in place with empty text, so the reason keeps its position. The empty
  // supplier list adds no tag between them.
  await expect(card(pending, 'BAD2').locator('.outbound-tag')).toHaveText(['', 'Damaged']);
});

test('a failed first load shows the empty view, and a pull-down loads the list', async ({
  page,
  standIn,
}) => {
  // The first list request fails, so the helper that waits for ten cards cannot be used to open
  // the screen.
  await standIn.fault({ path: 'stock/outbound/other/list', status: 500, body: { msg: 'Server Error' } });
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/otherOutboundScreen');
  const pending = tab(page, 'pending');
  await expect(pending.getByTestId('outbound-empty')).toHaveText('No pending outbound documents');
  // Sends the refresher's event directly instead of dragging. The detail carries a complete
  // function that does nothing, as a handler for this Ionic event may call it when loading ends.
  await pending.locator('ion-refresher').evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
  await expect(cards(pending)).toHaveCount(10);
});

/** How far each box sticks out past the screen's sides, in whole pixels (0 when it fits). */
const overhang = (boxes: Locator) =>
  boxes.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      // A left edge at -3.2 gives 4, and a right edge at 361.5 on a 360 px screen gives 2.
      // Rounding up makes even a fraction of a pixel count, while the leading 0 keeps boxes that
      // lie inside from turning negative.
      return Math.max(0, Math.ceil(-r.left), Math.ceil(r.right - document.documentElement.clientWidth));
    }),
  );

for (const width of [360, 402]) {
  test(`at ${width} px every card and reason row fits the screen, the time inside its card`, async ({
    page,
    standIn,
  }) => {
    // The size is set before the page opens, so the first layout already happens at the width
    // under test.
    await page.setViewportSize({ width, height: 874 });
    await openPage(page, standIn);
    const pending = cards(tab(page, 'pending'));
    expect(await overhang(pending)).toEqual(Array(10).fill(0));
    // Measures from the right edge of the time to the right edge of its card. A card without a
    // time gives -1, which fails the check below instead of passing unnoticed.
    const gaps = await pending.evaluateAll((els) =>
      els.map((e) => {
        const time = e.querySelector('.outbound-card-foot span:last-child')?.getBoundingClientRect();
        return time ? Math.round(e.getBoundingClientRect().right - time.right) : -1;
      }),
    );
    // The card's padding stays between the time and the card's right border.
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(8);

    await screen(page, '/otherOutboundScreen').getByRole('button', { name: 'Reasons' }).click();
    const reasons = screen(page, '/outboundReasonScreen').locator('.outbound-reason');
    await expect(reasons).toHaveCount(4);
    expect(await overhang(reasons)).toEqual([0, 0, 0, 0]);
  });
}
