import type { Locator, Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const QUICK = '/QuickPurchase';
const HISTORY = '/k2r/quick/purchase';
/**
 * The request paths below end in 101 for this order, so this number and those paths have to change
 * together.
 */
const PENDING = 'P.O-20261220-000101';
const SETTLED = 'P.O-20261218-000102';

interface Hooks {
  __vantorel: { clipboard: { texts(): string[] } };
}
/**
 * Runs inside the page and returns a serialised copy of the recorded texts. The cast through
 * unknown is unchecked, so a change in the hook's shape shows up when the test runs, not when it
 * compiles.
 */
const copied = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__vantorel.clipboard.texts());
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Returns once the first order is visible. By then the unfiltered history request has been
 * answered, which is why later tests count two history requests after one further load.
 */
async function open(page: Page, standIn: StandInControl, route = QUICK) {
  await openSession(page, standIn);
  await openRoute(page, route);
  const s = screen(page, route);
  await expect(s.getByTestId('purchase-order').first()).toBeVisible();
  return s;
}

/** The entry of an order, opened, with its line section opened too. */
async function entry(s: Locator, number: string): Promise<Locator> {
  // hasText matches a substring, so the full order number is what keeps this to one entry. The
  // locator is looked up anew at each use and still finds the order after the page redraws it.
  const e = s.getByTestId('purchase-order').filter({ hasText: number });
  await e.locator('.purchase-order-toggle').click();
  await e.locator('.purchase-order-lines .purchase-section-title').click();
  return e;
}

/**
 * Compares the path alone. The query string is kept apart in entry.query, so filtered and
 * unfiltered history loads both match HISTORY.
 */
async function journal(standIn: StandInControl, path: string) {
  return standIn.journal((e) => e.path === path);
}

