import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { productsSlice } from '../server/routes/products.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { shown } from './overlay-helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import {
  CHECKING_TEXT,
  FOUND_TEXT,
  NOT_THERE_YET_TEXT,
  appliedAfter,
  lateApply,
  lostReply,
  shortTimeouts,
} from './write-faults.ts';

// What the editor shows is what it saves: the drawn check boxes, the criteria it does not show, a
// half-saved new product, the label preview at opening, the keypad's caret, its pickers and keypad.

const EDITOR = '/addProduct';
/**
 * The barcode of the product with id 1, which is why the saves of this product are looked up under
 * update_product/1.
 */
const WATER = '8001234000011';
const PRINTER = '00:11:22:33:44:55';

/**
 * Only the parts of the page's test hook that are used here: the stack of open screens and
 * dialogs, and the printer's recorded jobs.
 */
type Win = {
  __vantorel: {
    navigator: { stack(): string[]; pop(): Promise<boolean> };
    printer: { jobs(): Promise<Array<{ method: string }>> };
  };
};

/**
 * Turns the posted form into a map from field name to text. A field that was not sent is missing
 * from the map, while one sent empty holds an empty text; the hidden cost test depends on that
 * difference.
 */
function formFields(body: string): Map<string, string> {
  return new Map(
    [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
  );
}

const posted = (standIn: StandInControl, path: RegExp): Promise<JournalEntry[]> =>
  standIn.journal((e) => e.method === 'POST' && path.test(e.path));

/** Opens the product with this code in the editor, as the stand-in has it. */
async function editProduct(
  page: Page,
  standIn: StandInControl,
  code: string,
  prefs: Record<string, unknown> = {},
): Promise<Locator> {
  // The session's token is used twice over: the page is signed in with it, and the test fetches
  // the product with it to hand to the editor as route data, without passing through the list.
  const token = await openSession(page, standIn, 'owner@demo.test', prefs);
  const reply = await fetch(`${standIn.url}/k2r/Product?item_barcode=${code}&token=${token}`);
  const { data } = (await reply.json()) as { data: unknown };
  await openRoute(page, EDITOR, { data });
  const editor = screen(page, EDITOR);
  await expect(editor.getByText('Edit product')).toBeVisible();
  // The title alone does not prove that the product has been filled in, so the name is waited for
  // too.
  await expect(editor.getByLabel('Name *')).not.toHaveValue('');
  return editor;
}

/** The share of an element's pixels that differ from its background (its top-left pixel). */
async function inkShare(target: Locator): Promise<number> {
  // Measures the pixels as rendered, since the styles or attributes could be right while the
  // picture is not.
  const img = await loadImage(await target.screenshot());
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, img.width, img.height).data;
  // Taken from the corner, so the measure only holds for a shape that leaves its top-left pixel
  // bare, as a circle in a square does.
  const bg = [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0];
  let inked = 0;
  // Each pixel takes four bytes, red, green, blue and alpha; alpha is not compared.
  for (let i = 0; i < d.length; i += 4) {
    const diff = Math.abs((d[i] ?? 0) - (bg[0] ?? 0)) + Math.abs((d[i + 1] ?? 0) - (bg[1] ?? 0));
    // The three colour differences are added up, so faint smoothing at an edge does not count. On
    // white, a grey of 230 differs by 3 × 25 = 75 and is background; a grey of 220 differs by 3 ×
    // 35 = 105 and is ink.
    if (diff + Math.abs((d[i + 2] ?? 0) - (bg[2] ?? 0)) > 90) inked++;
  }
  return inked / (img.width * img.height);
}

/** What a round check box draws: a filled circle with its tick, or an empty ring. */
async function drawnTicked(box: Locator): Promise<boolean> {
  // The limit lies between the two drawings. A full circle that touches the sides of its square
  // covers about 0.79 of it, less what the tick cuts out, while a thin ring covers far less than
  // 0.42.
  return (await inkShare(box.locator('ion-icon'))) > 0.42;
}

