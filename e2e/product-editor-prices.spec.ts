/*
 * Checks how the product editor works out and saves prices: cost, markup, retail price, prices
 * without tax, wholesale levels and the tax choice. Prices are entered on the app's on-screen
 * keypad, which moves with the tapped field and closes when a dialog or menu opens, so the order
 * of taps matters. Tests of a new product start from an empty form with cached taxes and branch;
 * two others edit a product from the list. After a save, the posted requests are picked from the
 * server's journal and their form fields compared with what was typed.
 */
import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const EDITOR = '/addProduct';

/** The branch's taxes as the home screen caches them (country 107). */
const taxes = [
  { id: 1, rate_value: '22', is_default: 1, description: 'Aliquota ordinaria', code: '22' },
  { id: 2, rate_value: '10', is_default: 0, description: 'Aliquota ridotta', code: '10' },
  { id: 5, rate_value: '0', is_default: 0, description: 'Esente art. 10', code: 'N4' },
];

/**
 * Reads the text fields of a multipart body: the name, a blank line, then the value up to the next
 * boundary. A part with name="tax_rate" and the value 22 gives tax_rate → 22. A part with more
 * header text after its name, as a file has, does not match. If a name comes twice, the last value
 * stays.
 */
function formFields(body: string): Map<string, string> {
  return new Map(
    [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
  );
}

/**
 * The POST requests whose path matches, in the order received. An empty result is how the tests
 * show that a save was stopped.
 */
async function posted(standIn: StandInControl, path: RegExp): Promise<JournalEntry[]> {
  return standIn.journal((e) => e.method === 'POST' && path.test(e.path));
}

async function openEditor(
  page: Page,
  standIn: StandInControl,
  prefs: Record<string, unknown> = {},
  email = 'owner@demo.test',
) {
  // The test's own preferences are spread last, so a currentChain given there replaces the default
  // branch. Taxes and branch are stored as JSON text.
  await openSession(page, standIn, email, {
    chainTaxList: JSON.stringify(taxes),
    currentChain: JSON.stringify({ id: 1, chain_name: 'Centro', is_tabacchi: '0' }),
    ...prefs,
  });
  await openRoute(page, EDITOR);
  const editor = screen(page, EDITOR);
  await expect(editor.getByText('Add product')).toBeVisible();
  return editor;
}

/** Taps a keypad field and types the keys on the keypad. */
async function keys(page: Page, field: Locator, sequence: string) {
  // The tap points the keypad at this field without clearing it: further keys are added to the
  // value. An empty sequence therefore only moves the keypad there.
  await field.click();
  const keypad = page.getByTestId('keypan');
  // Each character is one key, matched exactly. Keys with longer names, such as delete and done,
  // have to be pressed by the caller.
  for (const k of sequence) await keypad.getByRole('button', { name: k, exact: true }).click();
}

/** A new product's code and name, so that the save goes through. */
async function codeAndName(editor: Locator, name: string) {
  await editor.getByRole('button', { name: 'new barcode' }).click();
  // The code is filled in after the click, so the test waits for it before going on; the save
  // needs it.
  await expect(editor.getByTestId('editor-code').locator('input')).not.toHaveValue('');
  await editor.getByLabel('Name *').fill(name);
}

/**
 * Finds an input by its name attribute, which stays the same whatever its label says.
 */
const field = (editor: Locator, name: string) => editor.locator(`input[name="${name}"]`);

test('a new product: cost and markup give the retail price, and the save sends both prices', async ({
  page,
  standIn,
}) => {
  const editor = await openEditor(page, standIn);
  await codeAndName(editor, 'olive oil 1 l');
  await keys(page, field(editor, 'costPrice'), '10');
  // The default rate is 22 %, so the price without tax is 10 / 1.22 = 8.196…, shown as 8.20.
  await expect(field(editor, 'costPriceExclTax')).toHaveValue('8.20');
  // A point in the whole markup stays as typed, shown wrong; the prices stay with the markup 2, and
  // the save refuses it.
  await keys(page, field(editor, 'profitRatio'), '2.5');
  await expect(field(editor, 'profitRatio')).toHaveValue('2.5');
  await expect(field(editor, 'profitRatio')).toHaveAttribute('aria-invalid', 'true');
  // The last good markup still counts: 10 × 1.02 = 10.20.
  await expect(field(editor, 'retailPrice')).toHaveValue('10.20');
  await page.getByTestId('keypan').getByRole('button', { name: 'done' }).click();
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  expect(await posted(standIn, /products\/add$/)).toEqual([]);
  // Taken back key by key, the markup is 25.
  await keys(page, field(editor, 'profitRatio'), '');
  // Two deletes turn "2.5" into "2", and the 5 makes it "25".
  for (const k of ['delete', 'delete', '5'])
    await page.getByTestId('keypan').getByRole('button', { name: k, exact: true }).click();
  await expect(field(editor, 'profitRatio')).toHaveValue('25');
  await expect(field(editor, 'profitRatio')).not.toHaveAttribute('aria-invalid');
  // 10 × 1.25 = 12.50, which leaves a gross profit of 2.50 and, without tax, 12.50 / 1.22 = 10.25.
  await expect(field(editor, 'retailPrice')).toHaveValue('12.50');
  await expect(field(editor, 'grossProfit')).toHaveValue('2.50');
  await expect(field(editor, 'retailPriceExclTax')).toHaveValue('10.25');

  // Typing the retail price below the cost: the markup follows and the tip shows.
  const keypad = page.getByTestId('keypan');
  await field(editor, 'retailPrice').click();
  // Moving from one price field to another keeps a single keypad instead of opening a second one.
  await expect(keypad).toHaveCount(1);
  // "C" empties the field before the 9. The markup is then worked back from the prices: (9 − 10) /
  // 10 = −10 %.
  for (const k of ['C', '9']) await keypad.getByRole('button', { name: k, exact: true }).click();
  await expect(field(editor, 'profitRatio')).toHaveValue('-10');
  await expect(editor.getByText('The cost price is higher than the retail price')).toBeVisible();
  // Removes the 9, so that 14.9 is typed into an empty field.
  await keypad.getByRole('button', { name: 'delete' }).click();
  await keys(page, field(editor, 'retailPrice'), '14.9');
  await expect(editor.getByText('The cost price is higher than the retail price')).toHaveCount(0);
  await expect(field(editor, 'grossProfit')).toHaveValue('4.90');
  await keypad.getByRole('button', { name: 'done' }).click();

  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  const [created] = await posted(standIn, /products\/add$/);
  const body = formFields(created?.body ?? '');
  // The prices are sent as typed, "10" and "14.9", without the two decimals shown in the
  // worked-out fields.
  expect([body.get('cost_price'), body.get('unit_price'), body.get('tax_rate')]).toEqual([
    '10',
    '14.9',
    '22',
  ]);
});

test('a price worked out to more digits than a number holds is refused: the key stays, shown wrong, and is not saved', async ({
  page,
  standIn,
}) => {
  const editor = await openEditor(page, standIn);
  await codeAndName(editor, 'gold bar');
  const keypad = page.getByTestId('keypan');
  // Fourteen nines give a price without tax of sixteen digits: the last nine stays, shown wrong.
  await keys(page, field(editor, 'costPrice'), '99999999999999');
  await expect(field(editor, 'costPrice')).toHaveValue('99999999999999');
  await expect(field(editor, 'costPrice')).toHaveAttribute('aria-invalid', 'true');
  // This is still the result for thirteen nines, 9999999999999 / 1.22, with fifteen digits. The
  // refused key changes its own field but not the prices worked out from it.
  await expect(field(editor, 'costPriceExclTax')).toHaveValue('8196721311474.59');
  await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  await keypad.getByRole('button', { name: 'done' }).click();
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  expect(await posted(standIn, /products\/add$/)).toEqual([]);

  await keys(page, field(editor, 'costPrice'), '');
  // Back to thirteen nines, a cost whose price without tax still fits, so the mark goes.
  await keypad.getByRole('button', { name: 'delete' }).click();
  await expect(field(editor, 'costPrice')).not.toHaveAttribute('aria-invalid');
  // Any markup of this cost gives a retail price of sixteen digits or more: refused the same way.
  await keys(page, field(editor, 'profitRatio'), '9');
  // 9999999999999 × 1.09 = 10899999999998.91 has sixteen digits, so the markup is marked wrong and
  // the retail price stays empty.
  await expect(field(editor, 'profitRatio')).toHaveAttribute('aria-invalid', 'true');
  await expect(field(editor, 'retailPrice')).toHaveValue('');
  // With the markup emptied, the retail price can be typed by itself and the product saved.
  await keypad.getByRole('button', { name: 'C', exact: true }).click();
  await expect(field(editor, 'profitRatio')).not.toHaveAttribute('aria-invalid');
  await keys(page, field(editor, 'retailPrice'), '12');
  await keypad.getByRole('button', { name: 'done' }).click();

  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  const [created] = await posted(standIn, /products\/add$/);
  const body = formFields(created?.body ?? '');
  // The cost goes out with thirteen nines: the refused fourteenth was deleted and left no trace.
  expect([body.get('cost_price'), body.get('unit_price')]).toEqual(['9999999999999', '12']);
});

test('wholesale levels 9 and 7 under a cost of 8 warn of level 2 and are posted after the product', async ({
  page,
  standIn,
}) => {
  // The wholesale box is offered because of this preference.
  const editor = await openEditor(page, standIn, { isWholesale: true });
  await codeAndName(editor, 'rice 1 kg');
  await keys(page, field(editor, 'costPrice'), '8');
  const box = editor.getByTestId('editor-wholesale');
  // The whole text is compared, so the bare title means that no level has a price yet.
  await expect(box).toHaveText('Wholesale price');
  await box.click();
  // Opening the dialog closes the keypad left open by the cost field; the next tap on a level
  // brings it back.
  await expect(page.getByTestId('keypan')).toHaveCount(0);

  const dialog = page.getByTestId('wholesale-dialog');
  const keypad = page.getByTestId('keypan');
  await keys(page, dialog.locator('input[name="wholesale_price1"]'), '9..');
  // "C" does nothing here; the second level takes the keys from its tap on.
  await keypad.getByRole('button', { name: 'C', exact: true }).click();
  // "75" less its last key leaves 7, so delete acts on the level tapped last and not on the first
  // one.
  await keys(page, dialog.locator('input[name="wholesale_price2"]'), '75');
  await keypad.getByRole('button', { name: 'delete' }).click();
  // The second point stays as typed, shown wrong, and the dialog will not take it.
  await expect(dialog.locator('input[name="wholesale_price1"]')).toHaveValue('9..');
  await expect(dialog.locator('input[name="wholesale_price1"]')).toHaveAttribute('aria-invalid', 'true');
  await expect(dialog.locator('input[name="wholesale_price2"]')).toHaveValue('7');
  // One wrong level is enough to keep the dialog open, though the second is valid.
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  await expect(dialog).toBeVisible();
  await keys(page, dialog.locator('input[name="wholesale_price1"]'), '');
  // Two deletes take "9.." back to "9", which the dialog accepts.
  await keypad.getByRole('button', { name: 'delete' }).click();
  await keypad.getByRole('button', { name: 'delete' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();
  await expect(keypad).toHaveCount(0);

  await expect(box).toContainText('Wholesale price 1：9€');
  await expect(box).toContainText('Wholesale price 2：7€');
  // Only the second level is warned of: 7 is below the cost of 8, while 9 is above it.
  await expect(editor.getByText('Wholesale price 2 is below the cost price')).toBeVisible();

  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  const writes = await posted(standIn, /products\/add$|Product\/level\/price$/);
  // The product has to be added first, since the price request carries its product_id, which a new
  // product does not have before that.
  expect(writes.map((e) => e.path)).toEqual(['/k2r/products/add', '/k2r/Product/level/price']);
  // The levels are sent as text, the ones left empty as null. The branch id also goes as text,
  // though the cached branch holds the number 1.
  expect(JSON.parse(writes[1]?.body ?? '{}')).toEqual({
    wholesale_price1: '9',
    wholesale_price2: '7',
    wholesale_price3: null,
    wholesale_price4: null,
    wholesale_price5: null,
    product_id: expect.any(Number),
    chain_id: '1',
  });
});

test('a dialog closed by a tap outside confirms nothing and leaves no keypad', async ({ page, standIn }) => {
  const editor = await openEditor(page, standIn, { isWholesale: true });
  await editor.getByTestId('editor-wholesale').click();
  const dialog = page.getByTestId('wholesale-dialog');
  await keys(page, dialog.locator('input[name="wholesale_price3"]'), '4');
  // The point near the window's corner lies outside the dialog, so the click dismisses it without
  // pressing a button.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('keypan')).toHaveCount(0);
  // The 4 typed for the third level is dropped: the box shows its bare title, as before the dialog
  // was opened.
  await expect(editor.getByTestId('editor-wholesale')).toHaveText('Wholesale price');
});

test('the rate 0 brings the regulation choice, whose zero-rate tax is saved', async ({ page, standIn }) => {
  const editor = await openEditor(page, standIn);
  await codeAndName(editor, 'bread');
  await keys(page, field(editor, 'costPrice'), '2');
  await expect(page.getByTestId('keypan')).toHaveCount(1);
  const rate = editor.getByRole('button', { name: 'Tax rate' });
  // The entry marked is_default in the cached taxes is preselected.
  await expect(rate).toContainText('22');
  // While the rate is not 0 there is no exemption to choose.
  await expect(editor.getByRole('button', { name: 'Exemption' })).toHaveCount(0);
  // A menu opening closes the keypad first.
  await rate.click();
  await expect(page.getByTestId('keypan')).toHaveCount(0);
  await expect(editor.getByRole('option', { name: '22' })).toHaveAttribute('aria-selected', 'true');
  // Matched exactly, because "0" is also part of the option "10".
  await editor.getByRole('option', { name: '0', exact: true }).click();
  // At rate 0 the price without tax equals the cost, and it is worked out again as soon as the
  // rate changes.
  await expect(field(editor, 'costPriceExclTax')).toHaveValue('2.00');

  await editor.getByRole('button', { name: 'Exemption' }).click();
  await editor.getByRole('option', { name: 'N4 - Esente art. 10' }).click();
  await expect(editor.getByRole('button', { name: 'Exemption' })).toContainText('N4 - Esente art. 10');
  // Choosing the exemption leaves the rate at 0.
  await expect(rate).toContainText('0');

  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  const [created] = await posted(standIn, /products\/add$/);
  const body = formFields(created?.body ?? '');
  // The rate alone does not tell which exemption applies, so the id of the chosen entry, 5 for N4,
  // is sent with it.
  expect([body.get('tax_rate'), body.get('country_rate_id')]).toEqual(['0', '5']);
});

test('a tobacconist branch reporting "tobacco" hides both tax choices and saves the rate 0', async ({
  page,
  standIn,
}) => {
  // Replaces the default branch with one marked is_tabacchi, and signs in with the operator's
  // account instead of the owner's.
  const editor = await openEditor(
    page,
    standIn,
    { currentChain: JSON.stringify({ id: 2, chain_name: 'Stazione', is_tabacchi: '1' }) },
    'operator@demo.test',
  );
  await codeAndName(editor, 'cigarettes');
  await keys(page, field(editor, 'costPrice'), '5');
  await keys(page, field(editor, 'retailPrice'), '6.1');
  // While the reporting type is still normal, the default rate applies: 6.1 / 1.22 = 5.00.
  await expect(field(editor, 'retailPriceExclTax')).toHaveValue('5.00');
  const report = editor.getByRole('button', { name: 'Tax reporting type' });
  await expect(report).toContainText('Normal');
  await report.click();
  await editor.getByRole('option', { name: 'Tobacco' }).click();
  await expect(editor.getByRole('button', { name: 'Tax rate' })).toHaveCount(0);
  await expect(editor.getByRole('button', { name: 'Exemption' })).toHaveCount(0);
  // Under "Tobacco" no tax is taken off: 6.1 stays 6.10, and the cost of 5 stays 5.00.
  await expect(field(editor, 'retailPriceExclTax')).toHaveValue('6.10');
  await expect(field(editor, 'costPriceExclTax')).toHaveValue('5.00');

  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  const [created] = await posted(standIn, /products\/add$/);
  const body = formFields(created?.body ?? '');
  // The rate 0 comes from the reporting type alone, since the choice of a rate is hidden and none
  // was picked.
  expect([
    body.get('tax_rate'),
    body.get('tax_reporting_type'),
    body.get('tax_reporting_required'),
    body.get('country_rate_id'),
  ]).toEqual(['0', 'tobacco', '0', '1']);
});

test('editing without the price permission: the prices are greyed and open no keypad', async ({
  page,
  standIn,
}) => {
  const { shopSlice } = await import('../server/routes/session.ts');
  // The permission is taken away on the server and in the stored preferences alike, so the app
  // gets the same answer from either. This has to happen before the session opens.
  standIn.server.store.get(shopSlice).settings.allow_modify_price = 0;
  await openSession(page, standIn, 'owner@demo.test', {
    allowModifyPrice: 0,
    chainTaxList: JSON.stringify(taxes),
  });
  await openRoute(page, '/productsListScreen');
  const list = screen(page, '/productsListScreen');
  const row = list.locator('ion-item-sliding').filter({ hasText: 'Spaghetti 500 g' }).first();
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator('.products-list-option.edit').click();
  const editor = screen(page, EDITOR);
  await expect(editor.getByText('Edit product')).toBeVisible();
  for (const name of ['costPrice', 'profitRatio', 'retailPrice', 'retailPriceExclTax']) {
    await expect(field(editor, name)).toBeDisabled();
    // A forced click skips Playwright's wait for an enabled element, which would run into its
    // timeout on a disabled input.
    await field(editor, name).click({ force: true });
  }
  // Checked after the four fields have been clicked, so one that still opened the keypad would
  // show here.
  await expect(page.getByTestId('keypan')).toHaveCount(0);
  // The price is locked but still shown.
  await expect(field(editor, 'retailPrice')).not.toHaveValue('');
});

test('a drag that scrolls the form closes the keypad', async ({ page, standIn }) => {
  const editor = await openEditor(page, standIn);
  await keys(page, field(editor, 'costPrice'), '3');
  const keypad = page.getByTestId('keypan');
  await expect(keypad).toHaveCount(1);
  // The drag is sent through the browser's debugging protocol, as touch events are needed and
  // mouse moves would not scroll the form. Playwright offers such a session for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // With no y given, the list of touch points is empty, as the end of a touch requires: no finger
  // is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 380, y }] });
  await touch('touchStart', 400);
  // Eight steps of 25 px move the finger up from 400 to 200, so the browser sees a drag and not a
  // single jump.
  for (let i = 1; i <= 8; i++) await touch('touchMove', 400 - i * 25);
  await touch('touchEnd');
  await expect(keypad).toHaveCount(0);
  // Closing the keypad this way keeps what was typed.
  await expect(field(editor, 'costPrice')).toHaveValue('3');
});

test('a discounted product whose retail price is typed anew warns until it is back to the stored one', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'owner@demo.test', { chainTaxList: JSON.stringify(taxes) });
  await openRoute(page, '/productsListScreen');
  const row = screen(page, '/productsListScreen')
    .locator('ion-item-sliding')
    .filter({ hasText: 'Tomato passata 700 g' })
    .first();
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator('.products-list-option.edit').click();
  const editor = screen(page, EDITOR);
  const retail = field(editor, 'retailPrice');
  // Waits for the stored price, against which the tip is measured below.
  await expect(retail).toHaveValue('1.49');
  const tip = editor.getByText('The retail price differs from the saved one');
  await expect(tip).toHaveCount(0);
  await retail.click();
  const keypad = page.getByTestId('keypan');
  await keypad.getByRole('button', { name: 'C', exact: true }).click();
  // Gives 1.5, which differs from the stored 1.49, so the tip appears.
  for (const k of '1.5') await keypad.getByRole('button', { name: k, exact: true }).click();
  await expect(tip).toBeVisible();
  // Delete leaves "1.", and the keys 4 and 9 bring back 1.49.
  await keypad.getByRole('button', { name: 'delete' }).click();
  await keypad.getByRole('button', { name: '4', exact: true }).click();
  await keypad.getByRole('button', { name: '9', exact: true }).click();
  await expect(retail).toHaveValue('1.49');
  // The tip depends on the value and not on whether the field was touched, so it goes once the
  // stored price is back.
  await expect(tip).toHaveCount(0);
});