/** The text fields of a multipart body, in order. */
function fields(body: string): Array<[string, string]> {
  // Takes a part only when the blank line follows its name directly, so a file part, which has a
  // filename there, is passed over. Pairs are returned instead of an object because a name may
  // repeat, as barcode does in the removal below.
  return [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']);
}

test('a pending order shows its marks, notice, check boxes and actions; a settled one only its details', async ({
  page,
  standIn,
}) => {
  const s = await open(page, standIn);
  const pending = await entry(s, PENDING);
  await expect(pending.getByLabel('pending', { exact: true })).toBeVisible();
  await expect(pending.getByRole('button', { name: 'delete order' })).toBeVisible();
  await expect(pending.locator('.purchase-order-notice')).toBeVisible();
  await expect(pending.locator('.purchase-order-lines .purchase-section-title')).toHaveText(
    'Products list (3)',
  );
  await expect(pending.locator('tbody ion-checkbox')).toHaveCount(3);
  await expect(pending.locator('.purchase-section-foot ion-button')).toHaveCount(2);
  await expect(pending.locator('[data-row="total"]')).toHaveText(/ :\s*\d+\.\d\d €$/);

  const settled = await entry(s, SETTLED);
  await expect(settled.getByLabel('settled', { exact: true })).toBeVisible();
  // The settled mark was awaited just before, so these zero counts are taken on an entry that is
  // already drawn and not on one still loading.
  await expect(settled.getByRole('button', { name: 'delete order' })).toHaveCount(0);
  await expect(settled.locator('.purchase-order-notice')).toHaveCount(0);
  await expect(settled.locator('ion-checkbox')).toHaveCount(0);
  await expect(settled.locator('.purchase-section-foot')).toHaveCount(0);
  await expect(settled.getByTestId('purchase-order-line')).toHaveCount(1);
});

for (const [button, path] of [
  ['inventory_confirmPurchase', 'confirm'],
  ['warehouse_confirmPurchasetostock', 'stock'],
] as const) {
  test(`"${button}" sends the order and settles it here once accepted`, async ({ page, standIn }) => {
    await openSession(page, standIn);
    // In cimode the labels appear as their translation keys, which is why the buttons are looked
    // up by names such as inventory_confirmPurchase.
    await openRoute(page, QUICK, undefined, '?lng=cimode');
    const e = await entry(screen(page, QUICK), PENDING);
    await e.getByRole('button', { name: button }).click();
    await expect(alert(page)).toContainText('Success');
    const sent = await journal(standIn, `/k2r/quick/purchase/${path}/101`);
    // Comparing the whole list also proves that one click sent one request.
    expect(sent.map((x) => x.method)).toEqual(['POST']);
    await expect(e.locator('.purchase-section-foot')).toHaveCount(0);
    await expect(e.locator('ion-checkbox')).toHaveCount(0);
    await expect(e.getByLabel('settled', { exact: true })).toBeVisible();
    // The alert stays until its button is pressed.
    await page.waitForTimeout(300);
    await expect(alert(page)).toBeVisible();
  });
}

test('a refused confirmation shows the error view and the order is still pending on the next load', async ({
  page,
  standIn,
}) => {
  const s = await open(page, standIn);
  // Set after the list has loaded and for the confirm path alone, so the history load behind the
  // refresh button is answered normally.
  await standIn.fault({
    path: '/k2r/quick/purchase/confirm/101',
    status: 422,
    body: { code: 422, msg: 'Supplier account on hold', data: null },
  });
  const e = await entry(s, PENDING);
  await e.getByRole('button', { name: 'Confirm purchase' }).click();
  await expect(s.getByTestId('server-error')).toContainText('Supplier account on hold');
  await s.getByRole('button', { name: 'refresh' }).click();
  const again = s.getByTestId('purchase-order').filter({ hasText: PENDING });
  await expect(again.getByLabel('pending', { exact: true })).toBeVisible();
});

test('lines change and go with the forms the server expects, and the counts follow', async ({
  page,
  standIn,
}) => {
  const s = await open(page, standIn);
  const e = await entry(s, PENDING);
  const lines = e.getByTestId('purchase-order-line');
  // Picks the first and third of three lines. Leaving out the middle one shows that the picked
  // lines are sent, and not simply the first two.
  await lines.nth(0).locator('ion-checkbox').click();
  await lines.nth(2).locator('ion-checkbox').click();
  await expect(e.locator('.purchase-section-picked ion-button')).toHaveText(['Delete (2)', 'Change (2)']);

  await e.getByRole('button', { name: 'Change (2)' }).click();
  const dialog = page.getByTestId('purchase-quantity');
  await dialog.locator('input').fill('5');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(lines.nth(0).locator('.purchase-line-quantity')).toHaveText('5');
  await expect(lines.nth(2).locator('.purchase-line-quantity')).toHaveText('5');
  // With no request recorded, update is undefined and the fallback body yields an empty list, so
  // the comparison fails with a readable difference instead of a thrown error.
  const [update] = await journal(standIn, '/k2r/quick/purchase/product/update/101');
  // The indexes count the picked lines, not their places in the order: the third line goes out as
  // products[1].
  expect(fields(update?.body ?? '')).toEqual([
    ['products[0][barcode]', '8001234000011'],
    ['products[0][purchased_quantity]', '5'],
    ['products[1][barcode]', '8001234000097'],
    ['products[1][purchased_quantity]', '5'],
  ]);

  // The button still says 2, so the picks have to survive the quantity change. Three lines less
  // two leaves the one expected next.
  await e.getByRole('button', { name: 'Delete (2)' }).click();
  await expect(lines).toHaveCount(1);
  await expect(e.locator('.purchase-order-lines .purchase-section-title')).toHaveText('Products list (1)');
  await expect(e.locator('.purchase-section-picked')).toHaveCount(0);
  const [removal] = await journal(standIn, '/k2r/quick/purchase/product/delete/101');
  expect(fields(removal?.body ?? '')).toEqual([
    ['barcode', '8001234000011'],
    ['barcode', '8001234000097'],
  ]);
});

test('delete takes a pending order off the list once accepted; copy puts its number on the clipboard', async ({
  page,
  standIn,
}) => {
  const s = await open(page, standIn);
  const settled = s.getByTestId('purchase-order').filter({ hasText: SETTLED });
  await settled.getByRole('button', { name: 'copy' }).click();
  await expect(page.locator('ion-toast')).toHaveText(`${SETTLED} Copied`);
  expect(await copied(page)).toEqual([SETTLED]);

  await s
    .getByTestId('purchase-order')
    .filter({ hasText: PENDING })
    .getByRole('button', { name: 'delete order' })
    .click();
  await expect(s.getByTestId('purchase-order').filter({ hasText: PENDING })).toHaveCount(0);
  const [sent] = await journal(standIn, '/k2r/quick/purchase/order/delete/101');
  expect(sent?.method).toBe('POST');
  await expect(s.getByTestId('purchase-order')).toHaveCount(1);
});

test('the filter with only status 2 sends empty texts, the status and a bare supplier', async ({
  page,
  standIn,
}) => {
  const s = await open(page, standIn);
  await s.getByRole('button', { name: 'filter' }).click();
  const filter = page.getByTestId('purchase-filter');
  await filter.locator('ion-radio').filter({ hasText: 'Pending' }).click();
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect(filter).toHaveCount(0);
  // One request comes from opening the screen and one from the search. It is polled because the
  // filter may close before the request is recorded.
  await expect.poll(async () => (await journal(standIn, HISTORY)).length).toBe(2);
  const [, filtered] = await journal(standIn, HISTORY);
  // Unset texts keep their equals sign here while supplier_id has none. In the unfiltered load of
  // the last test all five filter names are bare, so the two forms must not be merged.
  expect(filtered?.query).toMatch(
    /^store_id=1&chain_id=1&barcode=&order_number=&status=2&date=&supplier_id&token=/,
  );
  await expect(s.getByTestId('purchase-order')).toHaveText([new RegExp(PENDING)]);

  // Opened again it starts empty, and closing it sends nothing.
  await s.getByRole('button', { name: 'filter' }).click();
  await expect(filter.locator('ion-radio')).toHaveCount(3);
  await expect(filter.locator('ion-radio.radio-checked')).toHaveCount(0);
  // The point has to lie inside the viewport but outside the filter, since this click is what
  // closes it without a search.
  await page.mouse.click(5, 860);
  await expect(filter).toHaveCount(0);
  expect(await journal(standIn, HISTORY)).toHaveLength(2);
});

test('"Manual Purchase" on "/Purchase" reloads the same unfiltered history', async ({ page, standIn }) => {
  const s = await open(page, standIn, '/Purchase');
  const type = s.getByRole('combobox', { name: 'purchase type' });
  await expect(type.locator('option')).toHaveText(['Quick Purchase', 'Manual Purchase', 'B2S Purchase']);
  await type.selectOption('manual');
  await expect.poll(async () => (await journal(standIn, HISTORY)).length).toBe(2);
  const [first, second] = await journal(standIn, HISTORY);
  // Compares the complete query, token included, so the chosen purchase type must leave no trace
  // in it.
  expect(second?.query).toBe(first?.query);
  expect(first?.query).toMatch(/^store_id=1&chain_id=1&barcode&order_number&status&date&supplier_id&token=/);
});
