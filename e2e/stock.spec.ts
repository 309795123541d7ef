import type { Page } from '@playwright/test';
import { productsSlice } from '../server/routes/products.ts';
import { shopSlice } from '../server/routes/session.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const QUICK = '/quickstock';
const LIST = '/productsStockScreen';
const UPDATE = '/k2r/Product/update';
const SPAGHETTI = '8001234000042';
const BOTTLE = 'VT-BTL-750';

/**
 * Describes just the window hooks used here. TypeScript does not know them, hence the casts
 * through unknown at each use.
 */
interface Hooks {
  __vantorel: {
    pdaScan: { emit(code: string): void };
    navigator: { showDialog(name: string, args?: unknown): Promise<unknown> };
  };
}
/**
 * The callback runs in the browser and cannot see variables of the test, so the code is handed
 * over as an argument.
 */
const emit = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);
const dialog = (page: Page) => page.getByTestId('stock-edit');
/**
 * Labels match by part and without regard to case, so the star is what keeps "Low stock" from
 * matching too.
 */
const stockField = (page: Page) => dialog(page).getByLabel('Stock *');
const alert = (page: Page) => page.locator('ion-alert');

/** The form's text fields, in order, from the raw multipart body. */
function fields(body: string): Array<[string, string]> {
  // Each match takes a name, the blank line after it, and the value up to the first line break
  // followed by two dashes. An empty value gives an empty string, and a value of several lines
  // stays whole. Pairs are returned rather than an object so that order and repeated names
  // survive.
  return [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']);
}
/**
 * One list of pairs per update request, oldest first; an empty array proves that nothing was sent.
 */
const updates = async (standIn: StandInControl) =>
  (await standIn.journal((e) => e.path === UPDATE)).map((e) => fields(e.body));

async function open(page: Page, standIn: StandInControl, route: string, prefs: Record<string, unknown> = {}) {
  await openSession(page, standIn, 'owner@demo.test', prefs);
  await openRoute(page, route);
  await expect(screen(page, route)).toBeVisible();
}

/** The bottle's stock in branch 1 as a real number, with no warning quantity and no tax rate. */
function looseBottle(standIn: StandInControl) {
  const p = standIn.server.store.get(productsSlice).products.find((x) => x.product_barcode === BOTTLE);
  if (!p) throw new Error('no bottle in the fixtures');
  p.stock['1'] = 12.5;
  p.warn_quantity = null;
  p.tax_rate = '';
}

test('quick edit: a scan opens the product, and Save sends the update in its order', async ({
  page,
  standIn,
}) => {
  await open(page, standIn, QUICK);
  await emit(page, SPAGHETTI);
  await expect(dialog(page)).toContainText(SPAGHETTI);
  await expect(stockField(page)).toHaveValue('75.0');
  // Warning quantity and tax rate are the product's, read-only here.
  await expect(dialog(page).getByLabel('Low stock')).toHaveAttribute('readonly', '');
  // A key that leaves no number stays typed, shown wrong until it is taken back; Save refuses it.
  await stockField(page).fill('');
  await stockField(page).pressSequentially('70.5x');
  await expect(stockField(page)).toHaveValue('70.5x');
  await expect(stockField(page)).toHaveAttribute('aria-invalid', 'true');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toContainText('Please check this value');
  expect(await updates(standIn)).toEqual([]);
  // End puts the cursor behind the x, so Backspace removes just that and leaves the valid "70.5".
  await stockField(page).press('End');
  await stockField(page).press('Backspace');
  await expect(stockField(page)).not.toHaveAttribute('aria-invalid');
  await expect(dialog(page).locator('.stock-edit-error')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // An exact comparison, order included. The values not edited go along unchanged, and an empty
  // one such as member_price is sent as an empty field, not left out.
  expect(await updates(standIn)).toEqual([
    [
      ['store_id', '1'],
      ['product_name', 'Spaghetti 500 g'],
      ['cost_price', '0.52'],
      ['member_price', ''],
      ['unit_price', '0.99'],
      ['tax_rate', '4'],
      ['barcode', SPAGHETTI],
      ['product_quantity', '70.5'],
      ['warn_quantity', '20'],
      ['category_id', '301'],
      ['chain_id', '1'],
      ['supplier_id', '4'],
      ['product_image', ''],
    ],
  ]);
  // The scan field is back for the next code.
  await expect(screen(page, QUICK).locator('.search-edit input')).toBeVisible();

  // A code no product has.
  await emit(page, '0000000000000');
  await expect(alert(page)).toContainText('No product found for this code.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(screen(page, QUICK).locator('.search-edit input')).toBeVisible();
});

test('quick edit: 12.5 saves unchanged, nothing unentered is made up, and a bad stock is refused', async ({
  page,
  standIn,
}) => {
  // Comes before open so that the scan already finds the changed product.
  looseBottle(standIn);
  await open(page, standIn, QUICK);
  await emit(page, BOTTLE);
  await expect(stockField(page)).toHaveValue('12.5');
  await expect(dialog(page).getByLabel('Low stock')).toHaveValue('');
  await expect(dialog(page).getByLabel('Tax rate')).toHaveValue('');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const [sent] = await updates(standIn);
  // Order and other fields do not matter here. What counts is that 12.5 is not rounded and that
  // the two missing values go out empty rather than as 0.
  expect(sent).toEqual(
    expect.arrayContaining([
      ['product_quantity', '12.5'],
      ['warn_quantity', ''],
      ['tax_rate', ''],
    ]),
  );

  // An emptied stock is refused with the input error; nothing is sent.
  await emit(page, SPAGHETTI);
  await stockField(page).fill('');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toContainText('Please check this value');
  // Typing after a loaded "75.0" keeps its point.
  await stockField(page).fill('75.0');
  // Backspace turns "75.0" into "75.", and the keys "5" and "." make it "75.5.", which is wrong
  // until the last point is taken back. If the field dropped the point of "75." while typing, the
  // result would be 755.
  await stockField(page).press('End');
  await stockField(page).press('Backspace');
  await stockField(page).pressSequentially('5.');
  await expect(stockField(page)).toHaveValue('75.5.');
  await expect(stockField(page)).toHaveAttribute('aria-invalid', 'true');
  await stockField(page).press('Backspace');
  await expect(stockField(page)).toHaveValue('75.5');
  await expect(stockField(page)).not.toHaveAttribute('aria-invalid');
  // The one request is the bottle's save from above; the refused spaghetti save added none.
  expect(await updates(standIn)).toHaveLength(1);
});

test('quick edit: a refused save keeps the dialog, its values and the message', async ({ page, standIn }) => {
  await open(page, standIn, QUICK);
  await emit(page, SPAGHETTI);
  await stockField(page).fill('');
  await stockField(page).pressSequentially('9');
  // Set just before Save, so that the refusal meets this request. The answer carries its failure
  // as a code in the body, and msg is the text expected in both the alert and the dialog.
  await standIn.fault({ path: UPDATE, body: { code: 422, msg: 'Stock locked by an inventory', data: null } });
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('Stock locked by an inventory');
  await alert(page).getByRole('button', { name: 'Okay' }).click();
  await expect(dialog(page)).toContainText('Stock locked by an inventory');
  await expect(stockField(page)).toHaveValue('9');
  // The fault has been used up, so the same values now go through without being typed again. The
  // journal keeps the refused request too, which is why 9 is expected twice.
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect((await updates(standIn)).map((f) => f.find(([k]) => k === 'product_quantity'))).toEqual([
    ['product_quantity', '9'],
    ['product_quantity', '9'],
  ]);
});

test('quick edit without the right to change stock: the stock is read-only', async ({ page, standIn }) => {
  standIn.server.store.get(shopSlice).settings.allow_modify_inventory = 0;
  await open(page, standIn, QUICK, { allowModifyInventory: 0 });
  await emit(page, SPAGHETTI);
  await expect(stockField(page)).toHaveAttribute('readonly', '');
  // A tap outside closes it without a request.
  await page.locator('[data-dialog="addProductStock"]').click({ position: { x: 5, y: 5 } });
  await expect(dialog(page)).toHaveCount(0);
  expect(await updates(standIn)).toEqual([]);
});

test('the stock table: colours, the editable variant, the barcode dialog and the scan', async ({
  page,
  standIn,
}) => {
  await open(page, standIn, LIST);
  const table = screen(page, LIST).locator('table.stock-list');
  const yoghurt = table.locator('tr[data-code="8001234000066"]');
  await expect(yoghurt.locator('[data-cell="stock"]')).toHaveText('0.0');
  await expect(yoghurt.locator('[data-cell="stock"]')).toHaveClass(/below/);
  const spaghetti = table.locator(`tr[data-code="${SPAGHETTI}"]`);
  // Spaghetti has a stock of 75 and a warning quantity of 20, so it counts as above.
  await expect(spaghetti.locator('[data-cell="stock"]')).toHaveClass(/above/);
  const lists = () => standIn.journal((e) => e.path === '/k2r/Product/List1');
  // The ampersands on both sides keep a page such as 10 from being counted as page 1. Opening the
  // table accounts for the first hit, and a reload after saving for the second.
  const firstPages = async () => (await lists()).filter((e) => e.query.includes('&page=1&')).length;
  // twenty short rows leave the table's end in sight, so page 2 follows by itself; forty fill it
  await expect(table.locator('tbody tr')).toHaveCount(40);
  expect((await lists()).map((e) => new URLSearchParams(e.query).get('page'))).toEqual(['1', '2']);

  await spaghetti.locator('[data-cell="warn"]').click();
  const warn = dialog(page).getByLabel('Low stock');
  // Unlike in quick edit, the warning quantity can be changed when the dialog is opened from the
  // table.
  await expect(warn).not.toHaveAttribute('readonly', '');
  await warn.fill('');
  await warn.pressSequentially('30');
  await dialog(page).getByLabel('Tax rate').fill('');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const [sent] = await updates(standIn);
  // Compared by key alone to fix the order. The table's update has no member_price, which the
  // quick edit does send, empty.
  expect(sent?.map(([k]) => k)).toEqual([
    'store_id',
    'product_name',
    'cost_price',
    'unit_price',
    'tax_rate',
    'barcode',
    'product_quantity',
    'warn_quantity',
    'category_id',
    'chain_id',
    'supplier_id',
    'product_image',
  ]);
  expect(sent).toEqual(
    expect.arrayContaining([
      ['warn_quantity', '30'],
      ['tax_rate', ''],
    ]),
  );
  // The table reloads from page 1, and shows the saved warning quantity.
  await expect.poll(firstPages).toBe(2);
  await expect(spaghetti.locator('[data-cell="warn"]')).toHaveText('30');

  await spaghetti.getByRole('button', { name: SPAGHETTI }).click();
  await expect(page.locator('[data-dialog="barcodeDialog"]')).toBeVisible();
  await page.locator('[data-dialog="barcodeDialog"]').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('[data-dialog="barcodeDialog"]')).toHaveCount(0);

  // The scan dialog has to be open before the code is emitted, so that the scan narrows the table
  // instead of opening a product.
  await screen(page, LIST).getByRole('button', { name: 'scan' }).click();
  await expect(page.getByTestId('product-scan-dialog')).toBeVisible();
  await emit(page, SPAGHETTI);
  await expect(table.locator('tbody tr')).toHaveCount(1);
  // The last list request must carry the code, which shows that the single row comes from the
  // server and not from hiding rows on the page.
  expect(new URLSearchParams((await lists()).at(-1)?.query).get('barcode')).toBe(SPAGHETTI);
});

test('the stock table takes decimal commas and refuses what is no number, keeping the field', async ({
  page,
  standIn,
}) => {
  await open(page, standIn, LIST);
  const spaghetti = screen(page, LIST).locator(`table.stock-list tr[data-code="${SPAGHETTI}"]`);
  await spaghetti.locator('[data-cell="warn"]').click();
  const error = dialog(page).locator('.stock-edit-error');
  // Each text is put in at once, and a refused one leaves the former value in place. "1e3" is
  // refused although JavaScript would read it as 1000, and "2,5" because the warning quantity is a
  // whole number.
  for (const [label, typed, kept] of [
    ['Stock *', '1e3', '75.0'],
    ['Stock *', '-3', '75.0'],
    ['Low stock', '2,5', '20'],
    ['Tax rate', '10.5.1', '4'],
  ] as const) {
    await dialog(page).getByLabel(label).fill(typed);
    await expect(dialog(page).getByLabel(label)).toHaveValue(kept);
  }
  // More than one field can show the error by now, and a locator that matches several elements
  // would fail without first().
  await expect(error.first()).toHaveText('Please check this value');
  // Typed key by key, "12,5" in the whole low-stock amount stays, shown wrong after its last key,
  // and Save sends nothing; never 125.
  const low = dialog(page).getByLabel('Low stock');
  await low.fill('');
  await low.pressSequentially('12,5');
  await expect(low).toHaveValue('12,5');
  await expect(low).toHaveAttribute('aria-invalid', 'true');
  // Narrowed to the field that holds the warning input, since the fields refused above may still
  // show the same message.
  await expect(dialog(page).locator('.stock-edit-field:has(#stock-edit-warn) .stock-edit-error')).toHaveText(
    'Please check this value',
  );
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toBeVisible();
  expect(await updates(standIn)).toEqual([]);
  // The warning quantity has to be valid again before Save can pass. The commas in the other two
  // fields are accepted and sent as points: "12,5" becomes 12.5 and "10,5" becomes 10.5.
  await low.fill('20');
  await stockField(page).fill('12,5');
  await dialog(page).getByLabel('Tax rate').fill('10,5');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const [sent] = await updates(standIn);
  expect(sent).toEqual(
    expect.arrayContaining([
      ['product_quantity', '12.5'],
      ['tax_rate', '10.5'],
      ['warn_quantity', '20'],
    ]),
  );
});

test('the quick warehouse product form sends its ten keys in order', async ({ page, standIn }) => {
  await open(page, standIn, '/wareHouseMainScreen');
  // void drops the promise that showDialog returns; otherwise evaluate would wait for it to settle
  // before the test could fill in the form.
  await page.evaluate(
    () => void (window as unknown as Hooks).__vantorel.navigator.showDialog('addQuickProductWarehouse'),
  );
  const form = page.getByTestId('quick-warehouse-product');
  const barcode = form.getByLabel('Barcode *');
  // The barcode is fetched after the form opens, so the test waits for a value before reading it.
  // The code read here is expected in the request at the end.
  await expect(barcode).not.toHaveValue('');
  const code = await barcode.inputValue();

  // No warehouse: the alert, and nothing is sent.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('Invalid data');
  await alert(page).getByRole('button', { name: 'Okay' }).click();
  await expect(form).toContainText('warehouse field is required');

  await form.getByRole('button', { name: 'open list' }).click();
  await form.getByRole('option', { name: 'Overflow store' }).click();
  await form.getByLabel('Name *').fill('Olive oil 1 l');
  await form.getByLabel('Retail price *').fill('8.90');
  // Without exact, "tax" would match the "Tax rate" field as well. Choosing an option fills that
  // field.
  await form.getByLabel('tax', { exact: true }).selectOption('5');
  await expect(form.getByLabel('Tax rate')).toHaveValue('5');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  const sent = await standIn.journal((e) => e.path === '/k2r/wms/product/add');
  // The test enters the warehouse, name, retail price and tax. The barcode is the fetched one, and
  // the cost price, quantities, category and supplier are what the form sends when they are left
  // alone. Names are compared exactly, including the space at the end of "warm_quantity ".
  expect(sent.map((e) => fields(e.body))).toEqual([
    [
      ['warehouse_id', '3'],
      ['product_name', 'Olive oil 1 l'],
      ['cost_price', '0.01'],
      ['tax_rate', '5'],
      ['min_price', '8.90'],
      ['product_barcode', code],
      ['product_quantity', '01'],
      ['warm_quantity ', '1'],
      ['category_id', '66'],
      ['supplier_id', '0'],
    ],
  ]);
});

test('the warehouse form: a failed barcode fetch leaves the field alone, a late one never overwrites typing', async ({
  page,
  standIn,
}) => {
  await open(page, standIn, '/wareHouseMainScreen');
  await standIn.fault({ path: '/k2r/Product/Barcode', status: 503, body: { msg: 'down' } });
  const show = () =>
    page.evaluate(
      () => void (window as unknown as Hooks).__vantorel.navigator.showDialog('addQuickProductWarehouse'),
    );
  await show();
  const form = page.getByTestId('quick-warehouse-product');
  // An empty field proves nothing until the request has been made, so its entry in the journal is
  // awaited first.
  await expect
    .poll(async () => (await standIn.journal((e) => e.path === '/k2r/Product/Barcode')).length)
    .toBe(1);
  await expect(form.getByLabel('Barcode *')).toHaveValue('');
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(form).toHaveCount(0);

  await standIn.fault({ path: '/k2r/Product/Barcode', delayMs: 1500 });
  // The wait is set up before the dialog opens so that the response cannot slip by, and is awaited
  // only after the typing. The delay of 1500 ms leaves time to type "123" first.
  const late = page.waitForResponse((r) => r.url().includes('/k2r/Product/Barcode'));
  await show();
  await form.getByLabel('Barcode *').pressSequentially('123');
  await late;
  // Give the late answer its chance to land before looking.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  await expect(form.getByLabel('Barcode *')).toHaveValue('123');
});
