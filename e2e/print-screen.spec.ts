import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { pref } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

type Printer = Record<string, (...a: unknown[]) => unknown>;
type Win = { __vantorel?: { printer?: Printer } };

const MILK = '8001234000035';
const PASSATA = '8001234000059'; // on special price this month
const SMALL_NORMAL = '1735689600400'; // the 40 × 25 default template

/** Runs one method of the simulated printer's test control, once it is there. */
async function printer(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction(() => (window as unknown as Win).__vantorel?.printer !== undefined);
  return page.evaluate(
    ([m, a]) => (window as unknown as Win).__vantorel?.printer?.[m as string]?.(...(a as unknown[])),
    [method, args] as const,
  );
}

const printCalls = async (page: Page) =>
  ((await printer(page, 'calls')) as { method: string; args: Record<string, unknown> }[]).filter((c) =>
    c.method.startsWith('printBitmap'),
  );

async function openPrint(
  page: Page,
  standIn: StandInControl,
  { code, prefs = {} }: { code?: string; prefs?: Record<string, unknown> } = {},
) {
  await openSession(page, standIn, 'owner@demo.test', prefs);
  await openRoute(page, '/printScreen', code);
  const view = screen(page, '/printScreen');
  await expect(view).toBeVisible();
  await printer(page, 'manual', true);
  await expect(view.getByTestId('normal-card')).toBeVisible();
  return view;
}

const connect = (page: Page, name = 'GP-2120TU', address = '00:1B:35:10:00:01') =>
  printer(page, 'emit', 'connect', JSON.stringify({ connect: 1, blueAddress: address, blueName: name }));

const lookups = (standIn: StandInControl) =>
  standIn.journal((e) => e.method === 'GET' && e.path === '/k2r/Product');

