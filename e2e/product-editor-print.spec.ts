/*
 * Drives the product editor in a browser and checks what a save sends to the label printer, read
 * from a hook on window that hands back the recorded jobs. A test opens the editor through
 * openEditor with its own printer preferences, saves, and then compares the jobs with what those
 * preferences call for. The other half of the checks is that a save still reports success when
 * nothing can be printed: no template, no printer, or a printer call that fails. Jobs are read
 * after the save's toast, and polled where one is expected.
 */
import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const EDITOR = '/addProduct';
const PRINTER = '00:11:22:33:44:55';

/**
 * The outer width and height are the image's pixels; the label's own size travels inside args
 * under the same two names.
 */
interface PrintJob {
  method: string;
  width: number;
  height: number;
  args: Record<string, unknown>;
}
type Control = { jobs(): Promise<PrintJob[]>; failNext(method: string): void };
type Win = { __vantorel: { printer: Control } };

/**
 * Goes through the product list as a user would: slides the row open, taps its edit option and
 * waits until the name is filled, so that no test saves a form that is still loading. A test's
 * prefs come last in the spread and can override productBluetooth.
 */
async function openEditor(page: Page, standIn: StandInControl, prefs: Record<string, unknown>) {
  await openSession(page, standIn, 'owner@demo.test', { productBluetooth: true, ...prefs });
  await openRoute(page, '/productsListScreen');
  const list = screen(page, '/productsListScreen');
  const row = list.locator('ion-item-sliding').filter({ hasText: 'Sparkling mineral water 1.5 l' }).first();
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator('.products-list-option.edit').click();
  const editor = screen(page, EDITOR);
  await expect(editor.getByLabel('Name *')).toHaveValue(/.+/);
  return editor;
}

const printed = (page: Page) => page.evaluate(() => (window as unknown as Win).__vantorel.printer.jobs());

/**
 * The toast is picked by its text because a save can show a second one, such as a print failure,
 * beside the "Done".
 */
async function saveAndWait(page: Page, editor: ReturnType<typeof screen>) {
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Done' })).toBeVisible();
}

// Standard shelf is 60 × 38 mm.
const families = [
  { family: 0, method: 'printBitmap', width: 60, height: 38, quantity: 2, pagerIndex: 0, image: [900, 570] },
  {
    family: 1,
    method: 'printBitmapMI',
    width: 54,
    height: 35,
    quantity: 2,
    pagerIndex: undefined,
    image: [720, 456],
  },
  { family: 2, method: 'printBitmap', width: 56, height: 32, quantity: 2, pagerIndex: 0, image: [720, 456] },
  {
    family: 3,
    method: 'printBitmapORVD',
    width: 60,
    height: 38,
    quantity: 1,
    pagerIndex: 2,
    image: [384, 243],
  },
];

for (const f of families) {
  test(`printer family ${f.family}: ${f.method} with its sizes and image`, async ({ page, standIn }) => {
    // Kept as one string because the job must carry exactly this text back in args.config. Only
    // printIndex differs between the families.
    const config = JSON.stringify({
      pagerType: 2,
      gap: 5,
      gapBlack: 3,
      speed: 0,
      tickness: 15,
      horizontalIndex: 10,
      verticalIndex: 10,
      printIndex: f.family,
    });
    const editor = await openEditor(page, standIn, { blueAddress: PRINTER, blue_config: config });
    await expect(editor.getByTestId('editor-connection')).toHaveText(PRINTER);
    await expect(editor.locator('.editor-label-preview canvas').first()).toHaveAttribute(
      'data-drawn',
      'true',
    );
    // Two labels are asked for: families 0 to 2 must pass on a quantity of 2, family 3 a quantity
    // of 1.
    await editor.getByRole('textbox', { name: 'Number of labels' }).fill('2');
    await saveAndWait(page, editor);
    await expect.poll(async () => (await printed(page)).length).toBe(1);
    const [job] = await printed(page);
    // Families 1 and 2 expect a label smaller than 60 × 38, yet their image keeps the shelf's
    // proportions: 720 / 60 and 456 / 38 are both 12.
    expect(job).toMatchObject({ method: f.method, width: f.image[0], height: f.image[1] });
    expect(job?.args).toMatchObject({ width: f.width, height: f.height, quantity: f.quantity, config });
    // Compared apart from the other arguments, so that family 1's undefined also holds when the
    // job has no pagerIndex at all.
    expect(job?.args.pagerIndex).toBe(f.pagerIndex);
  });
}

