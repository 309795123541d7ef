/*
 * Browser tests that print a sample label from the print playground and check the image handed to
 * the printer call. With a product in place, a tap on a family button adds an entry to the jobs
 * list, with its image, method, format and size. greys turns the preview or a printed image into
 * plain numbers, so a test can compare the two and decode the barcode from one pixel row. The last
 * test compares whole cards with stored screenshots.
 */
import type { Page } from '@playwright/test';
import { expect, screen, test } from './helpers.ts';
import { G, L, PARITY, R } from '../src/testing/ean13.ts';

type Win = { __vantorel: { navigator: { showDialog: (name: string, args?: unknown) => Promise<unknown> } } };

const el = (id: string, type: number, dx: number, dy: number, w: number, h: number, more: object = {}) => ({
  id,
  type,
  position: { dx, dy },
  fontSize: 28.0,
  textColor: 4278190080,
  fontWeight: 6,
  width: w,
  height: h,
  textAlign: 0,
  ...more,
});

/**
 * more goes to elements 2 and 3 alone, the two with currency and decimal sizes, so one argument
 * changes the separator or the currency's side in both.
 */
const label = (more: object = {}) => ({
  id: '1700000000001',
  name: 'Shelf',
  width: 60.0,
  height: 40.0,
  elements: [
    el('1', 0, 8, 6, 344, 40, { fontFamily: 'Roboto' }),
    el('2', 1, 8, 50, 200, 70, { fontSize: 56.0, currencyFontSize: 26.0, decimalFontSize: 28.0, ...more }),
    el('3', 7, 220, 60, 132, 40, { fontSize: 26.0, currencyFontSize: 16.0, decimalFontSize: 16.0, ...more }),
    el('4', 2, 30, 128, 300, 104),
  ],
});

const product = {
  id: 9,
  product_name: 'Fresh Milk 1 L',
  product_barcode: '4006381333931',
  unit_price: '12.5',
  chain_name: 'Centro',
};

/**
 * Loads the page afresh, so a test may call it twice. It returns once the preview canvas is marked
 * data-drawn, so that its pixels can be read straight away.
 */
async function openPrint(page: Page, args: object) {
  await page.goto('/');
  // The splash replaces the whole stack when it hands over to the login screen: open on top of that.
  await expect(screen(page, '/loginScreen')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__vantorel?.navigator !== undefined);
  await page.evaluate(
    (a) => void (window as unknown as Win).__vantorel.navigator.showDialog('printPlayground', a),
    args,
  );
  const view = screen(page, 'printPlayground');
  await expect(view.locator('[data-testid="normal-card"] canvas[data-drawn]')).toBeVisible();
  return view;
}

/** Grey levels of an image or canvas brought to w × h. */
function greys(page: Page, selector: string, w: number, h: number): Promise<number[]> {
  return page.evaluate(
    async ([sel, w, h]) => {
      const node = document.querySelector(`[data-screen="printPlayground"] ${sel as string}`);
      if (!node) throw new Error(`no ${sel as string}`);
      // An image has to be decoded first, or drawImage could run while it is still loading and
      // leave the canvas blank.
      if (node instanceof HTMLImageElement) await node.decode();
      const c = new OffscreenCanvas(w as number, h as number);
      const ctx = c.getContext('2d');
      if (!ctx) throw new Error('no context');
      // White goes down first, because a transparent pixel would otherwise read as 0 and count as
      // black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w as number, h as number);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(node as CanvasImageSource, 0, 0, w as number, h as number);
      const d = ctx.getImageData(0, 0, w as number, h as number).data;
      const out: number[] = [];
      for (let i = 0; i < d.length; i += 4) out.push(((d[i] ?? 0) + (d[i + 1] ?? 0) + (d[i + 2] ?? 0)) / 3);
      return out;
    },
    [selector, w, h] as const,
  );
}

/**
 * '0001101' gives [3, 2, 1, 1]. The colour of a run is lost, so callers rely on its position.
 */
const runsOf = (bits: string) => (bits.match(/0+|1+/g) ?? []).map((r) => r.length);

/**
 * Reads an EAN-13 from one row of dark (true) and light pixels: each digit's four bars and spaces,
 * scaled to its seven modules, taken as the code they come closest to.
 */
function readEan13(row: boolean[]): string | null {
  const first = row.indexOf(true);
  const last = row.lastIndexOf(true);
  if (first < 0) return null;
  const runs = runsOf(
    row
      .slice(first, last + 1)
      .map((b) => (b ? '1' : '0'))
      .join(''),
  );
  // A whole symbol has 3 + 24 + 5 + 24 + 3 = 59 runs: the guards, and four runs for each of six
  // digits on either side. With another count the fixed offsets below would point at the wrong
  // runs.
  if (runs.length !== 59) return null;
  const nearest = (widths: number[], codes: string[]) => {
    const total = widths.reduce((a, b) => a + b, 0);
    let best = { i: -1, err: Infinity };
    codes.forEach((c, i) => {
      // Widths [6, 4, 2, 2] total 14, so they scale to [3, 2, 1, 1] and match '0001101' with error
      // 0. On a tie the earlier code stays.
      const err = runsOf(c).reduce((e, m, k) => e + (m - ((widths[k] ?? 0) * 7) / total) ** 2, 0);
      if (err < best.err) best = { i, err };
    });
    return best;
  };
  let parity = '';
  let digits = '';
  for (let d = 0; d < 6; d++) {
    // Left digits start at run 3, after the guard. Both code sets are tried, and the better fit is
    // noted as a letter because the six letters together carry the first digit.
    const w = runs.slice(3 + d * 4, 7 + d * 4);
    const l = nearest(w, L);
    const g = nearest(w, G);
    parity += l.err <= g.err ? 'L' : 'G';
    digits += String(l.err <= g.err ? l.i : g.i);
  }
  // The right half starts at run 32, after 3 + 24 + 5, and uses a single code set.
  for (let d = 0; d < 6; d++) digits += String(nearest(runs.slice(32 + d * 4, 36 + d * 4), R).i);
  // The first digit has no bars of its own; it is the index of the letter pattern, so LGLLGG gives
  // 4. An unknown pattern gives null.
  const lead = PARITY.indexOf(parity);
  return lead < 0 ? null : `${lead}${digits}`;
}

