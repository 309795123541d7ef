import { readFile } from 'node:fs/promises';
import type { ConsoleMessage, Download, Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

/** A cart checked out through the stand-in, as the order entry would leave it; gives the order id. */
async function checkedOutOrder(standIn: StandInControl, token: string): Promise<number> {
  const call = async (path: string, body: unknown) => {
    const res = await fetch(`${standIn.url}/k2r/${path}?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; data: Record<string, unknown> };
  };
  const line = (id: number, price: string, quantity: string, conditions: unknown[] = []) =>
    call('plugin/cart/add', {
      customer_id: 503,
      chain_id: '1',
      id,
      price,
      quantity,
      remark: '',
      attributes: { boxes: 0, packs: 0, singles: Number(quantity) },
      conditions,
    });
  await line(4, '20', '3', [{ name: 'DiscountPercent', type: 'discount', value: '-15%' }]);
  const cart = await line(2, '0.95', '24');
  const cartAssociationId = cart.data.cartAssociationId;
  await call('plugin/cart/applyConditionToCart', {
    cartAssociationId,
    chain_id: '1',
    need_invoice: true,
    conditions: [{ name: 'ShippingFee', type: 'fee', target: 'total', value: '5.5', order: 11 }],
    shipping_info: { courier_name: 'Bartolini', tracking_number: 'BRT-1', recipient_name: 'Luca Rossi' },
  });
  const done = await call('plugin/cart/checkout', {
    cartAssociationId,
    chain_id: '1',
    cash: '40',
    credit: 0,
    debit: 0,
    transfer: 0,
    oa: '39.30',
    remark: 'at the door',
  });
  return Number(done.data.id);
}

/** Console lines of the page, collected from the start. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  return lines;
}

async function savedFile(download: Download): Promise<{ name: string; head: string }> {
  const path = await download.path();
  const bytes = await readFile(path);
  return { name: download.suggestedFilename(), head: bytes.subarray(0, 4).toString('latin1') };
}

/** Picks an entry of one of the export dialog's drop-downs. */
async function choose(page: Page, field: number, entry: string) {
  await page.getByTestId('preview-select').locator('ion-select').nth(field).click();
  await page.locator('ion-popover.preview-select-menu ion-radio').filter({ hasText: entry }).click();
  await expect(page.locator('ion-popover.preview-select-menu')).toBeHidden();
}

test.describe('order detail', () => {
  test('a checked-out order shows its lines, money, customer and seller', async ({ page, standIn }) => {
    const token = await openSession(page, standIn);
    const id = await checkedOutOrder(standIn, token);
    await openRoute(page, '/tallyingOrderDetail', id);

    const detail = screen(page, '/tallyingOrderDetail');
    await expect(
      detail.getByRole('heading', { name: 'Order details' }).or(detail.getByText('Order details')),
    ).toBeVisible();
    const lines = detail.getByTestId('order-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('Barcode：8001234000042');
    await expect(lines.nth(0)).toContainText('Unit price：20€');
    await expect(lines.nth(0)).toContainText('Discount %：15%');
    await expect(lines.nth(0)).toContainText('Discounted price：€17.00');
    await expect(lines.nth(0)).toContainText('Quantity：3');
    await expect(lines.nth(0).locator('.order-line-total')).toHaveText('Total：51.00€');
    await expect(lines.nth(1).locator('.order-line-total')).toHaveText('Total：22.80€');
    await expect(lines.nth(1)).not.toContainText('Discount %');

    await expect(detail.getByTestId('order-number')).toContainText(`SO-${id}`);
    await expect(detail.getByTestId('order-fees')).toContainText('5.50€');
    await expect(detail.getByTestId('order-unpaid')).toContainText('39.30€');
    await expect(detail.getByTestId('order-paid')).toContainText('40.00€');
    await expect(detail.getByTestId('order-payment-method')).toContainText('Cash');
    await expect(detail.getByTestId('order-invoice-status')).toContainText('Invoice required');
    await expect(detail.getByText('Tracking number：')).toBeVisible();
    await expect(detail.getByTestId('order-customer')).toContainText('Hotel Mare Blu');
    await expect(detail.getByTestId('order-customer')).toContainText('Luca Rossi');
    await expect(detail.getByTestId('order-seller')).toContainText('Centro');

    // the barcode of a line, in a dialog a tap outside closes
    await lines.nth(0).getByRole('button', { name: 'barcode' }).click();
    const barcode = page.getByTestId('order-barcode-dialog');
    await expect(barcode.locator('.code-image-text')).toHaveText('8001234000042');
    await barcode.getByRole('button', { name: 'close' }).click();
    await expect(barcode).toBeHidden();

    const reads = await standIn.journal((e) => e.path === `/k2r/orders/${id}`);
    expect(reads).toHaveLength(1);
  });

  test('a failed read shows the error view and the exports do nothing', async ({ page, standIn }) => {
    await openSession(page, standIn);
    await standIn.fault({ path: 'orders/6001', status: 500, body: { code: 500, msg: 'down' } });
    await openRoute(page, '/tallyingOrderDetail', 6001);
    const detail = screen(page, '/tallyingOrderDetail');
    await expect(detail.getByTestId('server-error')).toBeVisible();
    await detail.getByRole('button', { name: 'Download PDF' }).click();
    await detail.getByRole('button', { name: 'Preview' }).click();
    await expect(page.getByTestId('preview-select')).toHaveCount(0);
  });

  test('previews and downloads the order, with the token only in the export requests', async ({
    page,
    standIn,
  }) => {
    const lines = consoleLines(page);
    const token = await openSession(page, standIn, 'owner@demo.test', {
      chainCountry: JSON.stringify({ id: 107, name: 'Italy', iso2: 'IT' }),
    });
    const id = await checkedOutOrder(standIn, token);
    await openRoute(page, '/tallyingOrderDetail', id);
    const detail = screen(page, '/tallyingOrderDetail');
    await expect(detail.getByTestId('order-line')).toHaveCount(2);

    // PDF download: Italian from the branch's country, with barcode images
    await detail.getByRole('button', { name: 'Download PDF' }).click();
    const dialog = page.getByTestId('preview-select');
    await expect(dialog.locator('ion-select').first()).toHaveJSProperty('value', 'IT');
    await expect(dialog.locator('ion-select')).toHaveCount(2);
    await choose(page, 1, 'Yes');
    let download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const pdf = await savedFile(await download);
    expect(pdf.name).toMatch(new RegExp(`^Orders-SO-${id}-\\d{13}\\.pdf$`));
    expect(pdf.head).toBe('%PDF');
    await expect(page.getByText('Downloading')).toBeVisible();

    // spreadsheet download
    await detail.getByRole('button', { name: 'Download EXCEL' }).click();
    download = page.waitForEvent('download');
    await page.getByTestId('preview-select').getByRole('button', { name: 'OK' }).click();
    const sheet = await savedFile(await download);
    expect(sheet.name).toMatch(new RegExp(`^Orders-SO-${id}-\\d{13}\\.xlsx$`));
    expect(sheet.head).toBe('PK\u0003\u0004');

    // preview as a spreadsheet downloads it under the order's title
    await detail.getByRole('button', { name: 'Preview' }).click();
    await choose(page, 0, 'Español');
    await choose(page, 2, 'EXCEL');
    download = page.waitForEvent('download');
    await page.getByTestId('preview-select').getByRole('button', { name: 'Download' }).click();
    expect((await savedFile(await download)).name).toBe(`Orders-SO-${id}.xlsx`);

    // preview as a PDF opens the viewer
    await detail.getByRole('button', { name: 'Preview' }).click();
    await page.getByTestId('preview-select').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/tallyingOrderDetail', '/pdfScreen']);

    const exports = await standIn.journal(
      (e) => e.path.startsWith('/k2r/orders/') && e.path !== `/k2r/orders/${id}`,
    );
    expect(
      exports.map((e) => [
        e.path,
        new URLSearchParams(e.query).get('lang'),
        new URLSearchParams(e.query).get('show_barcode_image'),
      ]),
    ).toEqual([
      ['/k2r/orders/generateOrderPdf', 'it-IT', '1'],
      ['/k2r/orders/getOrderProductListExcel', 'it-IT', '0'],
      ['/k2r/orders/getOrderProductListExcel', 'es-ES', '0'],
    ]);
    for (const e of await standIn.journal()) {
      expect(e.body).not.toContain(token);
      expect(JSON.stringify(e.headers)).not.toContain(token);
    }
    expect(page.url()).not.toContain(token);
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });

  test('a failed download closes the overlay and says so; the invoice opens for a Spanish branch', async ({
    page,
    standIn,
  }) => {
    // the branch stands in Spain for this test
    const chains = JSON.parse(await readFile('server/fixtures/chains.json', 'utf8')) as Array<{ id: number }>;
    const spanish = { ...chains.find((c) => c.id === 1), country: 207, country_name: 'Spain' };
    await standIn.fault({ path: 'Chain', body: { code: 1, msg: 'success', data: [spanish] }, times: 10 });
    await openSession(page, standIn);
    await openRoute(page, '/tallyingOrderDetail', 6001);
    const detail = screen(page, '/tallyingOrderDetail');
    await expect(detail.getByTestId('order-number')).toContainText('SO/2026/0041');

    await standIn.fault({ path: 'orders/generateOrderPdf', status: 500, body: { code: 500 } });
    await detail.getByRole('button', { name: 'Download PDF' }).click();
    await expect(page.getByTestId('preview-select').locator('ion-select').first()).toHaveJSProperty(
      'value',
      'ES',
    );
    await page.getByTestId('preview-select').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('The file could not be downloaded')).toBeVisible();
    await expect(page.locator('ion-loading.app-loading')).toBeHidden();

    await detail.getByRole('button', { name: 'View invoice' }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/tallyingOrderDetail', '/pdfScreen']);
  });
});
