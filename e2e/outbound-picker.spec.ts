import type { Locator, Page } from '@playwright/test';
import { slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

interface Hooks {
  __vantorel: { pdaScan: { emit(code: string): void } };
}

const PRODUCTS = '/k2r/v3.9.9/app/product/list';
/**
 * Both full barcodes match exactly one product, so the picker shows one row for them. They share
 * their first eight digits, which the paging test uses to get many hits.
 */
const SPAGHETTI = '8001234000042';
const WATER = '8001234000011';
const editor = (page: Page) => screen(page, '/outboundAddPage');
const picker = (page: Page) => page.getByTestId('outbound-picker');
const lines = (page: Page) => editor(page).locator('.outbound-line');

/** The editor's add button, then a code from the scanner. */
async function scan(page: Page, code: string) {
  await editor(page).getByRole('button', { name: 'add product' }).click();
  // The code is emitted once and not repeated, so the dialog must be up first.
  await expect(page.getByTestId('outbound-scan')).toBeVisible();
  // The callback runs in the browser and cannot see this function's variables, so the code is
  // handed over as an argument.
  await page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);
}

async function pickWithQuantity(page: Page, row: Locator, quantity: string) {
  await row.click();
  const dialog = page.getByTestId('outbound-num');
  // Waiting for the default of 1 shows that the dialog has set its field before it is filled.
  // Filling replaces the whole value, so "2" gives 2 and not 12.
  await expect(dialog.getByRole('textbox')).toHaveValue('1');
  await dialog.getByRole('textbox').fill(quantity);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

async function newDocument(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/otherOutboundScreen');
  await screen(page, '/otherOutboundScreen').getByRole('button', { name: 'Add' }).click();
  await editor(page).getByRole('tab', { name: 'Products' }).click();
}

test('a scanned code opens the picker; picks with a quantity, the same product twice is one line', async ({
  page,
  standIn,
}) => {
  await newDocument(page, standIn);
  await scan(page, SPAGHETTI);
  await expect(picker(page).locator('.product-list-item')).toHaveCount(1);
  const [read] = await standIn.journal((e) => e.path === PRODUCTS);
  // The pattern is anchored at the start and fixes the order of the parameters, with no cursor
  // before the token on a first page. The token's value is left open.
  expect(read?.query).toMatch(new RegExp(`^store_id=1&chain_id=1&limit=20&barcode=${SPAGHETTI}&token=`));
  await pickWithQuantity(page, picker(page).locator('.product-list-item').first(), '2');
  await expect(picker(page)).toHaveCount(0);
  await expect(toast(page, 'Added to the document')).toBeVisible();
  await expect(lines(page)).toHaveCount(1);

  await scan(page, SPAGHETTI);
  await pickWithQuantity(page, picker(page).locator('.product-list-item').first(), '3');
  // The earlier 2 and the new 3 add up to 5.0. A list of one text also demands exactly one
  // matching element, so a second line would fail here.
  await expect(lines(page).locator('[data-row="quantity"]')).toHaveText([' = 5.0']);

  // Cancelling the quantity keeps the sheet open; closing the sheet adds nothing.
  await scan(page, WATER);
  await picker(page).locator('.product-list-item').first().click();
  await page.getByTestId('outbound-num').getByRole('button', { name: 'Cancel' }).click();
  await expect(picker(page)).toBeVisible();
  await picker(page).getByRole('button', { name: 'close' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('outbound-scan')).toHaveCount(0);
  await expect(lines(page)).toHaveCount(1);

  // Leaving a new document with lines asks first; "No" leaves without sending.
  await page.goBack();
  await expect(page.getByTestId('outbound-exit')).toContainText(
    'This new document is not saved yet (lines: 1)',
  );
  await page.getByTestId('outbound-exit').getByRole('button', { name: 'No' }).click();
  // The stack is polled until the editor has gone; only then does the empty journal below show
  // that leaving sent no create request.
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen']);
  expect(await standIn.journal((e) => e.path.endsWith('/other/create'))).toHaveLength(0);
});

test('on a fresh start the sheet lays its rows out: picture, bold name, code, red price and stock', async ({
  page,
  standIn,
}) => {
  // The product list, whose screen shares the row's look, is never opened here.
  await newDocument(page, standIn);
  await scan(page, WATER);
  const row = picker(page).locator('.product-list-item');
  await expect(row).toHaveCount(1);
  // All styles and boxes are read in one call, so they belong to the same layout. Only plain
  // values go back, as live style objects do not survive the trip out of the browser.
  const look = await row.evaluate((el) => {
    const part = (name: string) => {
      const e = el.querySelector(`.product-list-item-${name}`);
      return e ? { style: getComputedStyle(e), box: e.getBoundingClientRect() } : null;
    };
    const [name, code, price, image] = [part('name'), part('code'), part('price'), part('image')];
    const sheet = el.closest('.outbound-picker')?.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // The two checks for "below" allow one pixel of overlap: a name ending at 100.4 and a code
    // starting at 99.6 still pass, since 99.6 is at least 99.4.
    return {
      display: getComputedStyle(el).display,
      border: getComputedStyle(el).borderTopWidth,
      nameWeight: name?.style.fontWeight,
      priceColour: price?.style.color,
      imageLeftOfName: (image?.box.right ?? 0) <= (name?.box.left ?? 0),
      codeBelowName: (code?.box.top ?? 0) >= (name?.box.bottom ?? 1) - 1,
      priceBelowCode: (price?.box.top ?? 0) >= (code?.box.bottom ?? 1) - 1,
      inSheet: !!sheet && box.left >= sheet.left && box.right <= sheet.right,
    };
  });
  // Computed styles come back resolved, hence 700 for bold and the rgb form for the colour.
  expect(look).toEqual({
    display: 'flex',
    border: '1px',
    nameWeight: '700',
    priceColour: 'rgb(227, 19, 19)',
    imageLeftOfName: true,
    codeBelowName: true,
    priceBelowCode: true,
    inSheet: true,
  });
});

test('a tap beside the sheet closes it; nothing is added and the scanner stays shut', async ({
  page,
  standIn,
}) => {
  await newDocument(page, standIn);
  await scan(page, WATER);
  await expect(picker(page).locator('.product-list-item')).toHaveCount(1);
  const sheetTop = (await picker(page).boundingBox())?.y ?? 0;
  // There must be room above the sheet for the tap. A top edge at 300 puts the tap at 150; a sheet
  // without a box counts as 0 and fails here.
  expect(sheetTop).toBeGreaterThan(200);
  await page.touchscreen.tap(200, sheetTop / 2);
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('outbound-scan')).toHaveCount(0);
  await expect(lines(page)).toHaveCount(0);
  // The editor beneath did not take the tap either: it is still on its products tab.
  await expect(editor(page).getByRole('tab', { name: 'Products' })).toHaveAttribute('aria-selected', 'true');
});

test('quick mode picks a single hit by itself and opens the scanner again', async ({ page, standIn }) => {
  await newDocument(page, standIn);
  // The helper for scanning is not used here, because quick mode has to be switched on between
  // opening the dialog and emitting the code.
  await editor(page).getByRole('button', { name: 'add product' }).click();
  const scanDialog = page.getByTestId('outbound-scan');
  await scanDialog.getByRole('button', { name: 'Quick mode' }).click();
  await page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), WATER);
  await expect(lines(page).locator('[data-row="quantity"]')).toHaveText([' = 1.0']);
  await expect(scanDialog).toBeVisible();
  await expect(scanDialog.getByRole('button', { name: 'Quick mode' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // No button is pressed before this second code: the reopened scanner takes it, and 1 + 1 on the
  // same line gives 2.0.
  await page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), WATER);
  await expect(lines(page).locator('[data-row="quantity"]')).toHaveText([' = 2.0']);
  // A tap beside the scanner ends the loop.
  await page
    .locator('.nav-dialog-barrier[data-dialog="outboundScanDialog"]')
    .click({ position: { x: 5, y: 5 } });
  await expect(scanDialog).toHaveCount(0);
});