test('the round check boxes draw the state an edited product has, and a tap redraws them', async ({
  page,
  standIn,
}) => {
  // On sale and quick, without member points.
  const editor = await editProduct(page, standIn, WATER);
  // The exact name matters: otherwise a box could also be found by a part of its label.
  const box = (name: string) => editor.getByRole('checkbox', { name, exact: true });
  const expected: Array<[string, boolean]> = [
    ['New arrival', false],
    ['Recommended', false],
    ['On sale', true],
    ['Member points', false],
    ['Quick product', true],
  ];
  for (const [name, ticked] of expected) {
    // The state told to assistive technology and the picture are checked apart, because one can be
    // right while the other is out of date.
    await expect(box(name)).toHaveAttribute('aria-checked', String(ticked));
    // Polled because the icon may be drawn a little after the attribute is set; the name in the
    // message tells which box failed.
    await expect.poll(() => drawnTicked(box(name)), { message: name }).toBe(ticked);
  }
  await box('On sale').click();
  await box('Member points').click();
  await expect.poll(() => drawnTicked(box('On sale'))).toBe(false);
  await expect.poll(() => drawnTicked(box('Member points'))).toBe(true);

  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  // A box that was unticked is sent as "0" and not left out. The quick product box was not touched
  // and must go back as it came.
  const [update] = await posted(standIn, /update_product\/1$/);
  const fields = formFields(update?.body ?? '');
  expect([fields.get('is_hot_sale'), fields.get('member_privilege'), fields.get('is_quick')]).toEqual([
    '0',
    '1',
    '1',
  ]);
});

test('an untouched save sends back the criteria the form does not show, and the server keeps them', async ({
  page,
  standIn,
}) => {
  // The water keeps its 1.5 l under criterion 2, which the form shows neither as weight nor volume.
  const editor = await editProduct(page, standIn, WATER);
  // An empty weight shows that the form has no place for this criterion, so its value can only
  // come back from the product that was loaded.
  await expect(editor.getByLabel('Weight', { exact: true })).toHaveValue('');
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');

  const [update] = await posted(standIn, /update_product\/1$/);
  const fields = formFields(update?.body ?? '');
  // The missing second entry shows that the criterion is sent once, with nothing made up beside
  // it.
  expect([
    fields.get('product_criterias[0][criteria_base_id]'),
    fields.get('product_criterias[0][criteria_unit_id]'),
    fields.get('product_criterias[0][criteria_value]'),
    fields.has('product_criterias[1][criteria_base_id]'),
  ]).toEqual(['2', '5', '1.5', false]);
  // The form carried the two ids as text, and the store holds them as numbers again; the value
  // stays the text "1.5".
  const stored = standIn.server.store.get(productsSlice).products.find((p) => p.id === 1);
  expect(stored?.criteria).toEqual([{ criteria_base_id: 2, criteria_unit_id: 5, criteria_value: '1.5' }]);
});

test('a new product whose promotion is refused is edited from then on, and the next save gives it the promotion', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn);
  await openRoute(page, EDITOR);
  const editor = screen(page, EDITOR);
  const code = editor.getByTestId('editor-code').locator('input');
  // The code is typed key by key and closed with Enter, so the field sees real key events and not
  // a value set in one go.
  await code.pressSequentially('2099000000017', { delay: 20 });
  await code.press('Enter');
  await editor.getByLabel('Name *').fill('herbal tea');
  const keypad = page.getByTestId('keypan');
  await editor.locator('input[name="costPrice"]').click();
  await keypad.getByRole('button', { name: '2', exact: true }).click();
  const promotion = editor.getByTestId('editor-promotion');
  await promotion.getByRole('button', { name: 'Discount type', exact: true }).click();
  await promotion.getByRole('option', { name: 'Percentage discount' }).click();
  await promotion.locator('input[name="promotionValue1"]').click();
  await keypad.getByRole('button', { name: '5', exact: true }).click();
  await keypad.getByRole('button', { name: 'done' }).click();
  await promotion.getByRole('button', { name: 'Long term' }).click();
  // Set after the form is complete, just before the save. It refuses the first promotion only,
  // since the second save goes through without the fault being lifted.
  await standIn.fault({
    path: '/k2r/promotion',
    body: { code: 422, msg: 'Promotions are closed today', data: null },
  });

  await editor.getByRole('button', { name: 'Save' }).last().click();
  const alert = page.locator('ion-alert');
  // The server's own message must reach the user, even though the product itself was added.
  await expect(alert).toContainText('Promotions are closed today');
  await alert.getByRole('button', { name: 'Okay' }).click();
  // The product exists now: the form edits it.
  await expect(editor.getByText('Edit product')).toBeVisible();
  await expect(editor.getByLabel('Name *')).toHaveValue('HERBAL TEA');

  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The pattern covers adds, updates and promotions, so a second add would show up in the list.
  // The product is added once; the second save updates it under its new id 61 and sends the
  // promotion again.
  const writes = await posted(standIn, /products\/add$|update_product\/\d+$|\/promotion$/);
  expect(writes.map((e) => e.path)).toEqual([
    '/k2r/products/add',
    '/k2r/promotion',
    '/k2r/Product/update_product/61',
    '/k2r/promotion',
  ]);
  // Entry 3 is the promotion of the second save. It must name the id the first save obtained, with
  // the 5 still as typed.
  expect(JSON.parse(writes[3]?.body ?? '{}')).toMatchObject({
    products_id: [61],
    discount_id: 1,
    value1: '5',
  });
  // Looked up by barcode and not by id, so a duplicate product would appear as a second row and
  // fail the comparison.
  const stored = standIn.server.store
    .get(productsSlice)
    .products.filter((p) => p.product_barcode === '2099000000017');
  expect(stored.map((p) => [p.id, p.discount?.type_id])).toEqual([[61, 1]]);
});