test.describe('label print screen', () => {
  test('opens with a code: one look-up fills the fields; an unknown code keeps the product', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { code: MILK });
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
    await expect(view.getByLabel('Unit price')).toHaveValue('1.39');
    await expect(view.getByLabel('Member price')).toHaveValue('1.29');
    expect(await lookups(standIn)).toHaveLength(1);

    const code = view.getByLabel('Barcode', { exact: true });
    await code.fill('0000000000000');
    await code.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('No product found');
    await page.locator('ion-alert').getByRole('button').click();
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
  });

  test('printing with no normal template chosen says so', async ({ page, standIn }) => {
    // Every template refused: nothing to choose from, no stored set either.
    await standIn.fault({ path: '/k2r/v2/printer/template/index', status: 500, times: 5 });
    await openSession(page, standIn, 'owner@demo.test', { has_imported_default_templates: true });
    await openRoute(page, '/printScreen', MILK);
    const view = screen(page, '/printScreen');
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
    await expect(view.getByText('Choose a normal label')).toBeVisible();
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('Choose a label template first');
  });

  test('not connected, then connected: the job goes out and its result clears the code', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { code: MILK });
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('Connect a printer first');
    expect(await printCalls(page)).toHaveLength(0);

    await connect(page);
    await expect(view.getByTestId('printer-status')).toHaveText('Connected');
    await view.getByRole('button', { name: '+' }).click();
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await printCalls(page)).length).toBe(1);
    const [job] = await printCalls(page);
    expect(job?.method).toBe('printBitmap');
    expect(job?.args).toMatchObject({ width: 60, height: 38, quantity: 2 });
    await expect(view.getByLabel('Barcode', { exact: true })).toHaveValue('');
    await expect(page.locator('ion-loading.app-loading')).toBeVisible();
    await printer(page, 'emit', 'print_result', 1);
    await expect(page.locator('ion-toast', { hasText: 'Label printed' })).toBeVisible();
    await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  });

  test('auto mode prints about 500 ms after the look-up and awaits the next code', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { prefs: { isPhoto: false } });
    await connect(page);
    await view.getByRole('button', { name: 'auto' }).click();
    const code = view.getByLabel('Barcode', { exact: true });
    await code.fill(MILK);
    await code.press('Enter');
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
    await expect.poll(async () => (await printCalls(page)).length).toBe(1);
    await printer(page, 'emit', 'print_result', 1);
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l'); // fields keep their text
    await expect(code).toHaveValue('');
    await expect(code).toBeFocused();
    // A failed print leaves everything as it is.
    await code.fill(MILK);
    await code.press('Enter');
    await expect.poll(async () => (await printCalls(page)).length).toBe(2);
    await printer(page, 'emit', 'print_result', true);
    await expect(page.locator('ion-toast', { hasText: 'Printing failed' })).toBeVisible();
  });

  test('a saved printer reconnects at start and its family comes from its name', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn, 'owner@demo.test', {
      blueAddress: 'AC:3F:A4:20:00:02',
      blueName: 'Zebra ZD421',
    });
    await openRoute(page, '/printScreen');
    const view = screen(page, '/printScreen');
    await expect(view.getByTestId('device-address')).toHaveText('AC:3F:A4:20:00:02');
    await expect(view.getByTestId('printer-status')).toHaveText('Connected');
    await expect(view.getByTestId('printer-name')).toHaveText('ZEBRA打印机');
    const calls = (await printer(page, 'calls')) as { method: string; args: Record<string, unknown> }[];
    expect(calls.filter((c) => c.method === 'start')).toEqual([
      { method: 'start', args: { blueAddress: 'AC:3F:A4:20:00:02' } },
    ]);
    await expect.poll(async () => JSON.parse(String(await pref(page, 'blue_config'))).printIndex).toBe(2);
  });

  test('a name edit committed on blur is sent; a refused one puts the old name back', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { code: MILK });
    const name = view.getByLabel('Product name');
    await expect(name).toHaveValue('Whole milk 1 l');
    await name.fill('Milk 1 l');
    await view.getByText('Number of labels', { exact: true }).first().click();
    await expect
      .poll(
        async () => (await standIn.journal((e) => e.path.startsWith('/k2r/Product/update_product/'))).length,
      )
      .toBe(1);
    const [sent] = await standIn.journal((e) => e.path.startsWith('/k2r/Product/update_product/'));
    expect(sent?.body).toContain('Milk 1 l');
    expect(sent?.body).not.toContain('unit_price');

    await standIn.fault({
      path: '/k2r/Product/update_product/3',
      status: 422,
      body: { code: 422, msg: 'The name is taken.' },
    });
    await name.fill('Other milk');
    await name.blur();
    await expect(page.locator('ion-toast', { hasText: 'The name is taken.' })).toBeVisible();
    await expect(name).toHaveValue('Milk 1 l');
  });

  test('a unit price with a decimal comma is sent in plain digits; what is no price is refused', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { code: MILK });
    const price = view.getByLabel('Unit price');
    const before = await price.inputValue();
    for (const typed of ['-5', '1e3', '9'.repeat(20)]) {
      await price.fill(typed);
      await expect(price).toHaveValue(before);
    }
    await expect(page.locator('ion-toast', { hasText: 'Please check this value' })).toBeVisible();
    await price.fill('2,5');
    await price.blur();
    const updates = () => standIn.journal((e) => e.path.startsWith('/k2r/Product/update_product/'));
    await expect.poll(async () => (await updates()).length).toBe(1);
    const [sent] = await updates();
    expect(sent?.body).toMatch(/name="unit_price"\r\n\r\n2\.5\r\n/);
  });

  test('a discounted product prints with the discount template', async ({ page, standIn }) => {
    const view = await openPrint(page, standIn, {
      prefs: { selected_label_template_id: SMALL_NORMAL, has_imported_default_templates: true },
    });
    await connect(page);
    await expect(view.getByTestId('discount-card')).toBeVisible();
    const code = view.getByLabel('Barcode', { exact: true });
    for (const [barcode, size] of [
      [MILK, { width: 40, height: 25 }],
      [PASSATA, { width: 60, height: 38 }],
    ] as const) {
      await code.fill(barcode);
      await code.press('Enter');
      await expect(view.getByLabel('Barcode', { exact: true })).toBeVisible();
      await expect(view.getByLabel('Product name')).not.toHaveValue('');
      const before = (await printCalls(page)).length;
      await view.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(async () => (await printCalls(page)).length).toBe(before + 1);
      expect((await printCalls(page)).at(-1)?.args).toMatchObject(size);
      await printer(page, 'emit', 'print_result', 1);
    }
  });
});
