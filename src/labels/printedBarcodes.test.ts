/*
 * Prints a real label template for each printer family and paper, then reads the barcode back from
 * the image that was sent. The same label is also drawn as a preview, and the plan's image size
 * and dot pitch convert the preview's bar positions into image pixels for comparison. A last group
 * takes a code that is too long at one print density and fits at a higher one. Fonts are
 * registered before any label is drawn.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { readCodes } from '../testing/barcodeReader';
import { registerLabelFontsForNode } from '../testing/labelFontsNode';
import { drawPrintLabel, printInNode } from '../testing/nodePrint';
import { productJson } from '../testing/products';
import { BarcodeUtils } from './BarcodeUtils';
import { CustomLabelTemplate } from './CustomLabelTemplate';
import { planImage, type PrintInputs } from './planPrint';
import type { Rgba } from './printImage';
import { printSource } from './printSource';

const asset = JSON.parse(
  readFileSync(new URL('../../public/assets/data/print_label_models.json', import.meta.url), 'utf8'),
) as unknown[];
/** The 60 × 38 mm label a fresh install prints with (its barcode box is 220 px wide). */
const shelf = CustomLabelTemplate.fromJson(asset[0]);

beforeAll(() => {
  registerLabelFontsForNode();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const sourceFor = (code: string) =>
  printSource({
    product: ProductBarcodeItem.fromJson(productJson({ product_barcode: code })),
    currency: '€',
    symbolIndex: 0,
    volumeText: '',
    unitPriceText: '',
    emptyBarcodeText: 'Barcode',
  });

/**
 * The lengths give different bar widths: with a start, a check symbol and a stop, 6, 12 and 16
 * characters in code set B take 101, 167 and 211 modules.
 */
const CODES = [
  ['EAN-13', '4006381333931'],
  ['Code 128 of 6', 'GIFT-6'],
  ['Code 128 of 12', 'SRV-GIFTWRAP'],
  ['Code 128 of 16', 'SRV-GIFTWRAP-16X'],
] as const;
const FAMILIES = [
  ['default', 0],
  ['SUNMI', 1],
  ['Zebra', 2],
  ['PDA', 3],
  ['HPRT', 4],
] as const;
const PAPERS = [
  ['gap', 0],
  ['continuous', 1],
  ['black-mark', 2],
] as const;

/**
 * An empty array drops a combination from the flattened list. Five families on three papers give
 * 15 cases at 8 dots per mm, and Zebra adds 3 at 12, so 18 in all.
 */
const cases = FAMILIES.flatMap(([family, printIndex]) =>
  PAPERS.flatMap(([paper, pagerType]) =>
    [8, 12].flatMap((dotsPerMm) =>
      // Only Zebra prints at 12 dots per mm.
      dotsPerMm === 12 && printIndex !== 2 ? [] : [{ family, printIndex, paper, pagerType, dotsPerMm }],
    ),
  ),
);

/** One row of the image as grey levels, from the first dark pixel to the last. */
function barRow(img: Rgba, y: number): { first: number; values: number[] } {
  // Reads the red channel alone, which is enough for a grey image. An index outside the data
  // counts as white.
  const grey = (x: number) => img.data[(y * img.width + x) * 4] ?? 255;
  const values = Array.from({ length: img.width }, (_, x) => grey(x));
  const first = values.findIndex((v) => v < 128);
  // The row is copied first because reverse works in place and the slice below needs the original
  // order. A row without a dark pixel gives a first of -1, which cannot match a bar position.
  const last = values.length - 1 - [...values].reverse().findIndex((v) => v < 128);
  return { first, values: values.slice(first, last + 1) };
}

/**
 * Lengths of the alternating dark and light stretches: 0, 0, 255, 0 becomes "1101" and then 2, 1,
 * 1.
 */
const runs = (values: number[]) =>
  (
    values
      .map((v) => (v < 128 ? '1' : '0'))
      .join('')
      .match(/0+|1+/g) ?? []
  ).map((r) => r.length);

describe('every printed barcode reads back as its code', () => {
  it.each(cases)(
    '$family, $paper paper, $dotsPerMm dots per mm',
    async ({ printIndex, pagerType, dotsPerMm }) => {
      // The paper type is given twice and has to agree, because the HPRT image step takes it from
      // configJson through configPagerType.
      const inputs: Omit<PrintInputs, 'widthMm' | 'heightMm'> = {
        printIndex,
        connected: true,
        hasProduct: true,
        pagerType,
        dotsPerMm,
        configJson: JSON.stringify({ pagerType }),
        quantity: 1,
      };
      const plan = planImage({ ...inputs, widthMm: shelf.width, heightMm: shelf.height });
      const encoder = await BarcodeUtils.loadEncoder();
      for (const [, code] of CODES) {
        const printed = await printInNode(shelf, sourceFor(code), inputs);
        expect(printed.outcome).toBe('sent');
        const img = printed.image;
        if (!img) throw new Error('no image sent');
        // The whole list is compared, so a second, false reading fails as well. Length 13 is
        // enough to pick the format, since no Code 128 sample has that length.
        expect(await readCodes(img), code).toEqual([
          { format: code.length === 13 ? 'EAN13' : 'Code128', text: code },
        ]);

        // The preview, drawn at a screen's scale on the same dots, puts the bars where they print.
        const [bars] = drawPrintLabel(shelf, sourceFor(code), 0.9, encoder, plan.dotPitch).barAreas;
        if (!bars) throw new Error('the preview drew no bars');
        // Takes the row through the middle of the bars. Label pixels run 6 to the mm, so the 38 mm
        // label is 228 high, and a middle at 114 falls at half the image height whatever the print
        // density.
        const row = barRow(
          img,
          Math.round(((bars.y + bars.height / 2) / (shelf.height * 6)) * plan.imageHeight),
        );
        // The dot pitch is in label pixels per printer dot, so dividing by it gives an image
        // column: at 0.75, bars starting at 12 begin in column 16.
        expect(row.first).toBe(Math.round(bars.x / plan.dotPitch));
        expect(row.values.length).toBe(Math.round(bars.width / plan.dotPitch));
        // JPEG is lossy and blurs sharp edges, so the exact checks below hold only for the other
        // encoding.
        if (plan.encoding === 'jpeg') continue;
        // Black and white only, every bar and space a whole number of modules of whole dots.
        expect(row.values.filter((v) => v !== 0 && v !== 255)).toEqual([]);
        const r = runs(row.values);
        // Both symbologies begin with a pattern that contains single modules, so the shortest run
        // is one module. Runs of 2, 4 and 6 pass, while a 3 among them would mean a bar was
        // stretched by a dot.
        const module = Math.min(...r);
        expect(r.filter((n) => n % module !== 0)).toEqual([]);
      }
    },
  );
});

describe('a code too long for its box at one dot per module', () => {
  // 32 symbols of 11 modules and a stop of 13: 365 modules, in a box of 293 dots at 8 per mm.
  const long = 'SRV-GIFTWRAP-EXTRA-LONG-CODE-30';
  const inputs = (printIndex: number, dotsPerMm: number) => ({
    printIndex,
    connected: true,
    hasProduct: true,
    pagerType: 0,
    dotsPerMm,
    configJson: '{"pagerType":0}',
    quantity: 1,
  });

  it('prints the grey refused-code box at 8 dots per mm, and bars that read at 12', async () => {
    const img = (await printInNode(shelf, sourceFor(long), inputs(0, 8))).image;
    if (!img) throw new Error('no image sent');
    expect(await readCodes(img)).toEqual([]);
    // The box (label pixels 8..228 × 144..222) is light grey at 8 dots per mm, 4/3 a pixel.
    const at = (x: number, y: number) => [...img.data.subarray((y * 480 + x) * 4, (y * 480 + x) * 4 + 3)];
    // This point lies 4 label pixels inside the top left corner of the box and maps to image pixel
    // 16, 197. The row length of 480 used by the helper is 60 mm at 8 dots per mm.
    expect(at(Math.round(12 * (4 / 3)), Math.round(148 * (4 / 3)))).toEqual([224, 224, 224]);

    // At 12 dots per mm the same 220 pixel box is 440 dots wide, which leaves room for one dot per
    // module.
    const zebra = await printInNode(shelf, sourceFor(long), inputs(2, 12));
    if (!zebra.image) throw new Error('no image sent');
    expect(await readCodes(zebra.image)).toEqual([{ format: 'Code128', text: long }]);
  });
});