/** A new product typed in: code, name, cost, a 5 % promotion and a first wholesale level of 9. */
async function fillNewProduct(
  page: Page,
  standIn: StandInControl,
  code: string,
  prefs: Record<string, unknown> = {},
): Promise<Locator> {
  // isWholesale comes before the spread, so a test's own prefs are added to it and could also
  // override it.
  await openSession(page, standIn, 'owner@demo.test', { isWholesale: true, ...prefs });
  await openRoute(page, EDITOR);
  const editor = screen(page, EDITOR);
  const field = editor.getByTestId('editor-code').locator('input');
  await field.pressSequentially(code, { delay: 20 });
  await field.press('Enter');
  await editor.getByLabel('Name *').fill('herbal tea');
  const keypad = page.getByTestId('keypan');
  await editor.locator('input[name="costPrice"]').click();
  await keypad.getByRole('button', { name: '2', exact: true }).click();
  const promotion = editor.getByTestId('editor-promotion');
  // The steps have a fixed order: the type is chosen before the value, and "Long term" is pressed
  // last because it asks for whatever is still missing.
  await promotion.getByRole('button', { name: 'Discount type', exact: true }).click();
  await promotion.getByRole('option', { name: 'Percentage discount' }).click();
  await promotion.locator('input[name="promotionValue1"]').click();
  await keypad.getByRole('button', { name: '5', exact: true }).click();
  await keypad.getByRole('button', { name: 'done' }).click();
  await promotion.getByRole('button', { name: 'Long term' }).click();
  // The levels come after the promotion, with the keypad closed in between, and the same keypad
  // then types into the dialog's field.
  await editor.getByTestId('editor-wholesale').click();
  const levels = page.getByTestId('wholesale-dialog');
  await levels.locator('input[name="wholesale_price1"]').click();
  await keypad.getByRole('button', { name: '9', exact: true }).click();
  await levels.getByRole('button', { name: 'Yes' }).click();
  // The dialog must be gone before the caller goes on, or the tap on "Save" could meet the dialog
  // instead.
  await expect(levels).toBeHidden();
  return editor;
}

/** Types a figure into a keypad field, over what it held. */
async function typeOnKeypad(page: Page, field: Locator, figure: string): Promise<void> {
  // The C key empties the field first, so a price of 3 becomes 4 and not 34. "done" then closes
  // the keypad, leaving the form free for the next step.
  const keypad = page.getByTestId('keypan');
  await field.click();
  await keypad.getByRole('button', { name: 'C', exact: true }).click();
  for (const key of figure) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'done' }).click();
}

