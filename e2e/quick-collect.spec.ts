import type { Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openSession } from './session-helpers.ts';

const SPAGHETTI = '8001234000042';
const WATER = '8001234000011';

async function openCollect(page: Page, standIn: StandInControl) {
  await openSession(page, standIn);
  await page.goto('/');
  await expect(screen(page, '/HomeScreen')).toBeVisible({ timeout: 15_000 });
  await screen(page, '/HomeScreen').getByText('Quick collect', { exact: true }).click();
  const dialog = screen(page, 'quickCollect');
  await expect(dialog.getByLabel('Barcode')).toBeVisible();
  // The scanner types into whichever field of the dialog holds the focus (its hidden scan input).
  await expect(dialog.locator('input:focus')).toHaveCount(1);
  return dialog;
}

/** A handheld's keyboard wedge: keys well under 200 ms apart, then Enter. */
async function wedge(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 15 });
  await page.keyboard.press('Enter');
}

test.describe('quick collect under a scanner', () => {
  for (const gapMs of [0, 200, 300]) {
    test(`two codes scanned ${gapMs} ms apart are posted whole, in order, each with its toast`, async ({
      page,
      standIn,
    }) => {
      await openCollect(page, standIn);
      // Slow answers: the loading view of the first collect is up while the second code comes in.
      await standIn.fault({ path: '/k2r/products/collect', delayMs: 700, times: 2 });
      await wedge(page, SPAGHETTI);
      await page.waitForTimeout(gapMs);
      await wedge(page, WATER);

      await expect(page.locator('ion-toast.toast-centred')).toHaveCount(2, { timeout: 10_000 });
      const posts = await standIn.journal((e: JournalEntry) => e.path === '/k2r/products/collect');
      expect(posts.map((e) => (JSON.parse(e.body) as { product_barcode: string }).product_barcode)).toEqual([
        SPAGHETTI,
        WATER,
      ]);
    });
  }
});
