import type { Page } from '@playwright/test';
import { chainsSlice } from '../server/routes/branches.ts';
import { cartSlice } from '../server/routes/cart.ts';
import { productsSlice } from '../server/routes/products.ts';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

/**
 * Only the parts of the page's global object that these tests call: emit feeds in a code without
 * the keyboard, pop closes the top screen with a result.
 */
interface Hooks {
  __vantorel: { pdaScan: { emit(code: string): void }; navigator: { pop(result?: unknown): void } };
}

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * With no entry the text 'null' is parsed, so a missing request fails in the matcher instead of as
 * a JSON error.
 */
const bodyOf = (e: JournalEntry | undefined) => JSON.parse(e?.body ?? 'null') as Record<string, unknown>;
const adds = (standIn: StandInControl) => standIn.journal((e) => e.path === '/k2r/plugin/cart/add');
const broadcast = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);

/**
 * The keys go to whatever element has the focus, as with a scanner that acts as a keyboard. At 15
 * ms a key, a 13-digit code takes about 0.2 seconds, followed by Enter.
 */
async function wedge(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 15 });
  await page.keyboard.press('Enter');
}

/** The entry screen with a customer chosen (Hotel Mare Blu: level 3, no cart yet). */
async function openFor(page: Page, standIn: StandInControl, company = 'Hotel Mare Blu') {
  const chains = standIn.server.store.get(chainsSlice);
  await openSession(page, standIn, 'owner@demo.test', {
    currentChain: JSON.stringify(chains[0]),
    chainList: JSON.stringify(chains),
  });
  await openRoute(page, '/tallying');
  // The customer dialog comes up with the screen; nothing has to be pressed for it.
  const dialog = page.getByTestId('customers-dialog');
  await dialog.locator('[data-field="customer"]').click();
  await screen(page, '/selectCustomers')
    .locator('.customer-item')
    .filter({ hasText: company })
    .locator('ion-item')
    .click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  const entry = screen(page, '/tallying');
  // Puts the focus in the code field, without which the keys of a later wedge call would go
  // elsewhere.
  await entry.locator('.code-field input').click();
  return entry;
}

test('a wedge scan and a broadcast add lines at the level price; a scan while the editor is open sends nothing', async ({
  page,
  standIn,
}) => {
  const entry = await openFor(page, standIn);
  await wedge(page, '8001234000028');
  const editor = page.getByTestId('line-editor');
  await expect(editor).toBeVisible();
  await expect(editor.locator('[data-field="price"] input')).toHaveValue('0.78');
  await expect(editor.locator('[data-field="boxes"] input')).toHaveValue('1');

  // Counted after the first scan has done its search, so any search the next code causes would
  // raise the number.
  const listed = (await standIn.journal((e) => e.path === '/k2r/Product/List1')).length;
  await broadcast(page, '8001234000042');
  // There is no event to wait for when nothing should happen, so the ignored code gets a fixed 300
  // ms to show an effect.
  await page.waitForTimeout(300);
  expect(await standIn.journal((e) => e.path === '/k2r/Product/List1')).toHaveLength(listed);
  await expect(page.getByTestId('line-editor')).toHaveCount(1);

  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Added to the cart')).toBeVisible();
  await expect(entry.locator('.cart-line')).toHaveCount(1);
  // One box is 24 pieces: 24 x 0.78 = 18.72.
  await expect(entry.getByTestId('cart-total')).toHaveText('€18.72');
  // The full body is compared. Price and quantity travel as strings, the quantity counts pieces
  // while attributes keeps the boxes, and no conditions field is sent without a discount.
  expect(bodyOf((await adds(standIn))[0])).toEqual({
    customer_id: 503,
    chain_id: '1',
    id: 2,
    name: 'Cola 330 ml can',
    price: '0.78',
    quantity: '24',
    remark: '',
    attributes: { boxes: 1, packs: 0, singles: 0 },
  });
  // the level price was not changed, so it is not posted
  expect(await standIn.journal((e) => e.path.includes('level/price'))).toHaveLength(0);

  // The same kind of broadcast that was ignored above works now that the editor is closed.
  await broadcast(page, '8001234000110');
  await expect(editor).toBeVisible();
  await expect(editor.locator('[data-field="price"] input')).toHaveValue('1.99');
  // Changing 1.99 to 1.90 is what causes the level price request; the customer is on level 3,
  // hence wholesale_price3 below.
  await editor.locator('[data-field="price"] input').fill('1.90');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(entry.locator('.cart-line')).toHaveCount(2);
  const [level] = await standIn.journal((e) => e.path.includes('level/price'));
  expect(bodyOf(level)).toMatchObject({ product_id: 11, wholesale_price3: '1.90' });
});

