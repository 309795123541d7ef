import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { stockInSlice } from '../server/routes/stockIn.ts';

const BRANCH = '/wareHouseScreen';
const CREATE = '/k2r/inventory';

interface Hooks {
  __vantorel: {
    filePicker: { handIn(f: { name: string; base64: string }): void; cancelNext(): void };
  };
}
/**
 * The content crosses into the page as base64 text, so a workbook's bytes arrive unchanged. A
 * string is first turned into UTF-8 bytes by Buffer.from.
 */
const handIn = (page: Page, name: string, bytes: Buffer | string) =>
  page.evaluate((f) => (window as unknown as Hooks).__vantorel.filePicker.handIn(f), {
    name,
    base64: Buffer.from(bytes).toString('base64'),
  });
const cancelNext = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__vantorel.filePicker.cancelNext());
const form = (page: Page) => page.getByTestId('add-inventory');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Waiting until the alert is gone keeps the next alert check from matching the one just closed.
 */
async function okay(page: Page) {
  await alert(page).getByRole('button', { name: 'Okay' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** The form's text fields, in order, from the raw multipart body. */
function fields(body: string): Array<[string, string]> {
  // Matches only parts whose name is followed at once by the blank line, so a part with a filename
  // or a further header after it is left out. The value runs to the next CRLF and two dashes: an
  // empty supplier_id gives ['supplier_id', ''], while a text that itself held such a sequence
  // would be cut there. Repeated names stay separate pairs, and the order is that of the body.
  return [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']);
}

async function openForm(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, BRANCH);
  await screen(page, BRANCH).locator('.warehouse-card').first().getByRole('button', { name: 'next' }).click();
  // The ten cards show that the list has loaded before the form is opened over it.
  await expect(screen(page, 'inventoryScreen').locator('.doc-card')).toHaveCount(10);
  await screen(page, 'inventoryScreen').getByRole('button', { name: 'add' }).click();
  // Tests that don't ask for another number save under this one, and some look for it again later,
  // so a change in the seeded documents would show here first.
  await expect(form(page).getByTestId('batch-number')).toHaveText('RK20269001');
}

/**
 * Refused requests are in the journal as well as accepted ones, in the order they came, so the
 * first entry need not be the one that created the document.
 */
const creates = (standIn: StandInControl) => standIn.journal((e) => e.path === CREATE && e.method === 'POST');

test('a csv becomes a pending document exactly as the file holds it', async ({ page, standIn }) => {
  await openForm(page, standIn);
  await expect(form(page)).toContainText('Centro back room');
  // A new number on request.
  await form(page).getByRole('button', { name: 'new batch number' }).click();
  await expect(form(page).getByTestId('batch-number')).toHaveText('RK20269002');

  // Each column tests something. The barcode's leading zero is lost if it is read as a number. The
  // header 10 would move to the front if columns were kept as plain object keys, since JavaScript
  // lists integer-like keys first. Doubled quotes stand for one quote, and the last row stops
  // after three of its six cells.
  const csv =
    'product_barcode,10,product_name,total_quantity,category_id\r\n' +
    '0801234000042,,"Pasta ""n.5""",6,7\r\n' +
    '8001234000011,x,Water\r\n';
  await handIn(page, 'delivery.csv', csv);
  await form(page).getByRole('button', { name: 'import' }).click();
  await expect(form(page).getByTestId('line-count')).toHaveText('Products : (2)');
  // CategoryName is put before the file's six columns and the arrived quantity and status after
  // them; the file's own order, with 10 in second place, is kept.
  await expect(form(page).locator('.lines-table th')).toHaveText([
    'CategoryName',
    'product_barcode',
    '10',
    'product_name',
    'total_quantity',
    'category_id',
    'arrived_quantity',
    'product_status',
  ]);
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);

  const [sent] = await creates(standIn);
  // The whole body is compared, order included. The file's category 7 goes out as 844 with the
  // name NO Category, and so does the second row, which has no category cell. That row's absent
  // quantity is sent as an empty field, not left out and not turned into 0. Both lines start with
  // 0 arrived and status 2, and with no supplier chosen supplier_id is still sent, empty.
  expect(fields(sent?.body ?? '')).toEqual([
    ['chain_id', '1'],
    ['batch_number', 'RK20269002'],
    ['warehouse_id', '11'],
    ['supplier_id', ''],
    ['products[0][CategoryName]', 'NO Category'],
    ['products[0][product_barcode]', '0801234000042'],
    ['products[0][10]', ''],
    ['products[0][product_name]', 'Pasta "n.5"'],
    ['products[0][total_quantity]', '6'],
    ['products[0][category_id]', '844'],
    ['products[0][arrived_quantity]', '0'],
    ['products[0][product_status]', '2'],
    ['products[1][CategoryName]', 'NO Category'],
    ['products[1][product_barcode]', '8001234000011'],
    ['products[1][10]', 'x'],
    ['products[1][product_name]', 'Water'],
    ['products[1][total_quantity]', ''],
    ['products[1][category_id]', '844'],
    ['products[1][arrived_quantity]', '0'],
    ['products[1][product_status]', '2'],
  ]);
  // The list reloads with the new document first.
  const first = screen(page, 'inventoryScreen').locator('.doc-card').first();
  await expect(first.locator('.doc-card-batch')).toHaveText('Batch No : RK20269002');
});

test('a two-sheet xlsx: numbers in decimal, texts as texts, the second sheet all data', async ({
  page,
  standIn,
}) => {
  await openForm(page, standIn);
  const wb = new ExcelJS.Workbook();
  const one = wb.addWorksheet('One');
  one.addRow(['product_barcode', 'total_quantity', 'unit_price']);
  one.addRow(['0801234000042', 4, 1.25]);
  // This sheet has no header row. Its only row must become the second line, read under the first
  // sheet's columns: 12 is the total quantity and the null cell an empty unit price. Were its
  // first row taken for a header, the count below would be 1.
  wb.addWorksheet('Two').addRow(['8001234000011', 12, null]);
  await handIn(page, 'delivery.xlsx', Buffer.from(await wb.xlsx.writeBuffer()));
  await form(page).getByRole('button', { name: 'import' }).click();
  await expect(form(page).getByTestId('line-count')).toHaveText('Products : (2)');
  // A supplier chosen goes by its id.
  await form(page).getByRole('button', { name: 'open list' }).click();
  await form(page).getByRole('option').first().click();
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  const sent = fields((await creates(standIn))[0]?.body ?? '');
  // The list shows suppliers by text, but the request must carry digits only.
  expect(sent.find(([k]) => k === 'supplier_id')?.[1]).toMatch(/^\d+$/);
  // The pattern takes a single digit as line index, enough for two lines, and leaves out the
  // columns the form adds itself.
  expect(
    sent.filter(([k]) => /^products\[\d\]\[(product_barcode|total_quantity|unit_price)\]$/.test(k)),
  ).toEqual([
    ['products[0][product_barcode]', '0801234000042'],
    ['products[0][total_quantity]', '4'],
    ['products[0][unit_price]', '1.25'],
    ['products[1][product_barcode]', '8001234000011'],
    ['products[1][total_quantity]', '12'],
    ['products[1][unit_price]', ''],
  ]);
});

test('a refused save loses nothing, and the retry goes through', async ({ page, standIn }) => {
  await openForm(page, standIn);
  await handIn(page, 'in.csv', 'product_barcode,total_quantity\n0801234000042,3\n');
  await form(page).getByRole('button', { name: 'import' }).click();
  await form(page).getByRole('button', { name: 'open list' }).click();
  await form(page).getByRole('option').first().click();
  // The shown supplier is noted now, to be compared after the refusal; the check that it isn't
  // empty keeps that comparison from passing on two blanks.
  const supplier = await form(page).locator('input').first().inputValue();
  expect(supplier).not.toBe('');

  // One refusal is queued. It is used up by the first save, which is why the second gets through
  // without the fault being lifted.
  await standIn.fault({
    path: CREATE,
    method: 'POST',
    body: { code: 422, msg: 'Line 1: unknown unit', data: null },
  });
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('The product could not be saved');
  // The server's own message comes first, followed by the app's fixed hint.
  await expect(alert(page)).toContainText(
    'Line 1: unknown unit Product Format Dosent Match in DataBase, Please Use The Provided Document From Orvane website',
  );
  await okay(page);
  // Lines, batch number and supplier must all outlive the refusal. A number drawn anew would make
  // the retry a different document.
  await expect(form(page).getByTestId('line-count')).toHaveText('Products : (1)');
  await expect(form(page).getByTestId('batch-number')).toHaveText('RK20269001');
  await expect(form(page).locator('input').first()).toHaveValue(supplier);

  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  const sent = await creates(standIn);
  expect(sent).toHaveLength(2);
  // The parsed fields are compared because the raw bodies may differ in their multipart boundary
  // even when the content is the same.
  expect(fields(sent[1]?.body ?? '')).toEqual(fields(sent[0]?.body ?? ''));
});

test('nothing to send, a cancelled pick and an unreadable file', async ({ page, standIn }) => {
  await openForm(page, standIn);
  // A cancelled pick shows nothing.
  await cancelNext(page);
  await form(page).getByRole('button', { name: 'import' }).click();
  await expect(alert(page)).toHaveCount(0);
  // A header and no rows gives no lines: Save asks for data and sends nothing.
  await handIn(page, 'empty.csv', 'product_barcode,total_quantity\n');
  await form(page).getByRole('button', { name: 'import' }).click();
  await form(page).getByRole('button', { name: 'Save' }).click();
  // With no lines held, Save is stopped in the form, and the empty journal at the end of the test
  // confirms it.
  await expect(alert(page)).toContainText('Invalid data');
  await okay(page);
  // An old binary workbook cannot be read.
  await handIn(page, 'old.xls', 'binary');
  await form(page).getByRole('button', { name: 'import' }).click();
  await expect(alert(page)).toContainText('Please enter valid data');
  await okay(page);

  await handIn(page, 'in.csv', 'product_barcode\n0801234000042\n8001234000011\n');
  await form(page).getByRole('button', { name: 'import' }).click();
  await expect(form(page).getByTestId('line-count')).toHaveText('Products : (2)');
  await form(page).getByRole('button', { name: 'clear lines' }).click();
  // Import is offered again once the lines are cleared, so another file can be picked without
  // reopening the form.
  await expect(form(page).getByRole('button', { name: 'import' })).toBeVisible();
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(form(page)).toHaveCount(0);
  // Covers the whole test: neither the Save without lines nor the cancelled form may have posted
  // anything.
  expect(await creates(standIn)).toEqual([]);
});

test('a formula without a saved result is refused by name; decimal commas of a ";" file arrive as numbers', async ({
  page,
  standIn,
}) => {
  await openForm(page, standIn);
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet('Delivery');
  sheet.addRow(['product_barcode', 'total_quantity', 'unit_price']);
  // ExcelJS stores the formula with no cached result, so the cell has no value to read. The import
  // must refuse the file instead of working out 6 or sending an empty quantity. With the header as
  // row 1, the cell is row 2, column B, as the message says.
  sheet.addRow(['0801234000042', { formula: '2*3' }, 1.25]);
  await handIn(page, 'delivery.xlsx', Buffer.from(await wb.xlsx.writeBuffer()));
  await form(page).getByRole('button', { name: 'import' }).click();
  await expect(alert(page)).toContainText(
    'The sheet Delivery holds a formula without a saved result in row 2, column B.',
  );
  await okay(page);
  // The refused file leaves no lines behind, not even the cells that could be read, and the form
  // is ready for the next pick.
  await expect(form(page).getByRole('button', { name: 'import' })).toBeVisible();

  // With ";" as separator a comma is free to be a decimal mark, but only in number columns: 0,49
  // becomes 0.49, while the comma in the name Water 0,5 l has to stay.
  await handIn(
    page,
    'delivery.csv',
    'product_barcode;product_name;total_quantity;cost_price;unit_price\r\n8001234000011;Water 0,5 l;6;0,49;0,95\r\n',
  );
  await form(page).getByRole('button', { name: 'import' }).click();
  await expect(form(page).getByTestId('line-count')).toHaveText('Products : (1)');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  const sent = fields((await creates(standIn))[0]?.body ?? '');
  expect(sent.filter(([k]) => /^products\[0\]\[(product_name|cost_price|unit_price)\]$/.test(k))).toEqual([
    ['products[0][product_name]', 'Water 0,5 l'],
    ['products[0][cost_price]', '0.49'],
    ['products[0][unit_price]', '0.95'],
  ]);
  // Looks past the request into the server's store, to see that the prices were also kept with
  // their decimals. The document is found by the form's first number, as no new one was asked for
  // here.
  const made = standIn.server.store.get(stockInSlice).documents.find((d) => d.batch_number === 'RK20269001');
  expect(made?.lines.map((l) => [l.cost_price, l.unit_price])).toEqual([['0.49', '0.95']]);
});
