/*
 * Startup behaviour is checked from outside, through the hooks the app hangs on window.__vantorel
 * and the Ionic overlays they raise. Each test loads "/" and then waits before it calls a hook.
 * The wait matters because the calls use optional chaining: made too early, they would do nothing
 * instead of failing, and the test would break later at a less telling place.
 */
import { expect, screen, test } from './helpers.ts';

type Win = { __vantorel: Record<string, Record<string, (...a: unknown[]) => unknown>> };

test('starts at "/" and keeps a chosen locale across a reload', async ({ page }) => {
  await page.goto('/');
  await expect(screen(page, '/')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__vantorel?.i18n !== undefined);
  expect(await page.evaluate(() => (window as unknown as Win).__vantorel.i18n?.current?.())).toBe('en-GB');
  // evaluate waits for a promise if change returns one, so the reload does not cut such a change
  // short.
  await page.evaluate(() => (window as unknown as Win).__vantorel.i18n?.change?.('it-IT'));
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__vantorel?.i18n !== undefined);
  expect(await page.evaluate(() => (window as unknown as Win).__vantorel.i18n?.current?.())).toBe('it-IT');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('it-IT');
});

test('the restart dialog: "later" closes it and the app stays usable', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__vantorel?.updater !== undefined);
  // void drops the call's result. Were it a promise that settles only when the dialog is answered,
  // evaluate would wait for it and the buttons below would never be pressed.
  await page.evaluate(() => void (window as unknown as Win).__vantorel.updater?.showRestartDialog?.());
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('新版本已下载完成，请重启应用以应用更新。');
  await expect(alert).toContainText('更新提示');
  // Touching the backdrop must not dismiss this dialog; only a button may. force skips
  // Playwright's actionability checks on the backdrop.
  await alert.locator('ion-backdrop').click({ force: true });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '稍后' }).click();
  await expect(alert).toHaveCount(0);
  await expect(screen(page, '/')).toBeVisible();
});

test('the centred toast shows in the middle of the screen', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__vantorel?.toast !== undefined);
  await page.evaluate(() => (window as unknown as Win).__vantorel.toast?.show?.('Saved'));
  const toast = page.locator('ion-toast.toast-centred');
  await expect(toast).toHaveJSProperty('position', 'middle');
  await expect(toast).toContainText('Saved');
});

test('two toasts and two alerts at once are each shown; each alert answers its own caller', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__vantorel?.toast !== undefined);
  await page.evaluate(() => {
    // Both calls run in one evaluate with no await between them, so the second toast is asked for
    // while the first is still due or showing.
    const t = (window as unknown as Win).__vantorel.toast;
    t?.bottom?.('First');
    t?.bottom?.('Second');
  });
  await expect(page.locator('ion-toast', { hasText: 'First' })).toHaveCount(1);
  await expect(page.locator('ion-toast', { hasText: 'Second' })).toHaveCount(1);
  await page.evaluate(() => {
    // Answers are kept on window in the order in which the alerts are answered. B is pressed
    // before A, so the list must read B, A although A was asked for first.
    const w = window as unknown as Win & { answers: unknown[] };
    w.answers = [];
    const ask = (w.__vantorel.overlay?.alert as (r: unknown) => Promise<{ value: unknown }>) ?? null;
    for (const name of ['A', 'B'])
      void ask?.({ header: name, buttons: [{ text: `ok ${name}`, value: name }] }).then((r) =>
        w.answers.push(r.value),
      );
  });
  await page.getByRole('button', { name: 'ok B' }).click();
  await page.getByRole('button', { name: 'ok A' }).click();
  // The then callbacks run in the page at their own time after a click, hence the poll instead of
  // a single read.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { answers: unknown[] }).answers))
    .toEqual(['B', 'A']);
});