test.describe('a new product whose answer was lost is made once, with its promotion and levels', () => {
  const code = '2099000000024';
  // Returns every stored product with this code, so a test sees a product made twice as well as
  // one not made at all.
  const held = (standIn: StandInControl) =>
    standIn.server.store.get(productsSlice).products.filter((p) => p.product_barcode === code);
  // All the writes a save can owe here, in one pattern: the product itself, its promotion, its
  // wholesale levels and its labels. A write too many breaks the exact lists below.
  const writes = (standIn: StandInControl) =>
    posted(standIn, /products\/add$|update_product\/\d+$|\/promotion$|level\/price$|labels\/batch_add$/);

  // A late apply lands 1.8 s after the client gave up: within the time it keeps reading.
  for (const fault of ['lost reply', 'late apply'] as const) {
    test(fault, async ({ page, standIn }) => {
      const editor = await fillNewProduct(page, standIn, code);
      await shortTimeouts(page);
      const target = { path: '/k2r/products/add' };
      // The two faults look alike to the app, which gets no answer in time, but they differ in
      // when the server holds the product.
      await (fault === 'lost reply' ? lostReply(standIn, target) : lateApply(standIn, target));
      // Remembers how many messages were shown before the save, so that only those the save itself
      // causes are compared.
      const before = (await shown(page)).length;
      await editor.getByRole('button', { name: 'Save' }).last().click();
      // The product is found, and what a save owes follows it; the editor closes, told once.
      await expect(editor).toBeHidden({ timeout: 15_000 });
      expect((await shown(page)).slice(before).map((m) => m.text)).toEqual([FOUND_TEXT]);
      // One inner list means one product; its values show that the promotion and the wholesale
      // price reached it although the answer to the add never came.
      expect(
        held(standIn).map((p) => [p.discount?.type_id, p.discount?.value1, p.wholesale?.wholesale_price1]),
      ).toEqual([[1, '5', '9']]);
      // One add only: the app looks for the product instead of sending it again, then goes on with
      // the promotion and the levels.
      expect((await writes(standIn)).map((e) => e.path)).toEqual([
        '/k2r/products/add',
        '/k2r/promotion',
        '/k2r/Product/level/price',
      ]);
    });
  }

  test('applied after the app stopped waiting, then saved again with the retail price changed 3 → 4', async ({
    page,
    standIn,
  }) => {
    // With productZebra on, the save also sends a batch of labels, which is why the list at the
    // end has one path more than in the two tests above.
    const editor = await fillNewProduct(page, standIn, code, { productZebra: true });
    const retail = editor.locator('input[name="retailPrice"]');
    await typeOnKeypad(page, retail, '3');
    // Applied 7 s after a gateway's 504: past the 5 s the app keeps reading.
    await appliedAfter(standIn, { path: '/k2r/products/add' }, 7000);
    const before = (await shown(page)).length;
    // Reads the messages anew at each call, so it can be polled now and used again after the
    // second save.
    const told = async () => (await shown(page)).slice(before).map((m) => m.text);
    await editor.getByRole('button', { name: 'Save' }).last().click();
    await expect(page.getByText(CHECKING_TEXT)).toBeVisible();
    await expect.poll(told, { timeout: 15_000 }).toEqual([NOT_THERE_YET_TEXT]);
    // The product was not found in time, so the form must still stand for a new one, with what was
    // typed kept for another try.
    await expect(editor.getByText('Add product')).toBeVisible();
    // Now the delayed add lands. Waiting for it here makes sure the second save meets a product
    // that exists, still with the first price of 3.
    await expect.poll(() => held(standIn).length, { timeout: 10_000 }).toBe(1);
    expect(held(standIn)[0]?.unit_price).toBe('3');

    await typeOnKeypad(page, retail, '4');
    await expect(retail).toHaveValue('4');
    await editor.getByRole('button', { name: 'Save' }).last().click();
    // The first create is found and given the new price, then the save goes on as any save.
    await expect(editor).toBeHidden({ timeout: 15_000 });
    // One message for each save, in this order; a repeated or extra message would fail the test.
    expect(await told()).toEqual([NOT_THERE_YET_TEXT, FOUND_TEXT]);
    // The second name is there to catch a duplicate: it must be undefined, which means a single
    // product has this code.
    const [p, more] = held(standIn);
    expect(more).toBeUndefined();
    expect([p?.unit_price, p?.discount?.value1, p?.wholesale?.wholesale_price1]).toEqual(['4', '5', '9']);
    const sent = await writes(standIn);
    // Both saves together hold a single add. The second save starts with an update of the product
    // it found, which carries the price of 4, and the promotion, labels and levels follow.
    expect(sent.map((e) => e.path)).toEqual([
      '/k2r/products/add',
      `/k2r/Product/update_product/${p?.id}`,
      '/k2r/promotion',
      '/k2r/v2/print_job/labels/batch_add',
      '/k2r/Product/level/price',
    ]);
    expect(formFields(sent[1]?.body ?? '').get('unit_price')).toBe('4');
  });
});