test('a typed name with several hits opens the picker, which loads page 2', async ({ page, standIn }) => {
  const entry = await openFor(page, standIn);
  await entry.locator('.code-field input').fill('a');
  const picker = page.getByTestId('product-picker');
  await expect(picker).toBeVisible();
  await expect(picker.locator('.picker-card')).toHaveCount(20);
  // Bringing the last card into view makes the picker load more: 20 + 20 = 40 cards.
  await picker.locator('.picker-card').last().scrollIntoViewIfNeeded();
  await expect(picker.locator('.picker-card')).toHaveCount(40);
  const pages = (await standIn.journal((e) => e.path === '/k2r/Product/List1')).map((e) =>
    new URLSearchParams(e.query).get('page'),
  );
  // Only the first two requests are compared, so a further page loaded by the scrolling would not
  // matter.
  expect(pages.slice(0, 2)).toEqual(['1', '2']);
  await picker.locator('.picker-card').nth(2).click();
  await picker.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByTestId('line-editor')).toBeVisible();
});

test('the scan dialog with an unknown code offers to create the product and adds it once saved', async ({
  page,
  standIn,
}) => {
  const entry = await openFor(page, standIn);
  await entry.getByRole('button', { name: 'scan' }).click();
  // The scan dialog's own field, not the code row behind it.
  const scanDialog = page.locator('.nav-entry:not([hidden])[data-dialog="scanCode"]').getByRole('textbox');
  await expect(scanDialog).toBeFocused();
  await scanDialog.fill('8009999000017');
  // Makes sure the field holds the complete code before Enter sends it.
  await expect(scanDialog).toHaveValue('8009999000017');
  await scanDialog.press('Enter');
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  const form = screen(page, '/addProduct');
  await expect(form).toBeVisible();
  // The code was looked up by barcode and not found, which led to the question answered with Yes.
  const [asked] = await standIn.journal((e) => e.path === '/k2r/Product');
  expect(new URLSearchParams(asked?.query).get('item_barcode')).toBe('8009999000017');
  await expect(entry.locator('.cart-line')).toHaveCount(0);

  // The product is saved (the editor has its own tests): the code is looked up again and added.
  const products = standIn.server.store.get(productsSlice).products;
  const base = products.find((p) => p.id === 3);
  // The new product has to be in the store before the form is closed, since closing it sets off
  // the second look-up. It is a deep copy of product 3, so the two share no nested values.
  products.push({
    ...structuredClone(base),
    id: 901,
    product_name: 'New oat drink',
    product_barcode: '8009999000017',
  } as (typeof products)[number]);
  // Closes the form from the test with the new id as its result, without filling it in.
  await page.evaluate(() => (window as unknown as Hooks).__vantorel.navigator.pop({ id: 901 }));
  const editor = page.getByTestId('line-editor');
  await expect(editor).toContainText('New oat drink');
  await editor.locator('[data-field="price"] input').fill('1.20');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(entry.locator('.cart-line')).toHaveCount(1);
  expect(bodyOf((await adds(standIn))[0])).toMatchObject({ id: 901, price: '1.20' });
});