test('without a template the save says so and still succeeds', async ({ page, standIn }) => {
  // A successful reply with an empty list, so the editor meets "no templates" and not a failed
  // request.
  await standIn.fault({
    path: '/k2r/v2/printer/template/index',
    body: { code: 200, msg: 'success', data: { data: [], total: 0 } },
  });
  const editor = await openEditor(page, standIn, {
    blueAddress: PRINTER,
    has_imported_default_templates: true,
    custom_label_templates: [],
  });
  await expect(editor.locator('.editor-builtin-label')).toBeVisible();
  // The built-in layout draws the product's code as bars.
  await expect(editor.locator('.editor-builtin-label canvas')).toHaveAttribute('data-drawn', 'ean13');
  await saveAndWait(page, editor);
  await expect(page.locator('ion-toast').filter({ hasText: 'Choose a label template first' })).toBeVisible();
  expect(await printed(page)).toEqual([]);
});

test('without a connected printer the save says so and still succeeds', async ({ page, standIn }) => {
  // productBluetooth stays on but no blueAddress is given, which leaves the editor with printing
  // wanted and nothing to print on.
  const editor = await openEditor(page, standIn, {});
  await expect(editor.getByTestId('editor-connection')).toHaveText('Connect a printer first');
  await saveAndWait(page, editor);
  await expect(page.locator('ion-toast').filter({ hasText: 'No printer connected' })).toBeVisible();
  expect(await printed(page)).toEqual([]);
});

test('a failing plug-in call shows the print failure while the save still reports success', async ({
  page,
  standIn,
}) => {
  const editor = await openEditor(page, standIn, { blueAddress: PRINTER });
  await expect(editor.getByTestId('editor-connection')).toHaveText(PRINTER);
  // Armed before the save. No blue_config is passed here, so the test relies on the default
  // settings printing through printBitmap.
  await page.evaluate(() => (window as unknown as Win).__vantorel.printer.failNext('printBitmap'));
  await saveAndWait(page, editor);
  await expect(page.locator('ion-toast').filter({ hasText: 'Printing failed' })).toBeVisible();
  // Exactly one update of product 1: the failed print neither held the save back nor made it go
  // out twice.
  expect(await standIn.journal((e) => /update_product\/1$/.test(e.path))).toHaveLength(1);
});

test('Zebra: an unchanged label prints the same image again, a renamed product a new one', async ({
  page,
  standIn,
}) => {
  const config = JSON.stringify({
    pagerType: 0,
    gap: 5,
    gapBlack: 3,
    speed: 0,
    tickness: 15,
    horizontalIndex: 10,
    verticalIndex: 10,
    printIndex: 2,
  });
  const editor = await openEditor(page, standIn, { blueAddress: PRINTER, blue_config: config });
  await expect(editor.getByTestId('editor-connection')).toHaveText(PRINTER);
  await expect(editor.locator('.editor-label-preview canvas').first()).toHaveAttribute('data-drawn', 'true');
  // The expiry way out saves and keeps the editor open.
  const saveToLots = async () => {
    await editor.getByRole('button', { name: 'Purchase details' }).click();
    await page.locator('.expiry-tip-confirm').click();
    // Left screens can stay in the document as hidden entries, so this waits until the visible
    // entry is no longer the editor. Going back any earlier could leave the editor itself.
    await page.waitForFunction(
      () => document.querySelector('.nav-entry:not([hidden]) [data-screen="/addProduct"]') === null,
    );
    await page.goBack();
    await expect(screen(page, EDITOR)).toBeVisible();
  };
  await saveToLots();
  await saveToLots();
  await editor.getByLabel('Name *').fill('still water');
  await saveToLots();
  await expect.poll(async () => (await printed(page)).length).toBe(3);
  // PrintJob does not declare dataUrl, hence the cast. The order of the jobs is the order of the
  // three saves: two with the old name, one with the new.
  const [first, again, renamed] = (await printed(page)) as (PrintJob & { dataUrl: string })[];
  expect(again?.dataUrl).toBe(first?.dataUrl);
  expect(renamed?.dataUrl).not.toBe(first?.dataUrl);
  expect([first?.width, first?.height, renamed?.width, renamed?.height]).toEqual([720, 456, 720, 456]);
});