test('the picker pages with the cursor until the server has no more', async ({ page, standIn }) => {
  await newDocument(page, standIn);
  await scan(page, '80012340');
  const rows = picker(page).locator('.product-list-item');
  // The 56 hits arrive as 20, 20 and 16, each further page being fetched when the last row scrolls
  // into sight.
  await expect(rows).toHaveCount(20);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(40);
  await rows.last().scrollIntoViewIfNeeded();
  // Every product but the four whose codes start otherwise.
  await expect(rows).toHaveCount(56);
  await rows.last().scrollIntoViewIfNeeded();
  const reads = await standIn.journal((e) => e.path === PRODUCTS);
  // The pattern accepts the cursor with encoded or plain brackets. Only one of the two groups can
  // match, so the first non-empty one is taken, and a request without a cursor becomes "-".
  expect(
    reads.map(
      (e) =>
        /cursor%5Bafter_id%5D=(\d+)|cursor\[after_id\]=(\d+)/.exec(e.query)?.slice(1).find(Boolean) ?? '-',
    ),
  ).toEqual(['-', '20', '40']);
});

test('a stored document split by supplier refuses a product of another supplier', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/otherOutboundScreen');
  const doc = screen(page, '/otherOutboundScreen').locator('.outbound-card[data-batch="CK20260006"]');
  await slide(doc, 'end');
  await doc.getByText('Edit').click();
  await editor(page).getByRole('tab', { name: 'Products' }).click();
  // The stored lines must be in before anything is scanned, as the counts 2 and 3 below build on
  // them.
  await expect(lines(page)).toHaveCount(2);

  await scan(page, SPAGHETTI);
  await pickWithQuantity(page, picker(page).locator('.product-list-item').first(), '1');
  await expect(toast(page, 'This product has another supplier than the document')).toBeVisible();
  await expect(lines(page)).toHaveCount(2);

  await scan(page, WATER);
  await pickWithQuantity(page, picker(page).locator('.product-list-item').first(), '4');
  await expect(lines(page)).toHaveCount(3);
  const adds = await standIn.journal((e) => e.path === '/k2r/v3.9.9/stock/outbound/other/addProduct');
  // One body in the list means the refused product was never sent to this path. Bodies are
  // compared as text, because parsing would turn 4.0 into 4 and lose the decimal form.
  expect(adds.map((e) => e.body)).toEqual([
    '{"products":[{"product_id":1,"quantity":4.0,"product_quantity":4.0,"arrived_quantity":0,"total_quantity":0,"supplier_id":2}],"inventoryId":1006}',
  ]);
});
