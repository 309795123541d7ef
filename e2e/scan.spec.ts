import type { Page } from '@playwright/test';
import { expect, screen, test } from './helpers.ts';

type Control = Record<string, (...a: unknown[]) => unknown>;
type Win = { __vantorel: Record<string, Control> };

async function openPlayground(page: Page, mode: 'host' | 'field' = 'host') {
  await page.goto('/');
  // The splash replaces the whole stack when it hands over to the login screen: open on top of that.
  await expect(screen(page, '/loginScreen')).toBeVisible();
  await page.waitForFunction(
    () => (window as unknown as Partial<Win>).__vantorel?.scanPlayground !== undefined,
  );
  await page.evaluate((m) => (window as unknown as Win).__vantorel.scanPlayground?.open?.({ mode: m }), mode);
  const view = screen(page, 'scanPlayground');
  await expect(view).toBeVisible();
  return view;
}

const broadcast = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Win).__vantorel.pdaScan?.emit?.(c), code);

const received = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Win).__vantorel.scanPlayground?.log?.() as { source: string; code: string }[],
  );

/** A keyboard-wedge scanner: keys well under 200 ms apart, then Enter. */
async function wedge(page: Page, code: string, endKey = 'Enter') {
  await page.keyboard.type(code, { delay: 15 });
  await page.keyboard.press(endKey);
}

test('a wedge scan and a broadcast each reach the scanning page once', async ({ page }) => {
  const view = await openPlayground(page);
  const field = view.getByPlaceholder('Barcode');
  const log = view.getByTestId('scan-log').locator('li');
  await expect(field).toBeFocused();
  // With the barcode field focused the keys go through the page's scope...
  await wedge(page, '4006381333931');
  await expect(log).toHaveText(['onScanned "4006381333931"']);
  await expect(field).toHaveValue('4006381333931');
  // ...and with nothing focused through the global handler; Tab ends a code too.
  await field.evaluate((el) => (el as HTMLInputElement).blur());
  await wedge(page, '8001234567890', 'Tab');
  await expect(log).toHaveText(['onScanned "4006381333931"', 'onScanned "8001234567890"']);
  await broadcast(page, '  5901234123457 ');
  await expect(log).toHaveText([
    'onScanned "4006381333931"',
    'onScanned "8001234567890"',
    'onScanned "5901234123457"',
  ]);
  await expect(field).toHaveValue('5901234123457');
  // Two keys and Enter are not a scan: the Enter reaches the field, which submits its text.
  await field.fill('abc');
  await wedge(page, '12');
  await expect(log).toHaveCount(4);
  await expect(log.last()).toHaveText('onScan "abc"');
  await expect(field).toHaveAttribute('inputmode', 'none');
});

for (const cover of ['a page pushed on top', 'an alert'] as const) {
  test(`no scan reaches the page under ${cover}`, async ({ page }) => {
    await openPlayground(page);
    if (cover === 'a page pushed on top') {
      // push settles only when the page is popped: not awaited, so the test does not hang on it
      await page.evaluate(() => {
        void (window as unknown as Win).__vantorel.navigator?.push?.('/settingsScreen');
      });
      await expect(screen(page, '/settingsScreen')).toBeVisible();
    } else {
      await page.evaluate(() => void (window as unknown as Win).__vantorel.updater?.showRestartDialog?.());
      await expect(page.locator('ion-alert')).toBeVisible();
    }
    await broadcast(page, '4006381333931');
    await wedge(page, '8001234567890');
    await page.waitForTimeout(300);
    expect(await received(page)).toEqual([]);

    if (cover === 'a page pushed on top') {
      await page.evaluate(() => (window as unknown as Win).__vantorel.navigator?.pop?.());
      await broadcast(page, '5901234123457');
      await expect(screen(page, 'scanPlayground').getByTestId('scan-log').locator('li')).toHaveText([
        'onScanned "5901234123457"',
      ]);
    }
  });
}

test('the barcode field alone: broadcast codes as they come, Enter and auto mode', async ({ page }) => {
  const view = await openPlayground(page, 'field');
  const field = view.getByPlaceholder('Barcode');
  const log = view.getByTestId('scan-log').locator('li');
  await broadcast(page, 'A');
  await broadcast(page, '  x  ');
  await broadcast(page, '');
  await expect(log).toHaveText(['onScan "A"', 'onScan "  x  "']);
  await expect(field).toHaveValue('  x  ');

  // Auto off: typing hands over nothing; Enter hands the text to onScan.
  await field.fill('');
  await page.evaluate(() => (window as unknown as Win).__vantorel.scanPlayground?.clear?.());
  await field.focus();
  await page.keyboard.type('12');
  await expect(log).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(log).toHaveText(['scanCallback "12"', 'onScan "12"']);
  await expect(field).not.toBeFocused();

  // Auto on: every change goes to onScan, Enter to onSubmit.
  await view.getByRole('checkbox', { name: 'Auto' }).click();
  await expect(view.getByRole('checkbox', { name: 'Auto' })).toBeChecked();
  await field.fill('');
  await page.evaluate(() => (window as unknown as Win).__vantorel.scanPlayground?.clear?.());
  await field.focus();
  await page.keyboard.type('34');
  await page.keyboard.press('Enter');
  await expect(log).toHaveText(['onScan "3"', 'onScan "34"', 'scanCallback "34"', 'onSubmit "34"']);
});

test('the keyboard toggle switches the field to a numeric keyboard and back, and is remembered', async ({
  page,
}) => {
  const view = await openPlayground(page, 'field');
  const field = view.getByPlaceholder('Barcode');
  const toggle = view.getByRole('button', { name: 'Keyboard' });
  await expect(field).toHaveAttribute('inputmode', 'none');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  // With the keyboard on, typed keys stay in the field and Enter goes to onSubmit.
  await page.keyboard.type('77');
  await page.keyboard.press('Enter');
  await expect(view.getByTestId('scan-log').locator('li')).toHaveText(['scanCallback "77"', 'onSubmit "77"']);

  await page.reload();
  const again = await openPlayground(page, 'field');
  await expect(again.getByRole('button', { name: 'Keyboard' })).toHaveAttribute('aria-pressed', 'true');
  await again.getByRole('button', { name: 'Keyboard' }).click();
  await expect(again.getByPlaceholder('Barcode')).toHaveAttribute('inputmode', 'none');
});
