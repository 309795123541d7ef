import type { Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const EDITOR = '/addProduct';

/** The fields of a multipart body, in order. */
function formFields(body: string): Array<[string, string]> {
  // A part matches when a blank line directly follows its name, so a part with a filename or its
  // own content type is skipped. The lazy group ends at the next line break plus two dashes:
  // name="id", a blank line and 1 give ['id', '1']. Callers put the pairs in a Map, where the last
  // of any repeated name wins.
  return [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']);
}

/**
 * The pattern is tested against the path alone and may match anywhere in it. Callers add $ when
 * the id matters, since update_product/1 without it would also match update_product/10.
 */
async function writes(standIn: StandInControl, path: RegExp): Promise<JournalEntry[]> {
  return standIn.journal((e) => e.method === 'POST' && path.test(e.path));
}

/** Opens a listed product in the editor through the list's edit action. */
async function editListed(page: Page, standIn: StandInControl, name: string, email = 'owner@demo.test') {
  await openSession(page, standIn, email);
  await openRoute(page, '/productsListScreen');
  const list = screen(page, '/productsListScreen');
  const row = list.locator('ion-item-sliding').filter({ hasText: name }).first();
  // Calls Ionic's own open method on the element instead of simulating a swipe. The edit option
  // sits behind the row's end side, so it has to be slid out before the click.
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator('.products-list-option.edit').click();
  const editor = screen(page, EDITOR);
  // Waits for the product to be loaded into the form, so a test does not type into fields that are
  // still to be filled. A name wholly in upper case must match exactly; one such as 'Cola 330 ml
  // can' contains lower case, so any non-empty value is accepted.
  await expect(editor.getByLabel('Name *')).toHaveValue(name.toUpperCase() === name ? name : /.+/);
  return editor;
}

test('a listed product is edited and saved: its fields go to the update, then the list comes back', async ({
  page,
  standIn,
}) => {
  const editor = await editListed(page, standIn, 'Sparkling mineral water 1.5 l');
  await expect(editor.getByText('Edit product')).toBeVisible();
  await expect(editor.getByTestId('editor-code')).toContainText('8001234000011');
  const name = editor.getByLabel('Name *');
  await name.fill('still water');
  // The upper case box starts ticked, so the typed text is converted at once.
  await expect(name).toHaveValue('STILL WATER');
  // Unticked, further letters stay as typed; the earlier ones stay upper case.
  await editor.getByRole('checkbox', { name: 'upper case' }).uncheck();
  // Puts the caret behind the existing text, because pressSequentially types at the caret and does
  // not replace the value as fill does.
  await name.press('End');
  await name.pressSequentially(' 1.5 l');
  await expect(name).toHaveValue('STILL WATER 1.5 l');
  // Ticking the box again converts the text already there, which turns the final l into L.
  await editor.getByRole('checkbox', { name: 'upper case' }).check();
  await expect(name).toHaveValue('STILL WATER 1.5 L');
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast')).toContainText('Done');
  await expect(screen(page, '/productsListScreen')).toBeVisible();

  // If no update was sent, update is undefined and the body falls back to an empty string. The map
  // is then empty and the expectations below fail with a readable difference instead of a type
  // error.
  const [update] = await writes(standIn, /update_product\/1$/);
  const fields = new Map(formFields(update?.body ?? ''));
  expect(fields.get('product_name')).toBe('STILL WATER 1.5 L');
  expect(fields.get('barcode')).toBe('8001234000011');
  expect(fields.get('id')).toBe('1');
  expect(fields.get('category_id')).toBe('102');
});

test('a refused save keeps the form as typed, and a second tap while it runs sends nothing more', async ({
  page,
  standIn,
}) => {
  const editor = await editListed(page, standIn, 'Cola 330 ml can');
  // The 600 ms delay keeps the first save unanswered while the second tap lands. The refusal is
  // carried by code 422 inside the body; no HTTP status is set here.
  await standIn.fault({
    path: '/k2r/Product/update_product/2',
    delayMs: 600,
    body: { code: 422, msg: 'The barcode 8001234000011 has already been taken.', data: null },
  });
  await editor.getByLabel('Name *').fill('cola zero');
  const save = editor.getByRole('button', { name: 'Save' }).last();
  await save.click();
  // force skips Playwright's checks that the button is enabled and uncovered. Without it the click
  // would wait for the button to become usable and could land after the first save had ended.
  await save.click({ force: true });
  await expect(page.locator('ion-alert')).toContainText('The barcode 8001234000011 has already been taken.');
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await expect(editor.getByLabel('Name *')).toHaveValue('COLA ZERO');
  // Counted after the alert has appeared, so the first save is finished and a second request would
  // have had time to show up. The pattern has no id, so an update to any product counts.
  expect(await writes(standIn, /update_product/)).toHaveLength(1);
  await expect(screen(page)).toHaveAttribute('data-screen', EDITOR);
});

test('creating: a scanned code another product has is refused, a free one stays', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn);
  await openRoute(page, EDITOR);
  const editor = screen(page, EDITOR);
  await expect(editor.getByText('Add product')).toBeVisible();
  const code = editor.getByTestId('editor-code').locator('input');
  // Keys 20 ms apart followed by Enter imitate a scanner feeding the field.
  await code.pressSequentially('8001234000042', { delay: 20 });
  await code.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Barcode');
  await expect(alert).toContainText('This barcode already exists');
  await alert.getByRole('button', { name: 'Okay' }).click();
  // The refused code is removed from the field, which is what lets the next Save report a missing
  // barcode.
  await expect(code).toHaveValue('');

  // Without a code nothing is sent.
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Please enter: Barcode');

  await code.pressSequentially('2099000000017', { delay: 20 });
  await code.press('Enter');
  // The lookup runs after Enter, so the journal is polled until it holds both. Comparing the whole
  // array also proves the order and that Save with an empty code caused no extra lookup.
  await expect
    .poll(async () => (await standIn.journal((e) => e.path === '/k2r/Product')).map((e) => e.query))
    .toEqual([
      expect.stringContaining('item_barcode=8001234000042'),
      expect.stringContaining('item_barcode=2099000000017'),
    ]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(code).toHaveValue('2099000000017');
  // The next check is the name's; the code passed.
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Please enter: Name');
  // Covers both Save attempts: one stopped at the barcode, the other at the name.
  expect(await writes(standIn, /products\/add/)).toHaveLength(0);
});

test('a manager changes the main code in its dialog when sales figures are shown to managers', async ({
  page,
  standIn,
}) => {
  const editor = await editListed(page, standIn, 'Whole milk 1 l', 'manager@demo.test');
  await editor.getByRole('button', { name: 'Barcode' }).click();
  const dialog = page.getByTestId('barcode-modify-dialog');
  await expect(dialog).toContainText('Changing the main barcode');
  // The first OK accepts the warning and leaves the dialog open for the new code. The second OK,
  // with the field still empty, must not close it.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeVisible();
  // An empty field does nothing; a dash and a blank are dropped.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeVisible();
  await dialog.locator('input').pressSequentially('MK-1 35');
  await expect(dialog.locator('input')).toHaveValue('MK135');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // The editor shows both codes while the change is pending; the new one reaches the server with
  // the Save below.
  await expect(editor.getByTestId('editor-code')).toContainText('Old code：8001234000035');
  await expect(editor.getByTestId('editor-code')).toContainText('New code：MK135');

  await editor.getByRole('button', { name: 'Save' }).first().click();
  await expect(page.locator('ion-toast')).toContainText('Done');
  const [update] = await writes(standIn, /update_product\/3$/);
  expect(new Map(formFields(update?.body ?? '')).get('barcode')).toBe('MK135');
});

test('a manager gets no code actions when sales figures are hidden from managers', async ({
  page,
  standIn,
}) => {
  const { shopSlice } = await import('../server/routes/session.ts');
  standIn.server.store.get(shopSlice).settings.show_sales_statistics = 0;
  const editor = await editListed(page, standIn, 'Whole milk 1 l', 'manager@demo.test');
  // Waiting for the code first gives the two absence checks meaning: a count of 0 would also pass
  // on an editor that had not rendered yet.
  await expect(editor.getByTestId('editor-code')).toContainText('8001234000035');
  await expect(editor.getByRole('button', { name: 'Barcode' })).toHaveCount(0);
  await expect(editor.getByRole('button', { name: 'Copy product' })).toHaveCount(0);
});

test('a copy opens as a new product without the code, and is created with the promotion it shows', async ({
  page,
  standIn,
}) => {
  const editor = await editListed(page, standIn, 'Tomato passata 700 g');
  await editor.getByRole('button', { name: 'Copy product' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The copy uses the same route as the editor it came from, so the heading 'Add product' is what
  // tells the two apart.
  const copy = screen(page, EDITOR);
  await expect(copy.getByText('Add product')).toBeVisible();
  await expect(copy.getByLabel('Name *')).toHaveValue('Tomato passata 700 g');
  const code = copy.getByTestId('editor-code').locator('input');
  await expect(code).toHaveValue('');
  await code.pressSequentially('2099000000024', { delay: 20 });
  await code.press('Enter');
  await copy.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  await expect(screen(page, '/productsListScreen')).toBeVisible();

  const [created] = await writes(standIn, /products\/add$/);
  const fields = new Map(formFields(created?.body ?? ''));
  // The missing id marks this as a creation and not an update of the source product, while the
  // cost price shows that the copied values are sent too.
  expect([fields.get('barcode'), fields.has('id'), fields.get('cost_price')]).toEqual([
    '2099000000024',
    false,
    '0.79',
  ]);
  // The promotion travels in its own JSON request, separate from the product form. toMatchObject
  // permits further keys, but products_id must be exactly [61].
  const [promotion] = await writes(standIn, /promotion$/);
  expect(JSON.parse(promotion?.body ?? '{}')).toMatchObject({ products_id: [61], discount_id: 4 });
});

test.describe('stock, classification, units and lots', () => {
  const save = (editor: ReturnType<typeof screen>) =>
    editor.getByRole('button', { name: 'Save' }).last().click();

  // Call this after save: the 'Done' toast shows that the update was answered, so its journal
  // entry exists when it is read. The $ keeps id 4 from matching 40.
  async function savedFields(page: Page, standIn: StandInControl, id: number) {
    await expect(page.locator('ion-toast').last()).toContainText('Done');
    const [update] = await writes(standIn, new RegExp(`update_product/${id}$`));
    return new Map(formFields(update?.body ?? ''));
  }

  test('a sub-category found by search is saved as the category; back from a picker keeps the choice', async ({
    page,
    standIn,
  }) => {
    const editor = await editListed(page, standIn, 'Spaghetti 500 g');
    await expect(editor.getByRole('button', { name: 'Category', exact: true })).toContainText(
      'Pasta and rice',
    );
    // exact is needed because 'Category' is also part of 'Quick category' and 'clear Category'.
    // The button keeps this accessible name while its visible text shows the chosen category.
    await editor.getByRole('button', { name: 'Category', exact: true }).click();
    const picker = screen(page, '/selectCategory');
    await picker.getByLabel('Search').fill('rice');
    // The search finds 'Pasta and rice' through its parent, so Pantry is the one category left.
    // Opening it shows the matching child, and 'Sauces' stays filtered out.
    await expect(picker.locator('.picker-category')).toHaveCount(1);
    await picker.getByRole('button', { name: 'open Pantry' }).click();
    await expect(picker.getByRole('button', { name: 'Sauces' })).toHaveCount(0);
    await picker.getByRole('button', { name: 'Pasta and rice' }).click();

    // Back from the supplier picker answers nothing: the supplier stays.
    await editor.getByRole('button', { name: 'Supplier', exact: true }).click();
    await expect(screen(page, '/selectSupplier').getByRole('button', { name: 'Fresco Verde' })).toBeVisible();
    await screen(page, '/selectSupplier').getByRole('button', { name: 'back' }).click();
    await expect(editor.getByRole('button', { name: 'Supplier', exact: true })).toContainText('Pasta Sole');

    await save(editor);
    const fields = await savedFields(page, standIn, 4);
    // 301 is the id of the chosen sub-category and not of its parent; supplier 4 is unchanged
    // after backing out of the picker.
    expect([fields.get('category_id'), fields.get('supplier_id')]).toEqual(['301', '4']);
  });

  test('a cleared category saves 580; a supplier and a quick category chosen are saved', async ({
    page,
    standIn,
  }) => {
    const editor = await editListed(page, standIn, 'Spaghetti 500 g');
    await editor.getByRole('button', { name: 'clear Category' }).click();
    // toHaveText compares the full text, so this proves that just the label is left and no
    // category name follows it.
    await expect(editor.getByRole('button', { name: 'Category', exact: true })).toHaveText('Category');
    await editor.getByRole('button', { name: 'Supplier', exact: true }).click();
    const suppliers = screen(page, '/selectSupplier');
    // Upper case input finds 'Fresco Verde', so the search ignores case.
    await suppliers.getByLabel('Search').fill('VERDE');
    await suppliers.getByRole('button', { name: 'Fresco Verde' }).click();
    await editor.getByRole('button', { name: 'Quick category', exact: true }).click();
    await screen(page, '/selectQuickCategory').getByRole('button', { name: 'Fresh food' }).click();
    await expect(editor.getByRole('button', { name: 'Quick category', exact: true })).toContainText(
      'Fresh food',
    );

    await save(editor);
    const fields = await savedFields(page, standIn, 4);
    expect([fields.get('category_id'), fields.get('supplier_id'), fields.get('quick_category_id')]).toEqual([
      '580',
      '1',
      '2',
    ]);
  });

  test('stock 10,5 reduced by 2 saves 8.5; a weight in a chosen unit and a quick flag go with it', async ({
    page,
    standIn,
  }) => {
    const editor = await editListed(page, standIn, 'Spaghetti 500 g');
    // The wait for 75 below matters for order: a stock figure arriving later could overwrite what
    // the test types.
    const stock = editor.getByLabel('Current stock *', { exact: true });
    // The lots' load brings the stock as the server counts it.
    await expect(stock).toHaveValue('75');
    // Pasted with a unit, the text is no number: refused with the input error, the stock kept.
    await stock.fill('10,5 kg');
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    await expect(stock).toHaveValue('75');
    await stock.fill('10,5');
    // Switches the adjustment from adding to taking away, which also changes the field's label to
    // 'Take from stock'.
    await editor.getByRole('button', { name: 'stock direction' }).click();
    await editor.getByLabel('Take from stock', { exact: true }).fill('2');

    await editor.getByLabel('Weight', { exact: true }).fill('500');
    await editor.getByRole('button', { name: 'Unit weight' }).click();
    await editor.getByRole('option', { name: 'kg' }).click();
    await expect(editor.getByRole('button', { name: 'Unit weight' })).toContainText('kg');
    await editor.getByRole('checkbox', { name: 'Quick product' }).click();

    await save(editor);
    const fields = await savedFields(page, standIn, 4);
    // The comma is read as a decimal point and the reduction is applied before sending: 10.5 - 2 =
    // 8.5.
    expect(fields.get('product_quantity')).toBe('8.5');
    expect(fields.get('product_criterias[0][criteria_unit_id]')).toBe('2');
    expect(fields.get('product_criterias[0][criteria_value]')).toBe('500');
    // The product is flagged as quick without choosing a quick category, and 580 is sent in that
    // place, as it is for a cleared category.
    expect([fields.get('is_quick'), fields.get('quick_category_id')]).toEqual(['1', '580']);
  });

  test('a list that did not load is asked for when its picker opens', async ({ page, standIn }) => {
    // Set before the editor opens, because the editor's own load of the list has to be the request
    // that fails. The later request succeeds, so the fault applies to a single answer.
    await standIn.fault({ path: '/k2r/v2/category/own', status: 500, body: { code: 500, msg: 'busy' } });
    const editor = await editListed(page, standIn, 'Spaghetti 500 g');
    await editor.getByRole('button', { name: 'Category', exact: true }).click();
    await expect(
      screen(page, '/selectCategory').getByRole('button', { name: 'Beverages', exact: true }),
    ).toBeVisible();
    // One request is the failed load, the other the repeat made when the picker opened.
    expect(await standIn.journal((e) => e.path === '/k2r/v2/category/own')).toHaveLength(2);
  });

  test("without the stock permission an edited product's stock fields take no input", async ({
    page,
    standIn,
  }) => {
    const { shopSlice } = await import('../server/routes/session.ts');
    standIn.server.store.get(shopSlice).settings.allow_modify_inventory = 0;
    const editor = await editListed(page, standIn, 'Spaghetti 500 g');
    await expect(editor.getByLabel('Current stock *', { exact: true })).toBeDisabled();
    await expect(editor.getByLabel('Add to stock', { exact: true })).toBeDisabled();
    // The direction can still be switched, so the field is checked in both states.
    await editor.getByRole('button', { name: 'stock direction' }).click();
    await expect(editor.getByLabel('Take from stock', { exact: true })).toBeDisabled();
  });

  test('keypad fields take their keys at the end, one keypad at a time; past two decimals they show wrong', async ({
    page,
    standIn,
  }) => {
    const editor = await editListed(page, standIn, 'Spaghetti 500 g');
    const keypad = page.getByTestId('keypan');
    await editor.getByLabel('Units per box', { exact: true }).click();
    // C empties the field first, since keys are appended to what it already holds.
    await keypad.getByRole('button', { name: 'C' }).click();
    for (const k of ['1', '2']) await keypad.getByRole('button', { name: k, exact: true }).click();
    // Tapping a second field with the keypad still open moves the keypad to it instead of opening
    // another.
    await editor.getByLabel('Member price', { exact: true }).click();
    await expect(keypad).toHaveCount(1);
    const member = editor.getByLabel('Member price', { exact: true });
    // A point first and a third decimal stay as typed, shown wrong, and the save refuses them.
    for (const k of ['.', '1', '.', '5', '0', '9'])
      await keypad.getByRole('button', { name: k, exact: true }).click();
    await expect(member).toHaveValue('.1.509');
    await expect(member).toHaveAttribute('aria-invalid', 'true');
    await keypad.getByRole('button', { name: 'done' }).click();
    await editor.getByRole('button', { name: 'Save' }).last().click();
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    // C clears the wrong value, the keys build 1.509, and delete removes the last digit, leaving a
    // valid 1.50.
    await member.click();
    for (const k of ['C', '1', '.', '5', '0', '9', 'delete'])
      await keypad.getByRole('button', { name: k, exact: true }).click();
    await expect(member).toHaveValue('1.50');
    await expect(member).not.toHaveAttribute('aria-invalid');
    await keypad.getByRole('button', { name: 'done' }).click();
    await expect(keypad).toHaveCount(0);
    // The first field still holds 12, so the later keys went to the member price alone.
    await expect(editor.getByLabel('Units per box', { exact: true })).toHaveValue('12');

    await save(editor);
    const fields = await savedFields(page, standIn, 4);
    expect([fields.get('unit_per_box'), fields.get('member_price')]).toEqual(['12', '1.50']);
  });

  test('the purchase details save first, open the lots with the product id, and ask for the lots again on return', async ({
    page,
    standIn,
  }) => {
    const editor = await editListed(page, standIn, 'Whole milk 1 l');
    await expect(editor.getByTestId('editor-lot')).toHaveCount(3);
    await editor.getByRole('button', { name: 'Purchase details' }).click();
    const tip = page.getByTestId('expiry-tip-dialog');
    await tip.getByRole('button', { name: 'Cancel' }).click();
    await expect(tip).toBeHidden();
    // Cancelling the tip must leave the product unsaved, and it also makes the count of one save
    // further down meaningful.
    expect(await writes(standIn, /update_product/)).toHaveLength(0);

    await editor.getByRole('button', { name: 'Purchase details' }).click();
    await page.getByTestId('expiry-tip-dialog').getByRole('button', { name: 'Save and open' }).click();
    const lots = screen(page, '/expiryScreen');
    // the lots screen shows the saved product's batches
    await expect(lots.getByTestId('expiry-row')).toHaveCount(3);
    expect(await writes(standIn, /update_product\/3$/)).toHaveLength(1);
    // Counts requests from the editor and the lots screen together, as both ask the same path.
    const asked = async () =>
      (await standIn.journal((e) => e.path.endsWith('product/expiry/single/list'))).length;
    expect(
      (await standIn.journal((e) => e.path.endsWith('product/expiry/single/list'))).at(-1)?.query,
    ).toContain('show_product=1&show_has_stock=1&product_id=3');
    // Taken after the lots are shown and before going back, so the one extra request can be
    // credited to the return. It is polled for, as it may follow the editor becoming visible.
    const before = await asked();
    await lots.getByRole('button', { name: 'back' }).click();
    await expect(screen(page, EDITOR)).toBeVisible();
    await expect.poll(asked).toBe(before + 1);
  });
});
