import { readFile } from 'node:fs/promises';
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A cart checked out through the stand-in, as the order entry would leave it; gives the order id. */
async function checkedOutOrder(standIn: StandInControl, token: string): Promise<number> {
  // Posts straight to the server, not through the page, so none of these requests come from the
  // app. The token travels in the query, as expectTokenHidden has to allow for.
  const call = async (path: string, body: unknown) => {
    const res = await fetch(`${standIn.url}/k2r/${path}?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; data: Record<string, unknown> };
  };
  // Price and quantity go as strings, while the singles attribute is the same quantity as a
  // number.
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
  // The two adds run one after the other because the detail test expects this line first: 20 less
  // 15% is 17.00, times 3 is 51.00.
  await line(4, '20', '3', [{ name: 'DiscountPercent', type: 'discount', value: '-15%' }]);
  // 0.95 times 24 is 22.80, without a discount, which brings the goods to 73.80.
  const cart = await line(2, '0.95', '24');
  // The later steps must name the cart the lines went into, so its id is taken from the reply to
  // the last add.
  const cartAssociationId = cart.data.cartAssociationId;
  await call('plugin/cart/applyConditionToCart', {
    cartAssociationId,
    chain_id: '1',
    need_invoice: true,
    conditions: [{ name: 'ShippingFee', type: 'fee', target: 'total', value: '5.5', order: 11 }],
    shipping_info: { courier_name: 'Bartolini', tracking_number: 'BRT-1', recipient_name: 'Luca Rossi' },
  });
  // The shipping fee makes the sum due 73.80 + 5.50 = 79.30. Cash of 40 and an oa of 39.30 add up
  // to exactly that; a change to a price, quantity or fee above needs new amounts here and in the
  // detail test.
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
  // The array is returned while still empty and fills as events arrive, so this has to be called
  // before the session opens, and read at the end. Uncaught page errors go into the same list.
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  return lines;
}

interface SavedFile {
  name: string;
  type: string;
  /**
   * The beginning of the content as text, enough to tell a PDF from a spreadsheet by its
   * signature.
   */
  head: string;
  location: string;
}

interface FileHooks {
  /**
   * Optional at both levels, so that a page without the hook counts as having no saved files
   * instead of throwing in the browser.
   */
  __vantorel?: { files?: { saved(): SavedFile[] } };
}

/** The files the app saved so far, oldest first. */
const savedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as FileHooks).__vantorel?.files?.saved() ?? []);

/** The one saved file whose name matches, once it is there. */
async function savedFile(page: Page, name: RegExp): Promise<SavedFile> {
  // Saving ends some time after the click, hence the poll. It wants exactly one match, so a file
  // saved twice under matching names fails as well.
  await expect.poll(async () => (await savedFiles(page)).filter((f) => name.test(f.name))).toHaveLength(1);
  // The poll hands back no value, so the list is read once more; the throw below also narrows the
  // type for the return.
  const hit = (await savedFiles(page)).find((f) => name.test(f.name));
  if (!hit) throw new Error(`no saved file ${String(name)}`);
  return hit;
}

/** Picks an entry of one of the export dialog's drop-downs. */
async function choose(page: Page, field: number, entry: string) {
  // Fields count from zero in the order drawn: 0 is the language, 1 the barcode images, and in the
  // preview dialog 2 is the format.
  await page.getByTestId('preview-select').locator('ion-select').nth(field).click();
  await page.locator('ion-popover.preview-select-menu ion-radio').filter({ hasText: entry }).click();
  // A menu still closing could catch the next click or offer its old entries to the next call, so
  // its end is awaited.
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
    await expect(lines.nth(0)).toContainText('Quantity bought：3');
    await expect(lines.nth(0).locator('.order-line-total')).toHaveText('Total：51.00€');
    await expect(lines.nth(1).locator('.order-line-total')).toHaveText('Total：22.80€');
    // The second line was added without conditions, so even the label has to be missing, not just
    // show 0%.
    await expect(lines.nth(1)).not.toContainText('Discount %');

    await expect(detail.getByTestId('order-number')).toContainText(`SO-${id}`);
    await expect(detail.getByTestId('order-fees')).toContainText('5.50€');
    // 79.30 due less the 40.00 in cash leaves 39.30.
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

    // The screen must read its order once: opening and closing the barcode dialog may not cause
    // another read.
    const reads = await standIn.journal((e) => e.path === `/k2r/orders/${id}`);
    expect(reads).toHaveLength(1);
  });

  test('an issued invoice of an Italian branch shows no invoice tag', async ({ page, standIn }) => {
    await openSession(page, standIn);
    await openRoute(page, '/tallyingOrderDetail', 6001);
    const detail = screen(page, '/tallyingOrderDetail');
    await expect(detail.getByTestId('order-invoice-status')).toHaveText('Invoice status：Invoice issued');
    await expect(detail.getByRole('button', { name: 'View invoice' })).toHaveCount(0);
  });

  test('a failed read shows the error view and the exports do nothing', async ({ page, standIn }) => {
    await openSession(page, standIn);
    // Set before the route opens, since the screen reads the order on opening.
    await standIn.fault({ path: 'orders/6001', status: 500, body: { code: 500, msg: 'down' } });
    await openRoute(page, '/tallyingOrderDetail', 6001);
    const detail = screen(page, '/tallyingOrderDetail');
    await expect(detail.getByTestId('server-error')).toBeVisible();
    // Without an order there is nothing to export, so neither button may bring up the dialog.
    await detail.getByRole('button', { name: 'Download PDF' }).click();
    await detail.getByRole('button', { name: 'Preview' }).click();
    await expect(page.getByTestId('preview-select')).toHaveCount(0);
  });

  /** An Italian branch's checked-out order, open on its detail screen; gives the token and the id. */
  async function openOrder(page: Page, standIn: StandInControl) {
    const token = await openSession(page, standIn);
    const id = await checkedOutOrder(standIn, token);
    await openRoute(page, '/tallyingOrderDetail', id);
    // The exports need the loaded order, as the failed-read test shows, so the helper waits for
    // both lines before handing the screen over.
    await expect(screen(page, '/tallyingOrderDetail').getByTestId('order-line')).toHaveCount(2);
    return { token, id, detail: screen(page, '/tallyingOrderDetail') };
  }

  /** The export requests the stand-in saw: path, language and barcode images. */
  const exportsSeen = async (standIn: StandInControl, id: number) =>
    (await standIn.journal((e) => e.path.startsWith('/k2r/orders/') && e.path !== `/k2r/orders/${id}`)).map(
      (e) => {
        // Two keys are picked from the query, which keeps the changing token out of the
        // comparison.
        const q = new URLSearchParams(e.query);
        return [e.path, q.get('lang'), q.get('show_barcode_image')];
      },
    );

  /** The token shows nowhere but in the export requests' own query. */
  async function expectTokenHidden(page: Page, standIn: StandInControl, token: string, lines: string[]) {
    // Bodies and headers are searched, but not the queries, because checkedOutOrder itself sends
    // the token there.
    for (const e of await standIn.journal()) {
      expect(e.body).not.toContain(token);
      expect(JSON.stringify(e.headers)).not.toContain(token);
    }
    expect(page.url()).not.toContain(token);
    // JSON.stringify gives undefined for an undefined state; the fallback keeps the value a string
    // for the check.
    expect(await page.evaluate(() => JSON.stringify(history.state) ?? '')).not.toContain(token);
    // Comparing the offending lines with an empty list makes a failure print them.
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  }

  test("downloads the order as PDF and spreadsheet, in the branch country's language", async ({
    page,
    standIn,
  }) => {
    const lines = consoleLines(page);
    const { token, id, detail } = await openOrder(page, standIn);

    await detail.getByRole('button', { name: 'Download PDF' }).click();
    const dialog = page.getByTestId('preview-select');
    await expect(dialog.locator('ion-select').first()).toHaveJSProperty('value', 'IT');
    await expect(dialog.locator('ion-select')).toHaveCount(2);
    // Answering yes here is what puts '1' into the PDF request checked below.
    await choose(page, 1, 'Yes');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Downloading report')).toBeVisible();
    // A direct download carries thirteen digits after the order number; the spreadsheet from the
    // preview dialog has none.
    const pdf = await savedFile(page, new RegExp(`^Orders-SO-${id}-\\d{13}\\.pdf$`));
    expect(pdf).toMatchObject({ type: 'application/pdf', location: 'downloads' });
    expect(pdf.head).toMatch(/^%PDF/);

    await detail.getByRole('button', { name: 'Download EXCEL' }).click();
    // Confirmed as it opens. The yes given for the PDF is not carried over, so this request has
    // '0'.
    await page.getByTestId('preview-select').getByRole('button', { name: 'OK' }).click();
    const sheet = await savedFile(page, new RegExp(`^Orders-SO-${id}-\\d{13}\\.xlsx$`));
    expect(sheet.type).toBe(XLSX);
    // An xlsx file is a ZIP archive, and these four characters open one.
    expect(sheet.head.startsWith('PK\u0003\u0004')).toBe(true);

    expect(await exportsSeen(standIn, id)).toEqual([
      ['/k2r/orders/generateOrderPdf', 'it-IT', '1'],
      ['/k2r/orders/getOrderProductListExcel', 'it-IT', '0'],
    ]);
    // Runs last so that the journal and the console lines cover both exports.
    await expectTokenHidden(page, standIn, token, lines);
  });

  test('previews the order as a spreadsheet download or in the PDF viewer', async ({ page, standIn }) => {
    const lines = consoleLines(page);
    const { token, id, detail } = await openOrder(page, standIn);

    await detail.getByRole('button', { name: 'Preview' }).click();
    await choose(page, 0, 'Español');
    await choose(page, 2, 'EXCEL');
    const confirm = page.getByTestId('preview-select').locator('.preview-select-confirm');
    // Choosing the spreadsheet format turns the confirm button into a download; waiting for the
    // label makes sure the choice has been taken in.
    await expect(confirm).toHaveText('Download');
    await confirm.click();
    expect((await savedFile(page, new RegExp(`^Orders-SO-${id}\\.xlsx$`))).type).toBe(XLSX);

    await detail.getByRole('button', { name: 'Preview' }).click();
    // The dialog starts afresh: with nothing chosen it goes to the PDF viewer, and the language is
    // back to it-IT although the export before used es-ES.
    await page.getByTestId('preview-select').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/tallyingOrderDetail', '/pdfScreen']);
    await expect(screen(page, '/pdfScreen')).not.toContainText(token);
    // Polled because the viewer may send its request only after its screen is on the stack.
    await expect
      .poll(() => exportsSeen(standIn, id))
      .toEqual([
        ['/k2r/orders/getOrderProductListExcel', 'es-ES', '0'],
        ['/k2r/orders/generateOrderPdf', 'it-IT', '0'],
      ]);
    await expectTokenHidden(page, standIn, token, lines);
  });

  test('at 360 px the export dialog keeps every drop-down inside its right edge', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const { detail } = await openOrder(page, standIn);
    await detail.getByRole('button', { name: 'Preview' }).click();
    const dialog = page.getByTestId('preview-select');
    // The measuring below happens once, without retries, so the dialog must have its three
    // drop-downs by then.
    await expect(dialog.locator('ion-select')).toHaveCount(3);
    // measured against the dialog as drawn: its visible box, less the padding of its content
    const edges = await dialog.evaluate((content) => {
      const frame = content.closest('[role="dialog"]') ?? content;
      // With a frame ending at 340 and a padding of 16, the limit is 324; a part reaching 330 is
      // then 6 over.
      const inner = frame.getBoundingClientRect().right - parseFloat(getComputedStyle(content).paddingRight);
      return {
        scrolls: frame.scrollWidth > frame.clientWidth,
        selects: [...content.querySelectorAll('ion-select')].map((select) => {
          // the drawn parts: the outline, the label, the chosen text and the arrow
          const parts = [select, ...(select.shadowRoot?.querySelectorAll('*') ?? [])].filter(
            (el) => el.getClientRects().length > 0,
          );
          const right = Math.max(...parts.map((el) => el.getBoundingClientRect().right));
          return { label: select.textContent ?? '', over: Math.max(0, right - inner) };
        }),
      };
    });
    expect(edges.scrolls).toBe(false);
    // Half a pixel is allowed for fractional layout positions. The labels in the result name the
    // drop-down that sticks out.
    expect(edges.selects.filter((s) => s.over > 0.5)).toEqual([]);
    await expect(dialog.locator('ion-select').first()).toHaveJSProperty('value', 'IT');
  });

  test('a failed download closes the overlay and says so; the invoice opens for a Spanish branch', async ({
    page,
    standIn,
  }) => {
    // the branch stands in Spain for this test
    const chains = JSON.parse(await readFile('server/fixtures/chains.json', 'utf8')) as Array<{ id: number }>;
    // Overrides the country on a copy of branch 1, so the fixture on disk stays Italian for the
    // other tests.
    const spanish = { ...chains.find((c) => c.id === 1), country: 207, country_name: 'Spain' };
    // Has to precede the sign-in, and covers ten replies so that repeated reads of the branches
    // also see Spain.
    await standIn.fault({ path: 'Chain', body: { code: 1, msg: 'success', data: [spanish] }, times: 10 });
    await openSession(page, standIn);
    await openRoute(page, '/tallyingOrderDetail', 6001);
    const detail = screen(page, '/tallyingOrderDetail');
    await expect(detail.getByTestId('order-number')).toContainText('SO/2026/0041');

    // Set after the order is shown, so the screen is intact and just the export fails.
    await standIn.fault({
      path: 'orders/generateOrderPdf',
      status: 500,
      body: { code: 500, msg: 'Export unavailable' },
    });
    await detail.getByRole('button', { name: 'Download PDF' }).click();
    await expect(page.getByTestId('preview-select').locator('ion-select').first()).toHaveJSProperty(
      'value',
      'ES',
    );
    await page.getByTestId('preview-select').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Export unavailable')).toBeVisible();
    await expect(page.locator('ion-loading.app-loading')).toBeHidden();

    // Order 6001 has no such button under an Italian branch. Here it leads to the viewer without a
    // dialog, so the language follows the country and the barcode flag is '1' without being asked.
    await detail.getByRole('button', { name: 'View invoice' }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/tallyingOrderDetail', '/pdfScreen']);
    await expect
      .poll(async () =>
        (await standIn.journal((e) => e.path === '/k2r/orders/generateOrderInvoicePdf')).map((e) => {
          const q = new URLSearchParams(e.query);
          return [q.get('order_id'), q.get('lang'), q.get('show_barcode_image')];
        }),
      )
      .toEqual([['6001', 'es-ES', '1']]);
  });
});
