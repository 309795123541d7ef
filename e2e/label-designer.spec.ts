import type { Locator, Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { shown } from './overlay-helpers.ts';
import { openSession } from './session-helpers.ts';
import { templatesSlice } from '../server/routes/templates.ts';
import { CustomLabelTemplate } from '../src/labels/CustomLabelTemplate.ts';
import { appliedAfter, CHECKING_TEXT, FOUND_TEXT, NOT_THERE_YET_TEXT } from './write-faults.ts';

interface Hooks {
  __vantorel: {
    navigator: { stack(): string[]; showDialog(name: string, args?: unknown): Promise<unknown> };
  };
}

/**
 * Comes back once the picker shows a template card, so callers can press its buttons at once. The
 * joined stack equals '/HomeScreen' only when home is its single entry; a second one would add a
 * comma.
 */
async function openPicker(page: Page, standIn: StandInControl) {
  await openSession(page, standIn);
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as Partial<Hooks>).__vantorel?.navigator?.stack().join() === '/HomeScreen',
    undefined,
    { timeout: 15_000 },
  );
  // void drops the promise of showDialog. Without it evaluate would wait for that promise to
  // settle before the test could go on and use the dialog.
  await page.evaluate(
    () => void (window as unknown as Hooks).__vantorel.navigator.showDialog('printLabel', {}),
  );
  const picker = screen(page, 'printLabel');
  await expect(picker.getByTestId('template-card').first()).toBeVisible();
  return picker;
}

async function openNewDesign(page: Page, standIn: StandInControl) {
  const picker = await openPicker(page, standIn);
  await picker.getByRole('button', { name: 'add' }).click();
  const view = screen(page, 'printLabelDesign');
  await expect(view.getByTestId('designer-canvas')).toBeVisible();
  return { picker, view };
}

const chip = (view: Locator, kind: string) => view.locator(`ion-chip[data-kind="${kind}"]`);
const snack = (page: Page) => page.locator('ion-toast');

/** A touch drag on the canvas from one canvas point by (dx, dy), in a few steps. */
async function drag(canvas: Locator, from: [number, number], by: [number, number]) {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  const at = (x: number, y: number) => ({
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    bubbles: true,
    clientX: box.x + x,
    clientY: box.y + y,
  });
  // The events go straight to the canvas element with no hit test, so a drag may run far outside
  // it, as one by (1000, 1000) does. The shared pointerId ties them into one gesture.
  await canvas.dispatchEvent('pointerdown', at(from[0], from[1]));
  // The way is cut into quarters: from x 350 by -200 the moves land on 300, 250, 200 and 150, and
  // the pointerup repeats the last point.
  for (let i = 1; i <= 4; i++)
    await canvas.dispatchEvent('pointermove', at(from[0] + (by[0] * i) / 4, from[1] + (by[1] * i) / 4));
  await canvas.dispatchEvent('pointerup', at(from[0] + by[0], from[1] + by[1]));
}

/**
 * Unlike drag, this sends a real touch at page coordinates, so it lands on whatever is on top
 * there. The Playwright context must have touch enabled.
 */
async function tap(page: Page, canvas: Locator, x: number, y: number) {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  await page.touchscreen.tap(box.x + x, box.y + y);
}

/**
 * Lists create and update requests in journal order, so a test can take the first entry as the
 * create and the second as the update.
 */
const saves = async (standIn: StandInControl) =>
  (await standIn.journal((e) => /template\/(create|update)$/.test(e.path))).map((e) => ({
    path: e.path.replace('/k2r/v2/printer/template/', ''),
    body: JSON.parse(e.body) as Record<string, unknown>,
  }));

/**
 * content is a string that itself holds JSON, so it needs a second parse after the one in saves.
 * The return type is a cast naming the fields the tests read; nothing checks it at run time.
 */
const contentOf = (body: Record<string, unknown>) =>
  JSON.parse(String(body.content)) as {
    width: number;
    elements: { type: number; position: { dx: number; dy: number }; width: number; height: number }[];
  };

