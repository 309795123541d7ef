import type { Page } from '@playwright/test';
import { ordersSlice } from '../server/routes/quickPurchase.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { back } from './home-helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { gatewayLost, UNCHECKED_TEXT } from './write-faults.ts';

const COLA = '8001234000028'; // Bevande del Nord, 96 in stock at branch 1
const MILK = '8001234000035'; // Fresco Verde
const ROUTE = '/QuickPurchase';

const purchase = (page: Page) => screen(page, ROUTE);
/**
 * Entries with the hidden attribute are left out, so a count of 0 means the dialog is closed or no
 * longer the one in view.
 */
const scanField = (page: Page) =>
  page.locator('.nav-entry:not([hidden])[data-dialog="scanCode"]').getByRole('textbox');
const productDialog = (page: Page) =>
  page.locator('.nav-entry:not([hidden])[data-dialog="quickPurchaseProduct"]');
const sections = (page: Page) => purchase(page).getByTestId('purchase-section');
const alert = (page: Page) => page.locator('ion-alert').last();

/**
 * Leaves the screen on the cart segment. The anchored pattern is needed because a plain text
 * filter would match "Purchased" as well, and the click would then fail on two buttons.
 */
async function openCart(page: Page) {
  await openRoute(page, ROUTE);
  await purchase(page)
    .locator('ion-segment-button', { hasText: /^Purchase$/ })
    .click();
}

async function enter(page: Page, code: string) {
  const field = scanField(page);
  // In a chain of scans the dialog comes back after a save, so the focus check keeps the code from
  // being typed before the field is ready.
  await expect(field).toBeFocused();
  await field.fill(code);
  await field.press('Enter');
}

/** Scans a code from the app bar and saves its product in the dialog. */
async function scanAndSave(page: Page, code: string, first = false) {
  // Only the scan that starts a flow taps the button. While "Scan again" stays ticked, a save
  // leads straight back to the scan field.
  if (first) await purchase(page).getByRole('button', { name: 'scan' }).click();
  await enter(page, code);
  await productDialog(page).getByRole('button', { name: 'Save' }).click();
}

async function closeAlert(page: Page) {
  // The id is read before the tap because alert() resolves to whichever alert is last at that
  // moment. Waiting on the id proves that this very alert is gone, so the next check cannot read
  // its old text.
  const id = await alert(page).getAttribute('id');
  await alert(page).getByRole('button').last().click();
  await expect(page.locator(`ion-alert#${id ?? ''}`)).toHaveCount(0);
}

/**
 * Turns a multipart form body into [name, value] pairs. The value is the text from the blank line
 * after the name up to the next line break followed by two dashes, and it may be empty. Pairs in a
 * list keep order and repeated names, which an object would lose.
 */
const fields = (body: string) =>
  [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1], m[2]]);