test('the label preview of a product with a running promotion is, from the start, the label that prints', async ({
  page,
  standIn,
}) => {
  // Orange juice runs 15 % off; the discount template previews it.
  const editor = await editProduct(page, standIn, '8001234000097', {
    productBluetooth: true,
    blueAddress: PRINTER,
  });
  await expect(editor.getByTestId('editor-connection')).toHaveText(PRINTER);
  // Found also once the lots screen hides the editor.
  const preview = page.locator(`[data-screen="${EDITOR}"] [data-capture-key="editor-discount-label"] canvas`);
  await expect(preview).toHaveAttribute('data-drawn', 'true');
  // The preview may be drawn once and then again when later answers arrive. Waiting for the
  // network to go quiet keeps a half-finished picture from becoming the reference.
  await page.waitForLoadState('networkidle');
  // The canvas as a data URL, so two pictures are equal only if their encoded pixels are.
  const image = () => preview.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const atOpening = await image();

  // Saving for the lots prints, and keeps the editor (and its preview) under the lots screen.
  await editor.getByRole('button', { name: 'Purchase details' }).click();
  await page.getByTestId('expiry-tip-dialog').getByRole('button', { name: 'Save and open' }).click();
  await expect(screen(page, '/expiryScreen')).toBeVisible();
  // The preview is compared once the job has been recorded, so a redraw made for the print would
  // be noticed.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__vantorel.printer.jobs()))
    .toHaveLength(1);
  // What printed was drawn from the label as it stood at the print; the preview shows it still.
  await expect.poll(image).toBe(atOpening);
});

test('member price and member points take keypad keys at the end, wherever the caret stands', async ({
  page,
  standIn,
}) => {
  const editor = await editProduct(page, standIn, WATER);
  const keypad = page.getByTestId('keypan');
  // Presses keys without focusing the field again, because a new click would move the caret the
  // test has just placed.
  const press = async (keys: string) => {
    for (const k of keys) await keypad.getByRole('button', { name: k, exact: true }).click();
  };
  // The expected value tells the two behaviours apart: with the caret at the front, 3 added to
  // "12" gives "123" when it goes to the end and "312" when it follows the caret.
  for (const [label, first, more, expected] of [
    ['Member price', '12', '3', '123'],
    ['Member points', '45', '6', '456'],
  ] as const) {
    const field = editor.getByRole('textbox', { name: label, exact: true });
    await field.click();
    // Clears what the loaded product had in the field, so the result consists of the typed digits
    // alone.
    await press('C');
    await press(first);
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
    await press(more);
    await expect(field).toHaveValue(expected);
  }
  await keypad.getByRole('button', { name: 'done' }).click();
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  const [update] = await posted(standIn, /update_product\/1$/);
  const fields = formFields(update?.body ?? '');
  expect([fields.get('member_price'), fields.get('member_point')]).toEqual(['123', '456']);
});

test('a double tap on the category box opens one picker and picks nothing it did not show', async ({
  page,
  standIn,
}) => {
  const editor = await editProduct(page, standIn, WATER);
  const category = editor.getByRole('button', { name: 'Category', exact: true });
  await expect(category).toContainText('Water');
  // The names of the open screens in order; counting one name in it shows whether a screen was
  // opened twice, even if the copies cover each other.
  const stack = () => page.evaluate(() => (window as unknown as Win).__vantorel.navigator.stack());
  const picker = screen(page, '/selectCategory');

  // Two taps in one frame open the picker once.
  await category.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(picker.getByRole('button', { name: 'Beverages', exact: true })).toBeVisible();
  // Counted only after a row is visible, when the picker has really opened.
  expect((await stack()).filter((n) => n === '/selectCategory')).toHaveLength(1);
  await picker.getByRole('button', { name: 'back' }).click();
  await expect(category).toBeVisible();

  // The second tap of a double tap lands on the picker that has just opened, on a row never seen.
  const picked = await category.evaluate(async (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    // The middle of the category box, kept as fixed coordinates: the second tap goes to the same
    // spot whatever lies there by then.
    const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, bubbles: true, detail: 1 };
    el.dispatchEvent(new MouseEvent('click', at));
    // This page is a function local to the browser code and hides the test's own page; it finds
    // the first row of the picker.
    const page = () => document.querySelector('[data-screen="/selectCategory"] .product-picker-row');
    const start = performance.now();
    // Looks once per frame until a row is there, for at most 250 ms, so that the second tap still
    // follows quickly enough to count as a double tap.
    while (!page() && performance.now() - start < 250) await new Promise(requestAnimationFrame);
    const under = document.elementFromPoint(at.clientX, at.clientY);
    // Gives a readable reason when the point is not over the picker, which the check below turns
    // into a failure; otherwise a slow start would look like a tap correctly ignored.
    if (!under?.closest('[data-screen="/selectCategory"]')) return 'the picker did not open in time';
    // Sends the pointer events as well as the click, so a handler that listens to either kind gets
    // its chance to react.
    under.dispatchEvent(new PointerEvent('pointerdown', at));
    under.dispatchEvent(new PointerEvent('pointerup', at));
    under.dispatchEvent(new MouseEvent('click', at));
    return under.closest('.product-picker-row')?.textContent ?? 'no row under the tap';
  });
  expect(picked).not.toContain('did not open');
  // Still open means the stray tap chose nothing, since choosing a row brings the category box
  // back.
  await expect(picker).toBeVisible();
  expect((await stack()).filter((n) => n === '/selectCategory')).toHaveLength(1);
  // A tap the user aims is taken.
  await picker.getByRole('button', { name: 'Beverages', exact: true }).click();
  await expect(category).toContainText('Beverages');
});