test('designs a new label, saves it, finds it in the picker and saves it again as an update', async ({
  page,
  standIn,
}) => {
  const { picker, view } = await openNewDesign(page, standIn);
  await expect(view.getByLabel('Template name')).toHaveValue('New template');
  await expect(view.getByLabel('W (mm)')).toHaveValue('60.0');
  await chip(view, 'productName').click();
  await chip(view, 'price').click();
  await expect(chip(view, 'price')).toHaveClass(/chip-disabled/);
  // The second tap on discountLabel must be refused, while customText may be added twice. Six taps
  // therefore leave five elements, with types 0, 1, 9, 4, 4 in the order they were added.
  await chip(view, 'discountLabel').click();
  await chip(view, 'discountLabel').click();
  await expect(snack(page)).toContainText('This element is already on the label');
  await chip(view, 'customText').click();
  await chip(view, 'customText').click();
  await view.getByLabel('Template name').fill('My shelf');
  await view.getByRole('button', { name: 'Save template' }).click();
  await expect(snack(page).last()).toContainText('Template saved');
  await expect(view).toHaveCount(0);
  const [created] = await saves(standIn);
  expect(created?.path).toBe('create');
  // A create carries no id; the update further down must carry one, as a string of digits.
  expect(created?.body).not.toHaveProperty('id');
  expect(created?.body).toMatchObject({
    name: 'My shelf',
    description: 'My shelf',
    type: 'userDiy',
    check_discount: 1,
  });
  expect(contentOf(created?.body ?? {}).elements.map((e) => e.type)).toEqual([0, 1, 9, 4, 4]);

  // A discount label lists in the discount tab.
  await picker.locator('ion-segment-button', { hasText: '折扣标签' }).click();
  const card = picker.getByTestId('template-card').filter({ hasText: 'My shelf' });
  await expect(card).toContainText('60*38 mm · 5 元素');
  await card.getByRole('button', { name: 'edit' }).click();
  const again = screen(page, 'printLabelDesign');
  await expect(again.getByLabel('Template name')).toHaveValue('My shelf');
  await again.getByLabel('Template name').fill('My shelf 2');
  await again.getByRole('button', { name: 'Save template' }).click();
  await expect(again).toHaveCount(0);
  const [, updated] = await saves(standIn);
  expect(updated?.path).toBe('update');
  expect(updated?.body.id).toMatch(/^\d+$/);
  await expect(picker.getByTestId('template-card').filter({ hasText: 'My shelf 2' })).toHaveCount(1);
});

test('drags stop 4 px short of the right and bottom edges; a size typed and saved is committed first', async ({
  page,
  standIn,
}) => {
  const { view } = await openNewDesign(page, standIn);
  const canvas = view.getByTestId('designer-canvas');
  await chip(view, 'price').click();
  // Select the new element (358 × 80 at 0, 80), then shrink it by its handle.
  await tap(page, canvas, 100, 120);
  await expect(view.getByText('Edit properties')).toBeVisible();
  // The grab point lies 8 px inside the element's bottom right corner at (358, 160), so it takes
  // the handle and not the body. 358 - 200 and 80 - 20 give the 158 × 60 checked below.
  await drag(canvas, [350, 152], [-200, -20]);
  // (40, 100) is still inside the shrunken element, which now spans 0..158 by 80..140, so this
  // drag moves it. On the 360 × 228 canvas it has to stop at x 360 - 158 - 4 = 198 and y 228 - 60
  // - 4 = 164.
  await drag(canvas, [40, 100], [1000, 1000]);
  // The field still has the focus when Save is tapped, so committing the typed size and saving
  // both come from that one tap.
  await view.getByLabel('W (mm)').fill('75');
  await view.getByRole('button', { name: 'Save template' }).click();
  await expect(view).toHaveCount(0);
  const [created] = await saves(standIn);
  const content = contentOf(created?.body ?? {});
  const el = content.elements[0];
  expect([el?.width, el?.height]).toEqual([158, 60]);
  expect(el?.position).toEqual({ dx: 360 - 158 - 4, dy: 228 - 60 - 4 });
  // 75 mm is refused by the designer: the field was committed as 60 before the save.
  expect(content.width).toBe(60);
});