test('a failed add keeps the lines and the code and opens the editor again', async ({ page, standIn }) => {
  const entry = await openFor(page, standIn, 'Trattoria da Nino');
  await expect(entry.locator('.cart-line')).toHaveCount(3);
  // A name with a single hit goes straight to the editor; the letter 'a' in the picker test had
  // many.
  await entry.locator('.code-field input').fill('Lager');
  const editor = page.getByTestId('line-editor');
  await expect(editor).toBeVisible();
  // A refusal without "data" is the server's: its message shows.
  await standIn.fault({ path: 'plugin/cart/add', body: { code: 500, msg: 'Out of stock' } });
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Out of stock')).toBeVisible();
  await expect(editor).toBeVisible();
  // The first fault was used up by one add, so a second is set, this time with HTTP status 500 as
  // well. Its path is only a part of the full '/k2r/plugin/cart/add'.
  await standIn.fault({ path: 'plugin/cart/add', status: 500, body: { code: 500, msg: 'Server Error' } });
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Server Error')).toBeVisible();
  await expect(editor).toBeVisible();
  await expect(entry.locator('.cart-line')).toHaveCount(3);
  await expect(entry.getByTestId('cart-total')).toHaveText('€49.45');
  // The code field still holds the search text after two failures; it is cleared only by the add
  // that succeeds below.
  await expect(entry.locator('.code-field input')).toHaveValue('Lager');
  // No fault is left, so the third press goes through with the editor as it was: 3 + 1 = 4 lines.
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(entry.locator('.cart-line')).toHaveCount(4);
  await expect(entry.locator('.code-field input')).toHaveValue('');
});

test('a line price with a decimal comma is sent in plain digits; a discount over 100 % is refused', async ({
  page,
  standIn,
}) => {
  await openFor(page, standIn);
  await wedge(page, '8001234000028');
  const editor = page.getByTestId('line-editor');
  const price = editor.locator('[data-field="price"] input');
  const percent = editor.locator('[data-field="percent"] input');
  await expect(price).toHaveValue('0.78');
  // Each entry is the field, the text typed and the value it must show afterwards. A refused text
  // gives way to the earlier value: empty for the percent, 0.78 for the price.
  for (const [field, typed, kept] of [
    [percent, '150', ''],
    [price, '9'.repeat(20), '0.78'],
    [price, '1e3', '0.78'],
  ] as const) {
    await field.fill(typed);
    await expect(field).toHaveValue(kept);
  }
  await expect(toast(page, 'Please check this value')).toBeVisible();
  // The comma becomes a point in the request. The price is sent before the discount, as 1.95, and
  // the 10 percent travels separately as '-10%'.
  await price.fill('1,95');
  await percent.fill('10');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Added to the cart')).toBeVisible();
  expect(bodyOf((await adds(standIn))[0])).toMatchObject({
    price: '1.95',
    conditions: [{ name: 'DiscountPercent', type: 'discount', value: '-10%' }],
  });
});

test('three wedge scans during slow adds give three lines, in the order scanned', async ({
  page,
  standIn,
}) => {
  const entry = await openFor(page, standIn);
  // Holds back three adds by 1.2 seconds each. No body is given, and the adds still succeed after
  // the delay.
  await standIn.fault({ path: 'plugin/cart/add', delayMs: 1200, times: 3 });
  const editor = page.getByTestId('line-editor');
  await wedge(page, '8001234000028');
  await editor.getByRole('button', { name: 'OK' }).click();
  // both scans end while the first line is still on its way
  await expect(page.locator('ion-loading.app-loading')).toBeVisible();
  // A scan made while an add is on its way is kept for later, unlike one made while the editor is
  // open, which is dropped.
  await wedge(page, '8001234000011');
  await wedge(page, '8001234000141');
  // The editor is used three times, so the product name has to be seen before OK; otherwise the
  // press could hit the wrong line.
  await expect(editor).toContainText('Sparkling mineral water');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(editor).toContainText('Lager beer');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(entry.locator('.cart-line')).toHaveCount(3);
  // The journal order proves the queue: product 2 first, then 1 and 14 as they were scanned.
  expect((await adds(standIn)).map((e) => bodyOf(e).id)).toEqual([2, 1, 14]);
  await expect(entry.locator('.code-field input')).toBeFocused();
});

