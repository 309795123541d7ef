import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const EDITOR = '/addProduct';
const taxes = [{ id: 1, rate_value: '22', is_default: 1, description: 'Aliquota ordinaria', code: '22' }];

interface ClockHooks {
  __vantorel?: { clock?: { set(at: string): void } };
}

/**
 * Reads a multipart body with one pattern: a quoted name, a blank line, then the text up to the
 * next line that starts with two dashes. A part of name="img_name", a blank line and a.png becomes
 * img_name → a.png. A part with a further header after its name, as file uploads usually have,
 * does not match and is left out. When a name is repeated the last value wins.
 */
function formFields(body: string): Map<string, string> {
  return new Map(
    [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
  );
}

/**
 * The method is checked as well as the path, so reading the same address with a GET does not count
 * as a write.
 */
async function posted(standIn: StandInControl, path: RegExp): Promise<JournalEntry[]> {
  return standIn.journal((e) => e.method === 'POST' && path.test(e.path));
}

/** The app's "now", fixed on 16 December 2026 in the morning (the tests run in Rome's time). */
async function fixClock(page: Page) {
  // The hook must be there first: the call below uses optional chaining, so without this wait it
  // could do nothing and leave the real date in place.
  await page.waitForFunction(() => (window as unknown as ClockHooks).__vantorel?.clock !== undefined);
  await page.evaluate(() =>
    (window as unknown as ClockHooks).__vantorel?.clock?.set('2026-12-16T10:00:00+01:00'),
  );
}

async function newProduct(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test', { chainTaxList: JSON.stringify(taxes) });
  await openRoute(page, EDITOR);
  // Comes before the form is touched, because the start and end dates the tests expect are worked
  // out from this moment.
  await fixClock(page);
  const editor = screen(page, EDITOR);
  await editor.getByRole('button', { name: 'new barcode' }).click();
  // Waits for the generated code to arrive; a save with the field still empty would test something
  // else.
  await expect(editor.getByTestId('editor-code').locator('input')).not.toHaveValue('');
  await editor.getByLabel('Name *').fill('coffee 250 g');
  await keys(page, editor.locator('input[name="costPrice"]'), '2');
  await keys(page, editor.locator('input[name="retailPrice"]'), '4');
  // Closes the keypad, which keys leaves open after its last key.
  await page.getByTestId('keypan').getByRole('button', { name: 'done' }).click();
  return editor;
}

async function editListed(page: Page, standIn: StandInControl, name: string) {
  await openSession(page, standIn, 'owner@demo.test', { chainTaxList: JSON.stringify(taxes) });
  await openRoute(page, '/productsListScreen');
  // Has to be done again for every opening, as a test can call this twice and each call starts a
  // new session.
  await fixClock(page);
  const row = screen(page, '/productsListScreen')
    .locator('ion-item-sliding')
    .filter({ hasText: name })
    .first();
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator('.products-list-option.edit').click();
  const editor = screen(page, EDITOR);
  await expect(editor.getByText('Edit product')).toBeVisible();
  return editor;
}

/**
 * Presses one button per character, so "3.." is three taps. The exact name keeps a key from
 * matching a longer button name that contains it. The keypad stays open, and a caller that needs
 * it gone presses "done" itself.
 */
async function keys(page: Page, field: Locator, sequence: string) {
  await field.click();
  const keypad = page.getByTestId('keypan');
  for (const k of sequence) await keypad.getByRole('button', { name: k, exact: true }).click();
}

async function save(page: Page, editor: Locator) {
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Done');
}

test('buy 3 get 1 for ten years is posted after the new product, with whole-day times', async ({
  page,
  standIn,
}) => {
  const editor = await newProduct(page, standIn);
  const promotion = editor.getByTestId('editor-promotion');
  // Tried too early on purpose: with no discount type the form names the first thing it lacks, and
  // once the type is chosen the same button asks for the value.
  await promotion.getByRole('button', { name: 'Long term' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Please enter: Discount type');

  await promotion.getByRole('button', { name: 'Discount type', exact: true }).click();
  await promotion.getByRole('option', { name: 'Buy and get free' }).click();
  await expect(promotion.getByText('Free*')).toBeVisible();
  await promotion.getByRole('button', { name: 'Long term' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Please enter: Promotion value');
  // A second point stays as typed and shows wrong until it is taken back.
  await keys(page, promotion.locator('input[name="promotionValue1"]'), '3..');
  await expect(promotion.locator('input[name="promotionValue1"]')).toHaveAttribute('aria-invalid', 'true');
  // Must come before the second value is typed: the delete key works on the field in use, here
  // taking "3.." back to "3.".
  await page.getByTestId('keypan').getByRole('button', { name: 'delete' }).click();
  await keys(page, promotion.locator('input[name="promotionValue2"]'), '1');
  await expect(promotion.locator('input[name="promotionValue1"]')).toHaveValue('3.');
  await expect(promotion.locator('input[name="promotionValue1"]')).not.toHaveAttribute('aria-invalid');
  await expect(promotion.getByText('Discounted price:4 €')).toBeVisible();
  await page.getByTestId('keypan').getByRole('button', { name: 'done' }).click();
  await promotion.getByRole('button', { name: 'Long term' }).click();
  await expect(promotion.getByRole('button', { name: 'Start date' })).toHaveText('2026-12-16');
  // Ten years count as 3650 days. The leap days of 2028, 2032 and 2036 make the calendar span 3653
  // days, so the end falls on 13 December and not on the 16th.
  await expect(promotion.getByRole('button', { name: 'End date' })).toHaveText('2036-12-13');

  await save(page, editor);
  const writes = await posted(standIn, /products\/add$|\/promotion$/);
  // The exact list fixes the order as well as the number: the product is added first, then its
  // promotion, and neither is sent twice.
  expect(writes.map((e) => e.path)).toEqual(['/k2r/products/add', '/k2r/promotion']);
  expect(JSON.parse(writes[1]?.body ?? '{}')).toMatchObject({
    discount_id: 2,
    // a dangling point goes in plain digits
    value1: '3',
    value2: '1',
    start_date: '2026-12-16 00:00:00',
    finish_date: '2036-12-13 23:59:59',
  });
});

test('a loaded promotion left alone is not sent again; cancelled, it ends yesterday', async ({
  page,
  standIn,
}) => {
  let editor = await editListed(page, standIn, 'Tomato passata 700 g');
  const promotion = editor.getByTestId('editor-promotion');
  await expect(promotion.getByRole('button', { name: 'Discount type', exact: true })).toContainText(
    'Promo price',
  );
  await save(page, editor);
  // The pattern is loose so that it catches a new promotion and a changed one alike.
  expect(await posted(standIn, /promotion/)).toHaveLength(0);

  // Opened afresh from the list, so the cancelling starts from the stored promotion and not from
  // what the first save left in the form.
  editor = await editListed(page, standIn, 'Tomato passata 700 g');
  await editor.getByRole('button', { name: 'Cancel promotion' }).click();
  await expect(editor.getByRole('button', { name: 'Cancel promotion' })).toHaveCount(0);
  // A date button with no date shows its own label, so this text means the date has been cleared.
  await expect(editor.getByRole('button', { name: 'Start date' })).toHaveText('Start date');
  await save(page, editor);
  const writes = await posted(standIn, /promotion/);
  // The cancelling goes out as a change to the promotion with id 31, not as a new one. With the
  // clock on 16 December both its dates become the 15th, written without the times a new promotion
  // carries.
  expect(writes.map((e) => e.path)).toEqual(['/k2r/promotion/update']);
  expect(JSON.parse(writes[0]?.body ?? '{}')).toMatchObject({
    start_date: '2026-12-15',
    finish_date: '2026-12-15',
    ids: [31],
  });
});

test('the end picker offers no day before the start; a dismissed picker changes nothing', async ({
  page,
  standIn,
}) => {
  const editor = await newProduct(page, standIn);
  const promotion = editor.getByTestId('editor-promotion');
  await promotion.getByRole('button', { name: 'Start date' }).click();
  let picker = page.getByTestId('promotion-date-picker');
  // The month is part of the selector because a calendar page can also show days of the months
  // beside it. The 10th lies before the fixed today, so a start in the past is accepted.
  await picker.locator('.calendar-day[data-day="10"][data-month="12"]').click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(promotion.getByRole('button', { name: 'Start date' })).toHaveText('2026-12-10');

  await promotion.getByRole('button', { name: 'End date' }).click();
  picker = page.getByTestId('promotion-date-picker');
  // The limit includes the start itself: with a start on the 10th, the 9th is closed and the 10th
  // can still be chosen.
  await expect(picker.locator('.calendar-day[data-day="9"][data-month="12"]')).toBeDisabled();
  await expect(picker.locator('.calendar-day[data-day="10"][data-month="12"]')).toBeEnabled();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  await expect(promotion.getByRole('button', { name: 'End date' })).toHaveText('End date');
});

test('images from the gallery: eight leave no add tile; extra codes "", "111", "" save ["111"]', async ({
  page,
  standIn,
}) => {
  const editor = await editListed(page, standIn, 'Spaghetti 500 g');
  const gallery = editor.getByTestId('editor-gallery');
  // Takes the card at this position and waits for the editor to come back, since the next tap is
  // meant for the editor and not for the gallery sheet.
  const pick = async (index: number) => {
    const sheet = screen(page, '/select_gallery');
    await sheet.locator('.gallery-card').nth(index).click();
    await expect(screen(page, EDITOR)).toBeVisible();
  };
  await editor.getByRole('button', { name: 'Select an image' }).click();
  await pick(0);
  await expect(editor.getByTestId('editor-main-image').locator('img')).toBeVisible();
  const add = gallery.getByRole('button', { name: 'add image' });
  // Starts at card 1 because card 0 became the main image. The loop ends when the add tile is
  // gone, however many pictures the product had already, and the limit of nine keeps it from
  // running on if the tile never goes.
  for (let i = 1; (await add.count()) > 0 && i <= 9; i++) {
    await add.click();
    await pick(i);
  }
  await expect(gallery.getByTestId('gallery-tile')).toHaveCount(8);
  await expect(gallery.getByRole('button', { name: 'add image' })).toHaveCount(0);
  // Eight less one is seven, which brings the add tile back and is the number of image ids the
  // save must send.
  await gallery.getByRole('button', { name: 'remove image' }).first().click();
  await expect(gallery.getByRole('button', { name: 'add image' })).toHaveCount(1);

  const rows = editor.getByTestId('extra-barcode');
  // Two added rows make three: the first and the last stay empty and only the middle one holds
  // "111".
  await rows.first().getByRole('button', { name: 'add code row' }).click();
  await rows.nth(1).locator('input').fill('111');
  await rows.nth(1).getByRole('button', { name: 'add code row' }).click();
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).getByRole('button', { name: 'remove code row' })).toBeVisible();
  await expect(rows.nth(2).getByRole('button', { name: 'add code row' })).toBeVisible();

  await save(page, editor);
  const [update] = await posted(standIn, /update_product\/4$/);
  const body = formFields(update?.body ?? '');
  // The codes travel as JSON text inside one form field, with the empty rows dropped.
  expect(body.get('product_barcode2')).toBe('["111"]');
  expect([...body.keys()].filter((k) => /^images\[\d+\]\[id\]$/.test(k))).toHaveLength(7);
  expect(body.get('img_name')).toBeTruthy();
});
