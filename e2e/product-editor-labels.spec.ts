/*
 * Checks the label printing block of the product editor, in its two ways: a local Bluetooth
 * printer and a print job sent to the server. Each test opens the same listed product, with the
 * way of printing set by a click or by preferences handed over at sign-in. After a save the tests
 * read the server's journal, where product updates and label jobs are separate requests, and so
 * can tell a save that was stopped from one whose job was refused. Choices that must outlive the
 * editor are read back from the stored preferences.
 */
import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { pref } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

const EDITOR = '/addProduct';
const WATER = 'Sparkling mineral water 1.5 l';

/**
 * The test hook on window that lets a test play the printer and send its reports to the app.
 */
type Win = { __vantorel: { printer: { emit(method: string, args?: unknown): void } } };

/** Opens a listed product in the editor through the list's edit action. */
async function editListed(page: Page, standIn: StandInControl, prefs: Record<string, unknown> = {}) {
  // The preferences are in place before the editor opens, so it starts in the way of printing they
  // name.
  await openSession(page, standIn, 'owner@demo.test', prefs);
  await openRoute(page, '/productsListScreen');
  const list = screen(page, '/productsListScreen');
  const row = list.locator('ion-item-sliding').filter({ hasText: WATER }).first();
  // Slides the row open through Ionic's own method, without a drag, so that the edit action behind
  // it can be clicked.
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator('.products-list-option.edit').click();
  const editor = screen(page, EDITOR);
  // A filled name shows that the product has arrived. Input typed sooner could be overwritten by
  // the loaded values.
  await expect(editor.getByLabel('Name *')).toHaveValue(/.+/);
  return editor;
}

/**
 * The label jobs the server received, parsed and in order; an empty list means that no job was
 * sent.
 */
const jobs = async (standIn: StandInControl) =>
  (await standIn.journal((e) => e.path === '/k2r/v2/print_job/labels/batch_add')).map(
    (e) => JSON.parse(e.body) as Record<string, unknown>,
  );
/**
 * The product under test has the id 1. The pattern is tied to the path's end, so an id such as 12
 * does not match.
 */
const updates = (standIn: StandInControl) => standIn.journal((e) => /update_product\/1$/.test(e.path));
/**
 * Takes the last button of that name, as the locator may match more than one and a click needs
 * exactly one.
 */
const save = (editor: ReturnType<typeof screen>) =>
  editor.getByRole('button', { name: 'Save' }).last().click();