test('the newest line is in view after an add; a tap on free space gives the code field the focus', async ({
  page,
  standIn,
}) => {
  // Trattoria da Nino's cart, made long enough to scroll
  const cart = standIn.server.store.get(cartSlice).associations.find((a) => a.id === 9003);
  // Stops with a clear message if the fixture cart is gone, and lets TypeScript treat cart as
  // present below.
  if (!cart) throw new Error('cart 9003 is missing');
  // Eight copies on top of the three lines make 11. Product 14 is left out because it is the one
  // scanned later. This runs before openFor, so the screen loads the long cart.
  for (const id of [1, 2, 4, 5, 6, 7, 9, 10])
    cart.lines.push({ ...structuredClone(cart.lines[2]), product_id: id } as (typeof cart.lines)[number]);
  const entry = await openFor(page, standIn, 'Trattoria da Nino');
  await expect(entry.locator('.cart-line')).toHaveCount(11);
  // Were the last line already in view, the later check on the added line would prove nothing
  // about scrolling.
  await expect(entry.locator('.cart-line').last()).not.toBeInViewport();

  await wedge(page, '8001234000141');
  await page.getByTestId('line-editor').getByRole('button', { name: 'OK' }).click();
  const added = entry.locator('.cart-line[data-line="14"]');
  await expect(entry.locator('.cart-line')).toHaveCount(12);
  await expect(added).toBeInViewport();

  const field = entry.locator('.code-field input');
  // the add gives the field the focus back first
  await expect(field).toBeFocused();
  // The focus is taken away by script because a click elsewhere would itself be a tap on free
  // space.
  const blur = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const free of [entry.getByTestId('cart-total'), entry.locator('.app-bar-title')]) {
    await blur();
    // Confirms the field really lost the focus, so getting it back can only come from the tap that
    // follows.
    await expect(field).not.toBeFocused();
    await free.click();
    await expect(field).toBeFocused();
  }
});

test('a wedge scan while the line editor is open is ignored: the editor keeps what was typed', async ({
  page,
  standIn,
}) => {
  await openFor(page, standIn);
  await wedge(page, '8001234000042');
  const editor = page.getByTestId('line-editor');
  const name = editor.locator('[data-field="name"]');
  await expect(name).toHaveText('Spaghetti 500 g');
  const price = editor.locator('[data-field="price"] input');
  const singles = editor.locator('[data-field="singles"] input');
  const remark = editor.locator('[data-field="remark"] input');
  await price.fill('0.90');
  await singles.fill('5');
  await remark.fill('top shelf');
  const searches = () => standIn.journal((e) => e.path === '/k2r/Product/List1');
  // Taken after the scan that opened the editor, so its own search is already in the number.
  const searched = (await searches()).length;
  // Tries a number field and a free text field, since the scanned digits would be accepted as text
  // in the remark.
  for (const into of [singles, remark]) {
    await into.click();
    await wedge(page, '8001234000028');
    // the same editor, as it was: the burst is not taken as a count or a remark
    await expect(page.getByTestId('line-editor')).toHaveCount(1);
    await expect(name).toHaveText('Spaghetti 500 g');
    await expect(singles).toHaveValue('5');
    await expect(remark).toHaveValue('top shelf');
    await expect(price).toHaveValue('0.90');
  }
  expect(await searches()).toHaveLength(searched);
  expect(await adds(standIn)).toHaveLength(0);

  // After two ignored scans the editor must still work, and the single add must carry product 4
  // with the typed values, not the product of the scanned code.
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Added to the cart')).toBeVisible();
  const sent = await adds(standIn);
  expect(sent).toHaveLength(1);
  expect(bodyOf(sent[0])).toMatchObject({
    id: 4,
    price: '0.90',
    remark: 'top shelf',
    attributes: { boxes: 1, packs: 0, singles: 5 },
  });
});
