/*
 * Checks that the root screen comes up and that the viewport and the page's own window agree on
 * size.
 */
import { expect, test } from './helpers.ts';

test('the app opens at the handheld size in the machine Chromium', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="/"]')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 402, height: 874 });
  const width = await page.evaluate(() => window.innerWidth);
  expect(width).toBe(402);
});
