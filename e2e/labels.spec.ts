import type { Page } from '@playwright/test';
import { expect, screen, test } from './helpers.ts';

type Win = { __vantorel: { navigator: { showDialog: (name: string, args?: unknown) => Promise<unknown> } } };

async function openPlayground(page: Page, args: unknown) {
  await page.goto('/');
  await expect(screen(page, '/')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__vantorel?.navigator !== undefined);
  await page.evaluate(
    (a) => void (window as unknown as Win).__vantorel.navigator.showDialog('labelPlayground', a),
    args,
  );
  const view = screen(page, 'labelPlayground');
  await expect(view).toBeVisible();
  return view;
}

interface Probe {
  code: string;
  /** Dark rows from the top without a break, left of the text: the bar block. */
  bars: number;
  /** Leftmost and rightmost dark columns in the top rows. */
  span: [number, number];
  corner: number[];
  dark: number;
}

/** Pixel probes of every barcode canvas, once each has been drawn. */
function probe(page: Page): Promise<Probe[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('[data-screen="labelPlayground"] canvas')].map((c) => {
      const ctx = c.getContext('2d');
      const { width: w, height: h } = c;
      const d = ctx ? ctx.getImageData(0, 0, w, h).data : new Uint8ClampedArray(w * h * 4);
      const dark = (x: number, y: number) => {
        const i = (y * w + x) * 4;
        return (d[i + 3] ?? 0) > 128 && (d[i] ?? 0) + (d[i + 1] ?? 0) + (d[i + 2] ?? 0) < 200;
      };
      let bars = 0;
      // Left of any centred text.
      while (bars < h && [...Array(40).keys()].some((x) => dark(x, bars))) bars++;
      const cols = [...Array(w).keys()].filter((x) => dark(x, 0));
      let count = 0;
      for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (dark(x, y)) count++;
      return {
        code: c.dataset.code ?? '',
        bars,
        span: [cols[0] ?? -1, cols[cols.length - 1] ?? -1] as [number, number],
        corner: [...d.slice((w + 1) * 4, (w + 1) * 4 + 4)],
        dark: count,
      };
    }),
  );
}

test('barcodes draw in the browser as they do in Node: bars, text rows and placeholders', async ({
  page,
}) => {
  const cases = [
    { code: '4006381333931', width: 300, height: 64, fontSize: 12 },
    { code: '4006381333932', width: 300, height: 64 },
    { code: 'ABC-123', width: 300, height: 64, fontSize: 12 },
    { code: '   ', width: 300, height: 64 },
    { code: 'Ä123', width: 300, height: 64, fontSize: 30 },
    { code: 'Ä123', width: 300, height: 20, fontSize: 20 },
    { code: '条码', width: 300, height: 64 },
  ];
  const view = await openPlayground(page, { barcodes: cases });
  await expect(view.locator('canvas')).toHaveCount(cases.length);
  await expect(view.locator('canvas[data-drawn]')).toHaveCount(cases.length);
  expect(
    await view.locator('canvas').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-drawn'))),
  ).toEqual([
    'ean13',
    'placeholder',
    'code128',
    'placeholder',
    'code128-stripped',
    'code128-stripped',
    'placeholder',
  ]);
  const probes = await probe(page);
  const grey = [224, 224, 224, 255];
  // EAN-13 and Code 128 fill the width; the bars end 5 px above a 12 px text row.
  for (const p of [probes[0], probes[2]]) {
    expect(p?.bars).toBe(47);
    expect(p?.span[0]).toBeLessThanOrEqual(1);
    expect(p?.span[1]).toBeGreaterThanOrEqual(297);
  }
  // A wrong check digit and blanks give the placeholder; only the first shows text.
  expect(probes[1]?.corner).toEqual(grey);
  expect(probes[1]?.dark).toBeGreaterThan(0);
  expect(probes[3]?.corner).toEqual(grey);
  expect(probes[3]?.dark).toBe(0);
  // Non-ASCII codes: bars for what is left over a 24 px row, and 1 px bars in a 20 px box.
  expect(probes[4]?.bars).toBe(40);
  expect(probes[5]?.bars).toBe(1);
  expect(probes[6]?.corner).toEqual(grey);
});