test('two taps in one frame open the wholesale dialog, the gallery and the template picker once each', async ({
  page,
  standIn,
}) => {
  const editor = await editProduct(page, standIn, WATER, {
    isWholesale: true,
    productBluetooth: true,
    blueAddress: PRINTER,
  });
  const stack = () => page.evaluate(() => (window as unknown as Win).__vantorel.navigator.stack());
  // Each entry holds a name for failure messages, the element to tap and the name its screen or
  // dialog has in the stack. Dialogs stand in the same stack as screens, so one loop can test
  // both.
  const openers: Array<[string, Locator, string]> = [
    ['wholesale', editor.getByTestId('editor-wholesale'), 'dialog:wholesaleDialog'],
    ['gallery', editor.getByRole('button', { name: 'Select an image' }), '/select_gallery'],
    ['template', editor.locator('.editor-template-row[data-slot="normal"]'), 'dialog:printLabel'],
  ];
  for (const [what, opener, route] of openers) {
    await opener.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(stack, { message: what }).toContain(route);
    // A second opening could arrive a little after the first, so the stack is given 300 ms before
    // its entries are counted.
    await page.waitForTimeout(300);
    expect(
      (await stack()).filter((n) => n === route),
      what,
    ).toHaveLength(1);
    await page.evaluate(() => (window as unknown as Win).__vantorel.navigator.pop());
    // One pop must lead back to the bare editor. This gives the next opener a clear start, and a
    // second copy left below would show here too.
    await expect.poll(stack, { message: what }).toEqual(['/HomeScreen', EDITOR]);
  }
});

test('with costs hidden an edited product shows no cost, sends none, and the server keeps its cost', async ({
  page,
  standIn,
}) => {
  const { shopSlice } = await import('../server/routes/session.ts');
  // Set on the server before the session opens, and passed to the app as a preference as well, so
  // both sides agree that costs are hidden.
  standIn.server.store.get(shopSlice).settings.hide_cost_price = 1;
  const editor = await editProduct(page, standIn, WATER, { hideCostPrice: 1 });
  // Checked first because it waits for the loaded product; a count of zero cost fields would also
  // hold on a form not yet drawn.
  await expect(editor.locator('input[name="retailPrice"]')).toHaveValue('0.45');
  await expect(editor.locator('input[name="costPrice"]')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  const [update] = await posted(standIn, /update_product\/1$/);
  // The field must be missing altogether: an empty or zero cost in the request could overwrite the
  // stored 0.21.
  expect(formFields(update?.body ?? '').has('cost_price')).toBe(false);
  const stored = standIn.server.store.get(productsSlice).products.find((p) => p.id === 1);
  expect(stored?.cost_price).toBe('0.21');
});

test('a keypad field low on the screen scrolls above the keypad as it opens', async ({ page, standIn }) => {
  const editor = await editProduct(page, standIn, WATER);
  const field = editor.getByRole('textbox', { name: 'Low stock', exact: true });
  // Puts the field at the lower edge of the view, where the opening keypad would cover it if
  // nothing scrolled.
  await field.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await field.click();
  const keypad = page.getByTestId('keypan');
  await expect(keypad).toBeVisible();
  await expect
    .poll(async () => {
      // Both boxes are asked for together, so that they belong to nearly the same moment while the
      // form is still scrolling.
      const [f, k] = await Promise.all([field.boundingBox(), keypad.boundingBox()]);
      // The gap between the field's lower edge and the keypad's top. A field at 440 with a height
      // of 40 and a keypad at 500 give 20; a negative figure means they overlap. An element
      // without a box counts as -1, so the poll tries again.
      return f && k ? k.y - (f.y + f.height) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  // The keypad stays open for the field it types in.
  await keypad.getByRole('button', { name: '7', exact: true }).click();
  // Only the last digit is compared, because the stored figure was not cleared and the 7 may stand
  // behind it.
  await expect(field).toHaveValue(/7$/);
});