test('sizes typed key by key: a comma decimal is a size; a sign or an exponent stays shown wrong, changes nothing and stops the save', async ({
  page,
  standIn,
}) => {
  const { view } = await openNewDesign(page, standIn);
  const canvas = view.getByTestId('designer-canvas');
  await chip(view, 'barcode').click();
  const width = view.getByLabel('W (mm)');
  const height = view.getByLabel('H (mm)');
  // The texts are typed key by key because fill would set the value in one step and skip the
  // halfway states, such as '-' or '1e'.
  for (const typed of ['-5', '1e3']) {
    await width.fill('');
    await width.pressSequentially(typed);
    await expect(width).toHaveAttribute('aria-invalid', 'true');
    // A tap beside the element commits the field: refused, the label keeps its 60 mm.
    await tap(page, canvas, 300, 10);
    await expect(width).toHaveValue(typed);
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    // 60 mm at 6 px per mm is 360 px, so an unchanged canvas shows that neither text was taken as
    // a size.
    expect((await canvas.boundingBox())?.width).toBe(360);
  }
  // The width field still holds 1e3 from the loop's last round, and that has to hold the save
  // back.
  await view.getByRole('button', { name: 'Save template' }).click();
  await expect(view).toBeVisible();
  expect(await saves(standIn)).toEqual([]);

  await width.fill('');
  await width.pressSequentially('45,5');
  await height.fill('');
  await height.pressSequentially('12,5');
  await tap(page, canvas, 250, 5);
  // After the commit the fields show whole numbers, but the fraction is not lost: the body sent at
  // the end carries 45.5 and 12.5.
  await expect(width).toHaveValue('45');
  await expect(height).toHaveValue('12');

  // The properties sheet: an exponent in the width stays shown wrong and Done waits for a number.
  await tap(page, canvas, 100, 30);
  await view.getByText('Edit properties').click();
  const sheet = page.getByTestId('element-sheet');
  const sheetWidth = sheet.getByLabel('Width (px)');
  await sheetWidth.fill('');
  await sheetWidth.pressSequentially('1e3');
  await expect(sheetWidth).toHaveAttribute('aria-invalid', 'true');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  await expect(sheet).toBeVisible();
  await sheetWidth.fill('');
  await sheetWidth.pressSequentially('120,5');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);

  await view.getByRole('button', { name: 'Save template' }).click();
  await expect(view).toHaveCount(0);
  const [created] = await saves(standIn);
  const content = contentOf(created?.body ?? {}) as ReturnType<typeof contentOf> & { height: number };
  expect([content.width, content.height, content.elements[0]?.width]).toEqual([45.5, 12.5, 120.5]);
});

test('properties closed on a size typed wrong: Done refuses it, the close icon leaves the element as it was and the save sends that', async ({
  page,
  standIn,
}) => {
  const { view } = await openNewDesign(page, standIn);
  const canvas = view.getByTestId('designer-canvas');
  await chip(view, 'barcode').click();
  await tap(page, canvas, 100, 120);
  await view.getByText('Edit properties').click();
  const sheet = page.getByTestId('element-sheet');
  const toast = page.locator('ion-toast').last();
  // Opened on the new element's 358 × 80 px; its first key alone would be a size of 1 px.
  for (const [label, typed] of [
    ['Width (px)', '1e3'],
    ['Height (px)', '0'],
  ] as const) {
    const field = sheet.getByLabel(label);
    await field.selectText();
    await field.pressSequentially(typed);
    await expect(field).toHaveValue(typed);
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(toast).toContainText('Please check this value');
  }
  // Done tells it again, once the toasts of the keys are gone.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(toast).toContainText('Please check this value');
  await expect(sheet).toBeVisible();
  // Closing by the icon drops the typed texts: the save goes out with 358 × 80, not with the 1 of
  // the first key or the 0.
  await sheet.getByRole('button', { name: 'close' }).click();
  await expect(sheet).toHaveCount(0);

  await view.getByRole('button', { name: 'Save template' }).click();
  await expect(view).toHaveCount(0);
  const [created] = await saves(standIn);
  const el = contentOf(created?.body ?? {}).elements[0];
  expect([el?.width, el?.height]).toEqual([358, 80]);
});

