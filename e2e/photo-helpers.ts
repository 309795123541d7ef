import type { Locator, Page } from '@playwright/test';
import { squarePng } from '../server/png.ts';
import { expect } from './helpers.ts';

interface PickerHooks {
  __vantorel: { imagePicker: { handIn(img: { name: string; base64: string }): void } };
}

/** Hands the open add-image sheet a lime square from the photos and crops it, up to its preview. */
export async function pickLimePhoto(page: Page, sheet: Locator): Promise<void> {
  const base64 = squarePng('#27ae60', '#145a32', 96).toString('base64');
  // The picker's test control is installed once the sheet's code has loaded it, a moment later.
  await page.waitForFunction(
    () => (window as unknown as Partial<PickerHooks>).__vantorel?.imagePicker !== undefined,
  );
  await page.evaluate((b) => {
    (window as unknown as PickerHooks).__vantorel.imagePicker.handIn({ name: 'lime.png', base64: b });
  }, base64);
  await sheet.getByText('Photos').click();
  await sheet.getByRole('button', { name: 'Crop' }).click();
  await expect(sheet.getByTestId('add-image-preview')).toBeVisible();
}
