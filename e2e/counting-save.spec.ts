import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { documentById } from '../server/routes/stockIn.ts';
import { expect, screen, test, type FaultSpec, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import {
  appliedAfter,
  CHECKING_TEXT,
  FOUND_TEXT,
  lostReply,
  NOT_THERE_YET_TEXT,
  UNCHECKED_TEXT,
} from './write-faults.ts';
import { openRoute, openSession } from './session-helpers.ts';

const chains = JSON.parse(
  readFileSync(new URL('../server/fixtures/chains.json', import.meta.url), 'utf8'),
) as unknown[];
const SCREEN = '/stocktakingProduct2Screen';
const counting = (page: Page) => screen(page, SCREEN);
const list = (page: Page) => screen(page, '/stocktakingScreen');
const lineOf = (page: Page, id: number) => counting(page).locator(`.stock-line[data-line="${id}"]`);
/**
 * Entries hidden beneath others can remain in the document, so a dialog counts as present here
 * when its entry is not hidden.
 */
const dialogOf = (page: Page, name: string) =>
  page.locator(`.nav-entry:not([hidden])[data-dialog="${name}"]`);

interface Hooks {
  __vantorel: {
    files?: { saved(): { name: string; head: string }[] };
  };
}

/**
 * Puts the first branch of the fixtures in place as the current one and ends on the counting
 * screen with its five open lines. Returns the session's token, which the export test needs for
 * its address checks. Further prefs are spread last and so override the defaults.
 */
async function openCounting(page: Page, standIn: StandInControl, prefs: Record<string, unknown> = {}) {
  const token = await openSession(page, standIn, 'owner@demo.test', {
    chainList: JSON.stringify(chains),
    currentChain: JSON.stringify(chains[0]),
    ...prefs,
  });
  await openRoute(page, '/stocktakingScreen');
  await expect(list(page).locator('.stock-card')).toHaveCount(20);
  await reopen(page);
  return token;
}

/**
 * Starts from the document list, so the counting screen must be closed first. The number is that
 * of the lines shown at opening, those still open: five at first, four once one of them has
 * arrived.
 */
async function reopen(page: Page, lines = 5) {
  await list(page).getByRole('button', { name: 'Start counting' }).click();
  await expect(counting(page).locator('.stock-line[data-line]')).toHaveCount(lines);
}

/**
 * Enters one count for a line and waits until the dialog is gone, so that the next click meets the
 * screen and not the dialog. The line must be visible, which for a counted line means that its
 * section has been opened.
 */
async function count(page: Page, id: number, n: string) {
  await lineOf(page, id).click();
  const d = dialogOf(page, 'stocktakingProductDialog');
  await d.getByRole('textbox', { name: 'Count' }).fill(n);
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toBeHidden();
}

const puts = (standIn: StandInControl) =>
  standIn.journal((e) => e.method === 'PUT' && e.path === '/k2r/inventory/701');
/**
 * Compares the whole navigation stack, polled because closing takes a moment. It holds when
 * neither the counting screen nor a dialog is left above the document list.
 */
const closed = (page: Page) => expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen']);

test('a save shows the visit, sends it once, and the reopened document shows it', async ({
  page,
  standIn,
}) => {
  await openCounting(page, standIn);
  await count(page, 9003, '2');
  // Counted, the line has moved to the second section.
  await counting(page).locator('.stock-section-head').last().click();
  // A second count on the same line adds to the first: 2 and then 1 make the 3 that the save
  // dialog shows and the request carries.
  await count(page, 9003, '1');
  // The number on the button counts lines, not pieces: three pieces on one line still give 1.
  await counting(page).getByRole('button', { name: 'Save(1)' }).click();
  const d = dialogOf(page, 'stocktakingProduct2Dialog');
  await expect(d.getByTestId('save-line')).toHaveCount(1);
  await expect(d.getByTestId('save-added')).toHaveText('3');
  // The difference against what is expected: 3 counted of 7 leaves -4.
  await expect(d.getByTestId('save-line')).toContainText('-4');
  await d.getByRole('button', { name: 'Save' }).click();
  await closed(page);
  const [put] = await puts(standIn);
  // The body is compared as a whole, so an uncounted line among the products or an additional key
  // would fail the test.
  expect(JSON.parse(put?.body ?? '{}')).toEqual({
    products: [
      {
        inventory_product_id: 9003,
        product_barcode: expect.any(String),
        added_quantity: 3,
        product_status: 2,
      },
    ],
    version: 1,
    stock_in: 1,
    chain_id: '1',
    store_id: '1',
    shop_owner_id: 1,
    inventory_id: 701,
  });
  // A line with something arrived moves out of the first section.
  await reopen(page, 4);
  await counting(page).locator('.stock-section-head').last().click();
  await expect(lineOf(page, 9003).getByTestId('line-quantity')).toHaveText('3/7');
});

test('a count typed key by key is counted as typed: a comma, a point, an exponent or a lone minus is marked and refused at OK, a minus counts down', async ({
  page,
  standIn,
}) => {
  await openCounting(page, standIn);
  await lineOf(page, 9003).click();
  const d = dialogOf(page, 'stocktakingProductDialog');
  const field = d.getByRole('textbox', { name: 'Count' });
  for (const typed of ['12,5', '3.5', '1e3', '-']) {
    await field.fill('');
    // The keys go in one at a time, so the field passes through each state in between, such as
    // "12," before "12,5". A text set in one step is handled differently: the price test below
    // finds the count field empty after "2,5".
    await field.pressSequentially(typed);
    await expect(field).toHaveValue(typed);
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await d.getByRole('button', { name: 'OK' }).click();
    // A toast from the round before may still be on the screen, so the newest one is checked.
    await expect(page.locator('ion-toast', { hasText: 'Enter a whole number' }).last()).toBeVisible();
    await expect(d).toBeVisible();
  }
  // A correction below zero is a count: the minus typed on is no longer marked.
  await field.press('End');
  // The minus left from the last round is still in the field, so the 3 typed behind it makes -3.
  await field.pressSequentially('3');
  await expect(field).toHaveValue('-3');
  await expect(field).not.toHaveAttribute('aria-invalid');
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toBeHidden();
  await counting(page).getByRole('button', { name: 'Save(1)' }).click();
  await dialogOf(page, 'stocktakingProduct2Dialog').getByRole('button', { name: 'Save' }).click();
  await closed(page);
  const [put] = await puts(standIn);
  expect(JSON.parse(put?.body ?? '{}')).toMatchObject({
    products: [{ inventory_product_id: 9003, added_quantity: -3 }],
  });
});

test('a refused save keeps the dialog and the counts; the next one counts once', async ({
  page,
  standIn,
}) => {
  await openCounting(page, standIn);
  // Answers the first save with a refusal and then lets requests through, so the second tap on
  // Save reaches the server.
  await standIn.fault({
    path: '/k2r/inventory/701',
    method: 'PUT',
    status: 422,
    body: { code: 422, msg: 'Counting is locked' },
    times: 1,
  });
  await count(page, 9003, '3');
  await counting(page).getByRole('button', { name: 'Save(1)' }).click();
  const d = dialogOf(page, 'stocktakingProduct2Dialog');
  await d.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Counting is locked' })).toBeVisible();
  // The dialog has to stay open with its counts, since the next tap sends them again without
  // anything being entered anew.
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: 'Save' }).click();
  await closed(page);
  // A line with something arrived moves out of the first section.
  await reopen(page, 4);
  await counting(page).locator('.stock-section-head').last().click();
  // Shows 3 and not 6: the refused save has left nothing on the server that the second one could
  // add to.
  await expect(lineOf(page, 9003).getByTestId('line-quantity')).toHaveText('3/7');
});