test('scans into two supplier sections, changes a quantity and sends one section as an order', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openCart(page);
  await expect(purchase(page).getByTestId('purchase-empty')).toBeVisible();

  await scanAndSave(page, COLA, true);
  // The repeat scan must raise the existing line to 2 instead of adding a second one.
  await scanAndSave(page, COLA);
  await enter(page, MILK);
  await expect(productDialog(page)).toContainText('Supplier : Fresco Verde');
  // scan again cleared: saving ends the flow
  await productDialog(page).getByRole('checkbox', { name: 'Scan again' }).click();
  await productDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(scanField(page)).toHaveCount(0);

  await expect(sections(page)).toHaveCount(2);
  const drinks = sections(page).first();
  await expect(drinks.getByRole('button', { name: 'Bevande del Nord' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(sections(page).nth(1).getByRole('button', { name: 'Fresco Verde' })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  const cola = drinks.getByTestId('purchase-line');
  await expect(cola).toHaveCount(1);
  await expect(cola.locator('.purchase-line-quantity')).toHaveText('2');

  await cola.getByRole('checkbox').click();
  await drinks.getByRole('button', { name: 'Change (1)' }).click();
  const quantity = page.locator('[data-dialog="purchaseQuantity"]');
  // No whole number (a decimal comma, twenty nines): refused as typed, with the input error.
  for (const typed of ['2,5', '9'.repeat(20)]) {
    // fill sets the whole text at once, and a refused text leaves the field empty instead of going
    // back to 2. The Update tap below relies on that emptiness. Twenty nines are far beyond the
    // largest integer a JavaScript number holds exactly.
    await quantity.getByRole('textbox').fill(typed);
    await expect(quantity.getByRole('textbox')).toHaveValue('');
  }
  await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  await quantity.getByRole('button', { name: 'Update' }).click();
  await expect(alert(page)).toContainText('Purchased Quantity Must not be empty and higher than 0');
  await closeAlert(page);
  await quantity.getByRole('textbox').fill('3');
  await quantity.getByRole('button', { name: 'Update' }).click();
  await expect(cola.locator('.purchase-line-quantity')).toHaveText('3');

  // Without exact, the name would match as a substring, so any button whose label merely contains
  // the word would count too.
  await drinks.getByRole('button', { name: 'Purchase', exact: true }).click();
  await expect(sections(page)).toHaveCount(1);
  await expect(sections(page).first()).toContainText('Fresco Verde');
  // The method is part of the filter because the same path is also read with GET.
  const [sent] = await standIn.journal((e) => e.method === 'POST' && e.path === '/k2r/quick/purchase');
  // The whole list is compared, so a field of the other supplier's milk would fail here. The
  // quantity is the edited 3, not the scanned 2, and the missing unit price goes as empty text.
  expect(fields(sent?.body ?? '')).toEqual([
    ['chain_id', '1'],
    ['supplier_id', '2'],
    ['products[0][item_name]', 'Cola 330 ml can'],
    ['products[0][product_id]', '2'],
    ['products[0][purchased_quantity]', '3'],
    ['products[0][item_barcode]', COLA],
    ['products[0][item_cost_price]', '0.48'],
    ['products[0][item_unit_price]', ''],
    ['products[0][item_quantity]', '96.0'],
  ]);

  // the stand-in keeps it: the refreshed history lists it first
  await purchase(page)
    .locator('ion-segment-button', { hasText: /^Purchased$/ })
    .click();
  await purchase(page).getByRole('button', { name: 'refresh' }).click();
  await expect(
    purchase(page).getByTestId('purchase-order').first().locator('.purchase-order-number'),
  ).toHaveText(/^P\.O-\d{8}-000104$/);
});

test('a refused submit keeps its section, and a product without a supplier is not added', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openCart(page);
  await scanAndSave(page, COLA, true);
  // The save led back to the scan dialog, which must be closed before the section's button can be
  // tapped.
  await back(page);
  // The refusal sits in the body's code and no HTTP status is set, so the app has to read the body
  // to notice it.
  await standIn.fault({
    path: 'quick/purchase',
    method: 'POST',
    body: { code: 422, msg: 'The selected supplier id is invalid.', data: null },
  });
  await sections(page).first().getByRole('button', { name: 'Purchase', exact: true }).click();
  await expect(alert(page)).toContainText('Product Error');
  await expect(alert(page)).toContainText('The selected supplier id is invalid.');
  await closeAlert(page);
  await expect(sections(page)).toHaveCount(1);
  await expect(sections(page).first().getByTestId('purchase-line')).toHaveCount(1);

  await standIn.fault({
    path: 'Product',
    method: 'GET',
    body: {
      code: 200,
      msg: 'success',
      data: { id: 90, product_name: 'Loose string', product_barcode: '2000000000091' },
    },
  });
  // The product dialog still opens and takes the Save; the refusal comes after it. It also ends
  // the flow, so no scan field returns and the cola line stays alone.
  await scanAndSave(page, '2000000000091', true);
  await expect(alert(page)).toContainText('This product has no supplier, so it cannot be purchased.');
  await closeAlert(page);
  await expect(scanField(page)).toHaveCount(0);
  await expect(purchase(page).getByTestId('purchase-line')).toHaveCount(1);
});

test('with no branch the history says so and a scan gives "No store selected"', async ({ page, standIn }) => {
  await openSession(page, standIn, 'owner@demo.test', { selectedStore: '0' });
  await openRoute(page, ROUTE);
  await expect(purchase(page).getByTestId('server-error')).toHaveText('Please select a store first');
  await purchase(page)
    .locator('ion-segment-button', { hasText: /^Purchase$/ })
    .click();
  await purchase(page).getByRole('button', { name: 'scan' }).click();
  await enter(page, COLA);
  await expect(alert(page)).toContainText('Product Error');
  await expect(alert(page)).toContainText('No store selected');
  // Neither the product look-up nor the order path may be called: the missing branch is noticed
  // before a request goes out.
  expect(
    await standIn.journal((e) => e.path.startsWith('/k2r/quick/purchase') || e.path === '/k2r/Product'),
  ).toEqual([]);
});

test("a second order on purpose, while the supplier's orders cannot be read: not told saved, kept in the cart", async ({
  page,
  standIn,
}) => {
  const orders = (s: StandInControl) =>
    s.server.store.get(ordersSlice).orders.filter((o) => o.supplier_id === 2);
  const posts = () => standIn.journal((e) => e.method === 'POST' && e.path === '/k2r/quick/purchase');
  // Clearing "Scan again" ends the flow with the save, so each call leaves one section that can be
  // tapped at once.
  const scanOnce = async () => {
    await purchase(page).getByRole('button', { name: 'scan' }).click();
    await enter(page, COLA);
    await productDialog(page).getByRole('checkbox', { name: 'Scan again' }).click();
    await productDialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(sections(page)).toHaveCount(1);
  };
  await openSession(page, standIn, 'owner@demo.test');
  await openCart(page);
  await scanOnce();
  await sections(page).first().getByRole('button', { name: 'Purchase', exact: true }).click();
  await expect(purchase(page).getByTestId('purchase-empty')).toBeVisible();
  // Taken after the first order has landed, so orders that were there from the start are part of
  // the baseline.
  const made = orders(standIn).length;

  // The same order again, on purpose: what the supplier has cannot be read, and the answer is lost.
  await scanOnce();
  await standIn.fault({
    path: 'quick/purchase',
    method: 'GET',
    status: 500,
    body: { code: 500, msg: 'down' },
  });
  await gatewayLost(standIn, { path: 'quick/purchase', method: 'POST' });
  await sections(page).first().getByRole('button', { name: 'Purchase', exact: true }).click();
  await expect(page.locator('ion-toast', { hasText: UNCHECKED_TEXT })).toBeVisible({ timeout: 15_000 });
  await expect(sections(page)).toHaveCount(1);
  // Two posts but no further order: the second request was received and never kept, and the app
  // did not repeat it by itself.
  expect([orders(standIn).length, (await posts()).length]).toEqual([made, 2]);

  // Tapped again, it goes only on the user's word.
  await sections(page).first().getByRole('button', { name: 'Purchase', exact: true }).click();
  await expect(alert(page)).toContainText('Send it again only if you have checked that it was not saved.');
  await alert(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sections(page)).toHaveCount(1);
  // The post count still stands at 2, so Cancel sent nothing.
  expect([orders(standIn).length, (await posts()).length]).toEqual([made, 2]);
});