test('the printed image is the preview, and its barcode reads back', async ({ page }) => {
  const view = await openPrint(page, {
    template: label(),
    product,
    config:
      '{"pagerType":0,"gap":5,"gapBlack":3,"speed":0,"tickness":15,"horizontalIndex":10,"verticalIndex":10,"printIndex":0}',
  });
  await view.locator('[data-family="0"]').click();
  const job = view.locator('[data-testid="jobs"] li');
  await expect(job).toHaveCount(1);
  await expect(job).toHaveAttribute('data-size', '480x320');
  await expect(job).toHaveAttribute('data-format', 'png');
  await expect(view.getByLabel('code')).toHaveValue('');

  // Brought to 60 × 40 the two differ only where edges and thin bars fall between pixels (the
  // print is resized by point sampling); the same label moved by two pixels already differs far more.
  const printed = await greys(page, '[data-testid="jobs"] img', 60, 40);
  const shown = await greys(page, '[data-testid="normal-card"] canvas', 60, 40);
  const diff = printed.reduce((s, v, i) => s + Math.abs(v - (shown[i] ?? 0)), 0) / printed.length;
  const shifted = printed.reduce((s, v, i) => s + Math.abs(v - (shown[i + 2] ?? 255)), 0) / printed.length;
  expect(diff).toBeLessThan(12);
  expect(shifted).toBeGreaterThan(3 * diff);
  expect(printed.filter((v) => v < 160).length).toBeGreaterThan(200);

  // The bars' middle row, at 8 dots per mm: the element spans y 128..232 of 240.
  const full = await greys(page, '[data-testid="jobs"] img', 480, 320);
  // The label's height is 240 in element coordinates and 320 in print dots, so 168 becomes row
  // 224, and the slice takes the 480 values from index 107520.
  const y = Math.round(((128 + 40) / 240) * 320);
  const row = full.slice(y * 480, (y + 1) * 480).map((v) => v < 128);
  expect(readEan13(row)).toBe('4006381333931');
});

test('each family prints its own image and call', async ({ page }) => {
  const view = await openPrint(page, {
    template: label(),
    product,
    config:
      '{"pagerType":1,"gap":5,"gapBlack":3,"speed":0,"tickness":15,"horizontalIndex":10,"verticalIndex":10,"printIndex":4}',
  });
  for (const f of [1, 2, 3, 4]) await view.locator(`[data-family="${f}"]`).click();
  const jobs = view.locator('[data-testid="jobs"] li');
  // evaluateAll does not wait, so the count of four has to be awaited first.
  await expect(jobs).toHaveCount(4);
  const seen = await jobs.evaluateAll((ls) =>
    ls.map((l) => [
      l.getAttribute('data-method'),
      l.getAttribute('data-format'),
      l.getAttribute('data-size'),
    ]),
  );
  expect(seen.sort()).toEqual(
    [
      ['printBitmapMI', 'png', '448x288'],
      ['printBitmap', 'png', '480x320'],
      ['printBitmapORVD', 'png', '480x320'],
      ['printBitmapHM', 'jpeg', '480x400'],
    ].sort(),
  );
});

test('with no product nothing is printed', async ({ page }) => {
  const view = await openPrint(page, { template: label() });
  await view.locator('[data-family="3"]').click();
  // The message is awaited before the jobs are counted, since a count of zero would pass even
  // before the tap had any effect.
  await expect(page.getByText('No product found')).toBeVisible();
  await expect(view.locator('[data-testid="jobs"] li')).toHaveCount(0);
});

test('whole labels: the euro on the left with ",", złoty on the right', async ({ page }) => {
  // Made again after a change to the renderer or the label:
  // npm run build:test && npx playwright test e2e/label-print.spec.ts --update-snapshots
  const euro = await openPrint(page, { template: label({ decimalSeparator: ',' }), product });
  await expect(euro.locator('[data-testid="normal-card"]')).toHaveScreenshot('label-euro-left.png');
  // This call reloads the page, so the euro card has to be captured before it.
  const zloty = await openPrint(page, {
    template: label({ currencyOnLeft: false }),
    product,
    currency: 'zł',
  });
  await expect(zloty.locator('[data-testid="normal-card"]')).toHaveScreenshot('label-zloty-right.png');
});