test('leaving: "No" drops the counts, "Yes" saves them first', async ({ page, standIn }) => {
  await openCounting(page, standIn);
  await count(page, 9003, '2');
  await counting(page).getByRole('button', { name: 'back' }).click();
  await dialogOf(page, 'stockingProductExitScreen').getByRole('button', { name: 'No' }).click();
  await closed(page);
  expect(await puts(standIn)).toHaveLength(0);
  // Expects all five lines again, which shows that the count dropped with "No" has not moved a
  // line.
  await reopen(page);
  await count(page, 9003, '2');
  await counting(page).getByRole('button', { name: 'back' }).click();
  await dialogOf(page, 'stockingProductExitScreen').getByRole('button', { name: 'Yes' }).click();
  await closed(page);
  const sent = await puts(standIn);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toContain('"added_quantity":2');
});

test('finish with the status change refused: the lines move at once; then again, each count sent once', async ({
  page,
  standIn,
}) => {
  await openCounting(page, standIn);
  // Finish makes two writes, first the save and then the status change. This refuses the second,
  // once, after the first has gone through.
  await standIn.fault({
    path: '/k2r/inventory/changeStatus',
    status: 422,
    body: { code: 422, msg: 'Not now' },
    times: 1,
  });
  await count(page, 9003, '3');
  await counting(page).getByRole('button', { name: 'Finish' }).click();
  await dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click();
  const progress = dialogOf(page, 'stockingProuductDoneDialog');
  // The failure text has to be read first, because the dialog closes by itself shortly afterwards.
  await expect(progress.getByTestId('done-progress-text')).toHaveText('Update failed');
  await expect(progress).toBeHidden({ timeout: 5000 });
  expect(await stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen', SCREEN]);
  // The save went through: every line has arrived, and the sections show it without a new search.
  const heads = counting(page).locator('.stock-section-head');
  // Five lines were open at the start and one had already arrived. Finishing declares the open
  // ones arrived, so the first section drops to 0 and the second holds all 6.
  await expect(heads.first()).toContainText('(0 lines)');
  await expect(heads.last()).toContainText('(6 lines)');
  await expect(counting(page).locator('.stock-line[data-line]')).toHaveCount(6);
  await counting(page).getByRole('button', { name: 'Finish' }).click();
  await dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click();
  await expect(progress.getByTestId('done-progress-text')).toHaveText('Completed');
  await closed(page);
  // Each of the two finishes sends a save. The first carries the counts, the second an empty
  // product list, since everything had been stored by then.
  const [first, second] = await puts(standIn);
  const products = (p: typeof first) =>
    (JSON.parse(p?.body ?? '{}') as { products: { inventory_product_id: number; added_quantity: number }[] })
      .products;
  expect(products(first)[0]).toMatchObject({ inventory_product_id: 9003, added_quantity: 3 });
  // More than the counted line is sent: finishing also covers lines that nobody has counted.
  expect(products(first).length).toBeGreaterThan(1);
  expect(products(second)).toEqual([]);
  const status = await standIn.journal((e) => e.path === '/k2r/inventory/changeStatus');
  expect(status).toHaveLength(2);
  expect(JSON.parse(status[1]?.body ?? '{}')).toMatchObject({
    inventory_id: 701,
    inventory_status: 'complete',
  });
});

test('exports as PDF and as EXCEL (language of the branch country) are saved; the token reaches no address', async ({
  page,
  standIn,
}) => {
  const token = await openCounting(page, standIn);
  const saved = () => page.evaluate(() => (window as unknown as Hooks).__vantorel.files?.saved() ?? []);
  await counting(page).getByRole('button', { name: 'export' }).click();
  await dialogOf(page, 'stockingPreviewDialog').getByRole('button', { name: 'Download' }).click();
  await expect.poll(saved).toHaveLength(1);
  // The file name carries the document's id, and the first bytes show that a real PDF was saved
  // and not, say, an error page.
  expect((await saved())[0]).toMatchObject({
    name: 'Stock-in details-701.pdf',
    head: expect.stringMatching(/^%PDF/),
  });

  await counting(page).getByRole('button', { name: 'export' }).click();
  const d = dialogOf(page, 'stockingPreviewDialog');
  await d.locator('ion-select').nth(1).click();
  await page.locator('ion-popover.stock-export-menu ion-radio').filter({ hasText: 'EXCEL' }).click();
  await d.getByRole('button', { name: 'Download' }).click();
  await expect.poll(saved).toHaveLength(2);
  // An xlsx file is a zip archive, and those begin with the letters PK.
  expect((await saved())[1]).toMatchObject({
    name: 'Stock-in details-701.xlsx',
    head: expect.stringMatching(/^PK/),
  });
  const [excel] = await standIn.journal(
    (e) => e.path === '/k2r/stock/inbound/other/product/download' && e.query.includes('excel'),
  );
  // The whole query is compared, with lang=it-IT for the branch's country although no locale was
  // set for the session.
  expect(excel?.query).toBe(
    `id=701&file_type=excel&product_barcode=&product_name=&lang=it-IT&token=${token}&difference=0`,
  );
  const [file] = await standIn.journal((e) => e.path.startsWith('/k2r/stock/inbound/other/product/file/'));
  // The token belongs to the request that asks for the export; the address of the finished file
  // must do without it.
  expect(file?.query ?? '').not.toContain(token);
  expect(page.url()).not.toContain(token);
});

test('a price typed with a decimal comma is saved in plain digits; what is no number is refused', async ({
  page,
  standIn,
}) => {
  await openCounting(page, standIn);
  await lineOf(page, 9003).click();
  const d = dialogOf(page, 'stocktakingProductDialog');
  const price = d.getByRole('textbox', { name: 'Retail price' });
  const before = await price.inputValue();
  // Each of these texts is turned down as it is entered, and the field goes back to the price it
  // had.
  for (const typed of ['1.2.3', '-1', '1e3']) {
    await price.fill(typed);
    await expect(price).toHaveValue(before);
  }
  await d.getByRole('textbox', { name: 'Count' }).fill('2,5');
  // The refused count empties the field, whereas a refused price brings the earlier value back.
  await expect(d.getByRole('textbox', { name: 'Count' })).toHaveValue('');
  await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  await d.getByRole('textbox', { name: 'Count' }).fill('2');
  await price.fill('1,5');
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toBeHidden();
  await counting(page).getByRole('button', { name: 'Save(1)' }).click();
  await dialogOf(page, 'stocktakingProduct2Dialog').getByRole('button', { name: 'Save' }).click();
  await closed(page);
  const [put] = await puts(standIn);
  // The comma typed in "1,5" goes out as a point, and the price is sent as a string while the
  // count is a number.
  expect(JSON.parse(put?.body ?? '{}').products).toEqual([
    expect.objectContaining({ inventory_product_id: 9003, added_quantity: 2, unit_price: '1.5' }),
  ]);
});

// The answer of a write is lost: a gateway gives up at once and the server applies the write a
// little later (or never), or it applies it and the reply breaks off.
const PUT = { path: '/k2r/inventory/701', method: 'PUT' };
const STATUS = { path: '/k2r/inventory/changeStatus', method: 'POST' };
/**
 * Makes the read of the document's lines fail, which is what the app needs to find out whether a
 * save has landed. How often it fails is added where it is used.
 */
const linesReadFails: FaultSpec = {
  path: '/k2r/stock/inbound/other/product/list',
  status: 500,
  body: { code: 500, msg: 'Server on fire' },
};

// An open outcome is decided only after the settle time (5 s).
const toast = (page: Page, text: string) =>
  expect(page.locator('ion-toast', { hasText: text })).toBeVisible({ timeout: 15_000 });
const checking = (page: Page) =>
  expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeVisible();
const held = (standIn: StandInControl) => {
  const doc = documentById(standIn.server.store, 701);
  return {
    status: doc?.inventory_status,
    lines: Object.fromEntries(doc?.lines.map((l) => [l.id, l.arrived_quantity]) ?? []),
  };
};
/** What the server held before, with every line not arrived declared arrived in full and 9003 at 3. */
function finished(standIn: StandInControl, loaded: Record<number, number>) {
  // Needs the quantities from before the finish, because afterwards an untouched line can no
  // longer be told from one filled up. A line loaded with 2 of 6 stays at 2, one loaded with 0 of
  // 6 becomes 6, and 9003 gets the 3 that was counted.
  const lines = documentById(standIn.server.store, 701)?.lines ?? [];
  return Object.fromEntries(
    lines.map((l) => [l.id, l.id === 9003 ? 3 : (loaded[l.id] ?? 0) > 0 ? loaded[l.id] : l.total_quantity]),
  );
}

test.describe('a count whose answer was lost is read back, never counted twice', () => {
  // The save dialog's Save and the leave card's "Yes" send the same save.
  const saves = [
    {
      via: 'save',
      line: 9002,
      counted: 4,
      shown: '4/6',
      // Opens the dialog and hands back the name of the button that sends the save, so that one
      // test body can serve both ways out.
      open: async (page: Page) => {
        await counting(page).getByRole('button', { name: 'Save(1)' }).click();
        return { d: dialogOf(page, 'stocktakingProduct2Dialog'), button: 'Save' };
      },
    },
    {
      via: 'leave card "Yes"',
      line: 9003,
      counted: 2,
      shown: '2/7',
      open: async (page: Page) => {
        await counting(page).getByRole('button', { name: 'back' }).click();
        return { d: dialogOf(page, 'stockingProductExitScreen'), button: 'Yes' };
      },
    },
  ];
  for (const { via, line, counted, shown, open } of saves)
    test(`${via} applied 2.5 s after a gateway gave up, tapped again at once: checked, found, counted once`, async ({
      page,
      standIn,
    }) => {
      await openCounting(page, standIn);
      await count(page, line, String(counted));
      // The 2.5 s lie within the settle time of 5 s, so by the time the app reads the lines back
      // the save has landed. The fault is set before the tap, as it has to catch that very
      // request.
      await appliedAfter(standIn, PUT, 2500);
      const { d, button } = await open(page);
      await d.getByRole('button', { name: button }).click();
      await checking(page);
      // The impatient second tap reaches the button beneath the loading view: it waits, sends nothing.
      await d.getByRole('button', { name: button }).dispatchEvent('click');
      await expect(d).toBeVisible();
      await toast(page, FOUND_TEXT);
      await closed(page);
      expect(held(standIn).lines[line]).toBe(counted);
      expect(await puts(standIn)).toHaveLength(1);
      await reopen(page, 4);
      await counting(page).locator('.stock-section-head').last().click();
      await expect(lineOf(page, line).getByTestId('line-quantity')).toHaveText(shown);
    });

  test('save whose reply is lost while the lines cannot be read: nothing goes again until they are', async ({
    page,
    standIn,
  }) => {
    await openCounting(page, standIn);
    await count(page, 9003, '3');
    // The server takes this save and only its reply is lost. With the lines unreadable too, the
    // app cannot know the outcome and has to say so.
    await lostReply(standIn, PUT);
    // Unreadable through the whole settle time, then readable again.
    await standIn.fault({ ...linesReadFails, times: 100 });
    await counting(page).getByRole('button', { name: 'Save(1)' }).click();
    const d = dialogOf(page, 'stocktakingProduct2Dialog');
    await d.getByRole('button', { name: 'Save' }).click();
    await toast(page, UNCHECKED_TEXT);
    await expect(d).toBeVisible();
    const faults = standIn.server.store.faults;
    // Empties the list in place, so the store's own array loses the failures still outstanding and
    // the lines can be read again.
    faults.splice(0, faults.length);
    // Holds before the second tap: the count was already stored, so sending it again would make 6.
    expect(held(standIn).lines[9003]).toBe(3);
    await d.getByRole('button', { name: 'Save' }).click();
    await toast(page, FOUND_TEXT);
    await closed(page);
    expect(held(standIn).lines[9003]).toBe(3);
    // The second tap on Save has read the lines first, found the count and sent no further
    // request.
    expect(await puts(standIn)).toHaveLength(1);
  });

  test('save: an answer that cannot be read, for a save the server did not take; the retry sends it once', async ({
    page,
    standIn,
  }) => {
    await openCounting(page, standIn);
    await count(page, 9003, '3');
    await standIn.fault({ ...PUT, status: 200, body: '<html>gateway</html>' });
    await counting(page).getByRole('button', { name: 'Save(1)' }).click();
    const d = dialogOf(page, 'stocktakingProduct2Dialog');
    await d.getByRole('button', { name: 'Save' }).click();
    await toast(page, NOT_THERE_YET_TEXT);
    await expect(d.getByTestId('save-line')).toHaveCount(1);
    expect(held(standIn).lines[9003]).toBe(0);
    await d.getByRole('button', { name: 'Save' }).click();
    await closed(page);
    expect(held(standIn).lines[9003]).toBe(3);
    // Here two requests are right: the first was not applied, and the line ends at 3 after the
    // second.
    expect(await puts(standIn)).toHaveLength(2);
  });

  test('leave card "Yes" whose reply is lost: read back, the screen closes as saved', async ({
    page,
    standIn,
  }) => {
    await openCounting(page, standIn);
    await count(page, 9003, '2');
    await lostReply(standIn, PUT);
    // Leaving with counts brings up the leave card, whose "Yes" has to go through the same
    // read-back as the save dialog.
    await counting(page).getByRole('button', { name: 'back' }).click();
    await dialogOf(page, 'stockingProductExitScreen').getByRole('button', { name: 'Yes' }).click();
    await toast(page, FOUND_TEXT);
    await closed(page);
    expect(held(standIn).lines[9003]).toBe(2);
    expect(await puts(standIn)).toHaveLength(1);
  });

  // The part that lands late, and the document's status once it has.
  for (const [part, fault, status] of [
    ['save', PUT, 'pending'],
    ['status change', STATUS, 'complete'],
  ] as const)
    test(`finish whose ${part} lands after the settle time: nothing is said to have failed; the next finish finds it, no line counts twice`, async ({
      page,
      standIn,
    }) => {
      await openCounting(page, standIn);
      // Taken before the count and the finish, since the expected quantities depend on which lines
      // had something arrived at loading.
      const { lines: loaded } = held(standIn);
      await count(page, 9003, '3');
      // The 7 s lie beyond the settle time of 5 s, so the app's check finds nothing although the
      // write is still to come. That is why the message may not speak of a failure.
      await appliedAfter(standIn, fault, 7000);
      await counting(page).getByRole('button', { name: 'Finish' }).click();
      await dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click();
      const progress = dialogOf(page, 'stockingProuductDoneDialog');
      await toast(page, NOT_THERE_YET_TEXT);
      await expect(progress).toBeHidden();
      expect(await stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen', SCREEN]);
      // Waits until the late write has really landed before finishing again. A late save leaves
      // the document pending, because the status change had not been sent; a late status change
      // leaves it complete.
      await expect
        .poll(() => held(standIn), { timeout: 10_000 })
        .toEqual({ status, lines: finished(standIn, loaded) });

      await counting(page).getByRole('button', { name: 'Finish' }).click();
      await dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click();
      await expect(progress.getByTestId('done-progress-text')).toHaveText('Completed');
      await toast(page, FOUND_TEXT);
      await closed(page);
      await expect(page.getByText('Update failed')).toHaveCount(0);
      expect(held(standIn)).toEqual({ status: 'complete', lines: finished(standIn, loaded) });
      // One save and one status change for two finishes. The second finish sends just the part
      // that the server does not have yet: the status change after a late save, nothing at all
      // after a late status change.
      expect(await puts(standIn)).toHaveLength(1);
      expect(await standIn.journal((e) => e.path === STATUS.path)).toHaveLength(1);
    });

  test('finish whose status change landed but whose reply is lost: read back, it completes', async ({
    page,
    standIn,
  }) => {
    await openCounting(page, standIn);
    await count(page, 9003, '3');
    await lostReply(standIn, STATUS);
    await counting(page).getByRole('button', { name: 'Finish' }).click();
    await dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click();
    const progress = dialogOf(page, 'stockingProuductDoneDialog');
    // The lost reply does not show as a failure: the document is read back as complete, and the
    // dialog ends as after a normal finish.
    await expect(progress.getByTestId('done-progress-text')).toHaveText('Completed');
    await toast(page, FOUND_TEXT);
    await closed(page);
    expect(held(standIn).status).toBe('complete');
    expect(await standIn.journal((e) => e.path === STATUS.path)).toHaveLength(1);
    await expect(page.getByText('Update failed')).toHaveCount(0);
  });

  test('End on the document list whose reply is lost: read back, the document is listed as complete', async ({
    page,
    standIn,
  }) => {
    await openCounting(page, standIn);
    // Nothing has been counted, so going back closes the screen at once, without the leave card.
    await counting(page).getByRole('button', { name: 'back' }).click();
    await closed(page);
    // Set after the counting screen has closed, so that it meets the status change sent from the
    // list.
    await lostReply(standIn, STATUS);
    await list(page).getByRole('button', { name: 'End', exact: true }).click();
    await dialogOf(page, 'stocktakingEndDialog').getByRole('button', { name: 'Confirm' }).click();
    await toast(page, FOUND_TEXT);
    // The lost reply must not surface as an error that invites a second tap.
    await expect(page.locator('ion-toast', { hasText: 'try again' })).toHaveCount(0);
    expect(held(standIn).status).toBe('complete');
    // Both lists are read again: the pending one no longer holds it.
    await expect(list(page).locator('.stock-card')).toHaveCount(20);
    // The list showed twenty cards before as well, so the number alone proves nothing; the missing
    // batch shows that the list was read again.
    await expect(list(page).locator('.stock-card[data-batch="RK20260001"]')).toHaveCount(0);
    expect(await standIn.journal((e) => e.path === STATUS.path)).toHaveLength(1);
  });
});
