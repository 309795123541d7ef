// Pixel checks of what the browser drew, for icons that must stand out from what is under them.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Locator, Page } from '@playwright/test';

/** Share of the pixels inside the element that stand out from the colour most of its box has. */
export async function inkShare(page: Page, el: Locator): Promise<number> {
  const box = await el.boundingBox();
  if (!box) return 0;
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const d = g.getImageData(0, 0, img.width, img.height).data;
  const counts = new Map<number, number>();
  for (let i = 0; i < d.length; i += 4) {
    const k = ((d[i] ?? 0) << 16) | ((d[i + 1] ?? 0) << 8) | (d[i + 2] ?? 0);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const bg = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
  const [br, bgG, bb] = [(bg >> 16) & 255, (bg >> 8) & 255, bg & 255];
  let ink = 0;
  for (let i = 0; i < d.length; i += 4) {
    const diff = Math.max(
      Math.abs((d[i] ?? 0) - br),
      Math.abs((d[i + 1] ?? 0) - bgG),
      Math.abs((d[i + 2] ?? 0) - bb),
    );
    if (diff > 90) ink++;
  }
  return ink / (d.length / 4);
}
