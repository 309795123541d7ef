import type { Page } from '@playwright/test';
import { expect, screen, test } from './helpers.ts';

type Win = { __vantorel: { navigator: { showDialog: (name: string, args?: unknown) => Promise<unknown> } } };

async function openPlayground(page: Page, args: unknown) {
  await page.goto('/');
  // The splash replaces the whole stack when it hands over to the login screen: open on top of that.
  await expect(screen(page, '/loginScreen')).toBeVisible();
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
      const cols = [...Array(w).keys()].filter((x) => dark(x, 0));
      // From the first bar on, left of any centred text.
      const left = Math.max(0, cols[0] ?? 0);
      let bars = 0;
      while (bars < h && [...Array(40).keys()].some((x) => dark(left + x, bars))) bars++;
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
  // EAN-13 and Code 128 are centred at whole pixels a module (95 modules of 3 px for the EAN-13);
  // the bars end 5 px above a 12 px text row.
  expect(probes[0]?.span).toEqual([7, 291]);
  for (const p of [probes[0], probes[2]]) {
    expect(p?.bars).toBe(47);
    const [first, last] = p?.span ?? [-1, -1];
    expect(Math.abs(first - (299 - last))).toBeLessThanOrEqual(1);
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

const el = (id: string, type: number, dx: number, dy: number, w: number, h: number, more: object = {}) => ({
  id,
  type,
  position: { dx, dy },
  fontSize: 20.0,
  textColor: 4278190080,
  fontWeight: 3,
  width: w,
  height: h,
  ...more,
});

const shelfLabel = {
  id: '1700000000000',
  name: 'Shelf',
  width: 60.0,
  height: 38.0,
  elements: [
    el('1', 0, 6, 4, 348, 44, { fontFamily: 'Dancing Script', fontSize: 34.0, fontWeight: 6 }),
    el('2', 1, 6, 50, 220, 80, {
      fontSize: 56.0,
      currencyFontSize: 26.0,
      decimalFontSize: 28.0,
      fontWeight: 6,
      textAlign: 0,
    }),
    el('3', 7, 230, 60, 124, 40, {
      fontFamily: 'Oswald',
      fontSize: 26.0,
      currencyFontSize: 16.0,
      decimalFontSize: 16.0,
      textAlign: 1,
    }),
    el('4', 2, 6, 140, 200, 80),
    el('5', 4, 212, 150, 142, 70, {
      fontFamily: 'Merriweather',
      fontSize: 18.0,
      customText: 'Fresh from the farm today',
      maxLines: 3,
    }),
  ],
  checkDiscount: 1,
};

test('a template draws with its own fonts at the chosen scale', async ({ page }) => {
  const view = await openPlayground(page, { template: shelfLabel, scale: 1 });
  const canvas = view.getByTestId('label').locator('canvas');
  await expect(canvas).toHaveAttribute('data-drawn', 'true');
  await expect(canvas).toHaveJSProperty('width', 360);
  await expect(canvas).toHaveJSProperty('height', 228);
  // The families the template names were really loaded, not replaced by a system font.
  expect(
    await page.evaluate(() =>
      ['700 20px "Dancing Script"', '400 20px "Oswald"', '400 20px "Merriweather"', '700 20px "Poppins"'].map(
        (f) => document.fonts.check(f),
      ),
    ),
  ).toEqual([true, true, true, true]);
  // Made again after a change to the renderer or the template:
  // npm run build:test && npx playwright test e2e/labels.spec.ts --update-snapshots
  await expect(canvas).toHaveScreenshot('shelf-label.png', { maxDiffPixelRatio: 0.01 });
});

test('a thumbnail is 1 px per mm and an unreadable template says why', async ({ page }) => {
  const view = await openPlayground(page, { template: shelfLabel, scale: 1 / 6 });
  const canvas = view.getByTestId('label').locator('canvas');
  await expect(canvas).toHaveAttribute('data-drawn', 'true');
  expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.clientWidth, c.clientHeight])).toEqual([60, 38]);
  await page.goBack();
  const bad = { ...shelfLabel, elements: [el('1', 20, 0, 0, 10, 10)] };
  const again = await openPlayground(page, { template: bad });
  await expect(again.getByTestId('template-error')).toContainText('"type"');
  await expect(again.getByTestId('label')).toHaveCount(0);
});