test('local printing: the template choice is stored and survives a reopen; the previews are full-size labels', async ({
  page,
  standIn,
}) => {
  let editor = await editListed(page, standIn);
  await editor.getByRole('radio', { name: 'Bluetooth printer' }).click();
  const normalRow = editor.locator('.editor-template-row[data-slot="normal"]');
  await expect(normalRow).toContainText('Standard shelf（60 x 38 mm）');
  await expect(editor.locator('.editor-template-row[data-slot="discount"]')).toContainText('Promotion shelf');
  // 60 × 38 mm at 6 px per mm, exactly the label.
  const canvas = editor.locator('.editor-label-preview').first().locator('canvas');
  // The canvas exists before its label is painted, so the drawing is awaited before the size is
  // measured.
  await expect(canvas).toHaveAttribute('data-drawn', 'true');
  // The client size is the size on screen in CSS pixels, not that of the canvas's bitmap: 60 × 6 =
  // 360 and 38 × 6 = 228.
  expect(await canvas.evaluate((c) => [c.clientWidth, c.clientHeight])).toEqual([360, 228]);
  // One preview for the normal template and one for the discount template.
  await expect(editor.locator('.editor-label-preview')).toHaveCount(2);

  await normalRow.click();
  const picker = screen(page, 'printLabel');
  await picker
    .locator('.template-card')
    .filter({ hasText: 'Shelf A' })
    .locator('.template-card-size')
    .click();
  await expect(normalRow).toContainText('Shelf A');
  // Both preferences are stored by the choice itself: this test never saves the product.
  expect(await pref(page, 'selected_label_template_id')).toBe('1735689600200');
  expect(await pref(page, 'productBluetooth')).toBe(true);

  // The reload drops what the page held in memory, so what the reopened editor shows must come
  // from storage. No preferences are passed this time, which leaves the stored ones as they are.
  await page.reload();
  editor = await editListed(page, standIn);
  await expect(editor.getByRole('radio', { name: 'Bluetooth printer' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(editor.locator('.editor-template-row[data-slot="normal"]')).toContainText('Shelf A');
  // The other option is off: one way of printing at a time.
  await editor.getByRole('radio', { name: 'Print job' }).click();
  await expect(editor.getByRole('radio', { name: 'Bluetooth printer' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The template rows belong to local printing and go with it.
  await expect(editor.locator('.editor-template-row')).toHaveCount(0);
});

test("the label block's rows stand at one inset from the screen's edge, in both ways of printing", async ({
  page,
  standIn,
}) => {
  // Fixes a narrow phone width, so the measured positions do not depend on the default window.
  await page.setViewportSize({ width: 360, height: 740 });
  const editor = await editListed(page, standIn, { productZebra: true, productZebraHigh: true });
  const block = editor.getByTestId('editor-print');
  // Where a row's drawn content starts: its text, or the control itself.
  const left = (l: ReturnType<typeof block.locator>) =>
    l.evaluate((el) => {
      // An input has its own box, and an element without children has no content to measure, so
      // for these the element's edge counts.
      if (el instanceof HTMLInputElement || !el.firstChild) return el.getBoundingClientRect().left;
      // The range measures the content alone. The element's own box would include its padding and
      // could line up while the text does not.
      const r = document.createRange();
      r.selectNodeContents(el);
      return r.getBoundingClientRect().left;
    });
  // The first radio button sets the measure for the other rows, which must also keep at least 8 px
  // from the screen's edge.
  const inset = await left(block.getByRole('radio', { name: 'Print job' }));
  expect(inset).toBeGreaterThanOrEqual(8);
  const rows = {
    heading: block.getByText('Label printing', { exact: true }),
    'job count': block.getByRole('textbox', { name: 'Number of labels' }),
    'job count label': block.getByText('Number of labels', { exact: true }),
    'cloud printer box': block.getByRole('checkbox'),
  };
  // With 0 digits toBeCloseTo allows a difference below half a pixel: 16 and 16.4 pass, 16 and
  // 16.5 do not. The name is given as the message, so a failure tells which row is off.
  for (const [name, row] of Object.entries(rows)) expect(await left(row), name).toBeCloseTo(inset, 0);

  await block.getByRole('radio', { name: 'Bluetooth printer' }).click();
  const local = block.getByRole('textbox', { name: 'Number of labels' });
  await expect(local).toBeVisible();
  expect(await left(local), 'local count').toBeCloseTo(inset, 0);
  // The connection line may start further left than the other rows, but not further right.
  expect(await left(block.getByTestId('editor-connection')), 'connection').toBeLessThanOrEqual(inset);
});

test('the connection line follows the printer\'s "connect" reports', async ({ page, standIn }) => {
  const editor = await editListed(page, standIn, { productBluetooth: true });
  const line = editor.getByTestId('editor-connection');
  await expect(line).toHaveText('Connect a printer first');
  // The report is passed on as JSON text, not as an object, so the app has to parse it.
  const emit = (args: string) =>
    page.evaluate((a) => (window as unknown as Win).__vantorel.printer.emit('connect', a), args);
  // While connected the line shows the address, not the name P1; a report with connect 0 brings
  // the prompt back.
  await emit('{"connect":1,"blueAddress":"00:11:22:33:44:55","blueName":"P1"}');
  await expect(line).toHaveText('00:11:22:33:44:55');
  await emit('{"connect":0,"blueAddress":"00:11:22:33:44:55"}');
  await expect(line).toHaveText('Connect a printer first');
});

test('a job without a chosen printer carries the row alone', async ({ page, standIn }) => {
  // Only the print job way is switched on, without productZebraHigh, so there is no cloud printer
  // to choose.
  const editor = await editListed(page, standIn, { productZebra: true });
  await editor.getByRole('textbox', { name: 'Number of labels' }).fill('3');
  await save(editor);
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  // Taking a second element as well proves that the save sent exactly one job.
  const [job, more] = await jobs(standIn);
  expect(more).toBeUndefined();
  expect(job).not.toHaveProperty('printer_id');
  // Compared in full, so the row must not carry a template id either.
  expect(job?.barcodes).toEqual([
    {
      barcode: '8001234000011',
      print_barcode: '8001234000011',
      quantity: 3,
      isRight: false,
      isDiscount: false,
    },
  ]);
});

test('a label count typed key by key goes as typed: "12,5", a minus or twenty digits stay shown wrong and nothing is saved', async ({
  page,
  standIn,
}) => {
  const editor = await editListed(page, standIn, { productZebra: true });
  const count = editor.getByRole('textbox', { name: 'Number of labels' });
  // A decimal comma, a minus sign and a number far beyond the largest exact integer,
  // 9007199254740991, are refused as a count. The field must still show them as typed instead of
  // dropping or rounding characters.
  for (const typed of ['12,5', '-5', '9'.repeat(20)]) {
    // Typing adds to what is there, so the field is emptied before each value.
    await count.fill('');
    await count.pressSequentially(typed);
    await expect(count).toHaveValue(typed);
    await expect(count).toHaveAttribute('aria-invalid', 'true');
    await save(editor);
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  }
  // A wrong label count also holds back the product itself: three attempts to save, no update.
  expect(await updates(standIn)).toEqual([]);
  await count.fill('');
  await count.pressSequentially('12');
  await save(editor);
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  const [job] = await jobs(standIn);
  expect(job?.barcodes).toMatchObject([{ barcode: '8001234000011', quantity: 12 }]);
});

test("a job to a chosen printer: its ids are sent and stored, the row takes the printer's template", async ({
  page,
  standIn,
}) => {
  // A saved id that matches no printer: the first one is taken.
  const editor = await editListed(page, standIn, {
    productZebra: true,
    productZebraHigh: true,
    printerTypeId: 999,
  });
  const picker = editor.getByLabel('Cloud printer*', { exact: true });
  await expect(picker.locator('option:checked')).toHaveText('Aisle 1');
  await expect(editor.locator('.editor-cloud-template img')).toHaveAttribute('src', /label-shelf\.svg$/);
  // Changing the printer changes its template as well: the shelf image gives way to the discount
  // label.
  await picker.selectOption({ label: 'Promotions' });
  await expect(editor.locator('.editor-cloud-template figcaption')).toHaveText('Discount label');
  await save(editor);
  await expect(page.locator('ion-toast').last()).toContainText('Done');
  const [job] = await jobs(standIn);
  // The two ids belong to the printer just chosen, not to the one preselected on opening.
  expect(job).toMatchObject({ printer_id: 502, device_id: 102 });
  // No normal template on this printer: a plain row takes the discount one.
  expect(job?.barcodes).toEqual([
    expect.objectContaining({ barcode: '8001234000011', printer_tag_template_id: 21 }),
  ]);
  // The saved id 999 is replaced by the printer that was used, so the next opening can find it.
  expect([await pref(page, 'printerTypeId'), await pref(page, 'printerDeviceId')]).toEqual([502, 102]);
});

test('without a printer, or a printer without templates, the save sends nothing', async ({
  page,
  standIn,
}) => {
  // Replaces the printer list with a single printer that has no templates, which the editor then
  // preselects.
  await standIn.fault({
    path: '/k2r/v2/printer/template/chain/getTemplatesGroupByRemark',
    body: {
      code: 200,
      msg: 'success',
      data: [
        {
          id: 9,
          device_id: 109,
          printers: [{ id: 90, printer_id: 590, device_id: 109, remark: 'Bare', templates: [] }],
        },
      ],
    },
  });
  const editor = await editListed(page, standIn, { productZebra: true, productZebraHigh: true });
  await expect(editor.getByLabel('Cloud printer*', { exact: true }).locator('option:checked')).toHaveText(
    'Bare',
  );
  await save(editor);
  await expect(page.locator('ion-toast').last()).toContainText('This printer has no label template');
  // With the choice cleared, the message changes from the missing template to the missing printer.
  await editor.getByRole('button', { name: 'clear Cloud printer*' }).click();
  await save(editor);
  await expect(page.locator('ion-toast').last()).toContainText('Please choose a printer');
  // Both checks come before anything is sent, so not even the product is updated.
  expect(await updates(standIn)).toHaveLength(0);
  expect(await jobs(standIn)).toHaveLength(0);
});

test("a refused job shows the server's message and the product stays saved", async ({ page, standIn }) => {
  // Here the printing fails only at the server, after the editor's own checks have passed.
  await standIn.fault({
    path: '/k2r/v2/print_job/labels/batch_add',
    body: { code: 422, msg: 'The print service is paused.', data: null },
  });
  const editor = await editListed(page, standIn, { productZebra: true });
  await editor.getByLabel('Name *').fill('still water');
  await save(editor);
  await expect(page.locator('ion-toast').filter({ hasText: 'The print service is paused.' })).toBeVisible();
  // The editor closes in spite of the refusal, and the product's update has gone out exactly once.
  await expect(screen(page, '/productsListScreen')).toBeVisible();
  expect(await updates(standIn)).toHaveLength(1);
});