test('a double tap opens the properties of the element with its kind’s controls', async ({
  page,
  standIn,
}) => {
  const { view } = await openNewDesign(page, standIn);
  const canvas = view.getByTestId('designer-canvas');
  await chip(view, 'barcode').click();
  // The first tap selects the element, and the second at the same spot opens the sheet without
  // going through Edit properties.
  await tap(page, canvas, 100, 120);
  await tap(page, canvas, 100, 120);
  const sheet = page.getByTestId('element-sheet');
  await expect(sheet).toHaveAttribute('data-kind', 'barcode');
  await expect(sheet).toContainText('Alignment');
  await expect(sheet).toContainText('Font weight');
  // The currency settings and the line limit must be absent for a barcode, which shows that the
  // sheet chooses its controls by the element's kind.
  await expect(sheet.getByTestId('currency-settings')).toHaveCount(0);
  await expect(sheet).not.toContainText('Maximum lines');
  await sheet.getByRole('button', { name: 'delete element' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(view.getByText('Edit properties')).toHaveCount(0);
  await expect(chip(view, 'barcode')).not.toHaveClass(/chip-disabled/);
});

test('a refused save keeps the designer open with the server message in red; back keeps nothing', async ({
  page,
  standIn,
}) => {
  const { picker, view } = await openNewDesign(page, standIn);
  await chip(view, 'productName').click();
  // A failure status shows the server's words once, never the client's own error text.
  await standIn.fault({
    path: 'v2/printer/template/create',
    status: 500,
    body: { code: 500, msg: 'Disk full' },
  });
  await view.getByRole('button', { name: 'Save template' }).click();
  const toast = page.locator('ion-toast.snack-bar-error');
  await expect(toast).toHaveText('Disk full');
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // This fault sets no failure status: the refusal is in the body's code, and its words are under
  // message instead of msg. Both forms must reach the red toast.
  await standIn.fault({ path: 'v2/printer/template/create', body: { code: 500, message: 'Name taken' } });
  await view.getByRole('button', { name: 'Save template' }).click();
  await expect(toast.last()).toContainText('Name taken');
  await expect(view).toBeVisible();
  await view.getByRole('button', { name: 'back' }).click();
  await expect(view).toHaveCount(0);
  await expect(picker.getByTestId('template-card')).toHaveCount(3);
  // the picker's load and, before each save went out, the rows it is told apart from: no reload
  expect(await standIn.journal((e) => e.path.endsWith('template/index'))).toHaveLength(3);
});

test('a second save tap while the first is in flight sends nothing', async ({ page, standIn }) => {
  const { view } = await openNewDesign(page, standIn);
  await chip(view, 'productName').click();
  await standIn.fault({ path: 'v2/printer/template/create', delayMs: 800 });
  const save = view.getByRole('button', { name: 'Save template' });
  await save.click();
  await save.click();
  await expect(view).toHaveCount(0);
  expect(await saves(standIn)).toHaveLength(1);
});

test('a new template not there yet, then renamed and given a Price element: the save finds it and brings it up to the form', async ({
  page,
  standIn,
}) => {
  const { picker, view } = await openNewDesign(page, standIn);
  await chip(view, 'productName').click();
  await view.getByLabel('Template name').fill('Late shelf');
  // A gateway gives up at once; the server makes the row well after the app stopped checking.
  await appliedAfter(standIn, { path: 'v2/printer/template/create' }, 9000);
  const save = view.getByRole('button', { name: 'Save template' });
  await save.click();
  await expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeVisible();
  await expect(snack(page).last()).toHaveText(NOT_THERE_YET_TEXT, { timeout: 15_000 });
  await expect(view).toBeVisible();

  // The form changes before the row exists. The row will appear as 'Late shelf' without a price,
  // so a lookup by the name now in the form would miss it.
  await view.getByLabel('Template name').fill('Late shelf 2');
  await chip(view, 'price').click();
  const rows = () => standIn.server.store.get(templatesSlice);
  await expect.poll(() => rows().filter((r) => r.name === 'Late shelf').length, { timeout: 15_000 }).toBe(1);
  // Counting the messages so far lets the check after the save look at just the new ones, which
  // must be the found text and nothing else.
  const before = (await shown(page)).length;
  await save.click();
  await expect(view).toHaveCount(0);
  expect((await shown(page)).slice(before).map((m) => m.text)).toEqual([FOUND_TEXT]);

  // Among the userDiy rows with an id above 104 there must be a single name: the second save
  // changed the late row and did not add another.
  const mine = rows().filter((r) => r.type === 'userDiy' && r.id > 104);
  expect(mine.map((r) => r.name)).toEqual(['Late shelf 2']);
  // The name is stored in the row and again inside its content, and both must follow the rename.
  const kept = CustomLabelTemplate.fromJsonText(mine[0]?.content ?? '');
  expect([kept.name, kept.elements.map((e) => e.type)]).toEqual(['Late shelf 2', ['productName', 'price']]);
  expect((await saves(standIn)).map((s) => s.path)).toEqual(['create', 'update']);
  await expect(picker.getByTestId('template-card').filter({ hasText: 'Late shelf 2' })).toHaveCount(1);
});
