/*
 * Tests the fixed labels at three depths. Some cases only build the layout tree and compare its
 * texts; others lay it out and paint it on a recording canvas, then look at the recorded texts,
 * fonts and pixels; the barcode cases decode the painted picture with a reader. Fonts and the
 * barcode encoder are shared and must be ready before a label is drawn, because text widths and
 * bars depend on them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ProductDiscount } from '../models/ProductDiscount';
import { readCodes } from '../testing/barcodeReader';
import { recordingCanvas, testCanvas } from '../testing/canvas';
import { registerLabelFontsForNode } from '../testing/labelFontsNode';
import { decodeNode } from '../testing/nodePrint';
import { BarcodeUtils, type BarcodeEncoder } from './BarcodeUtils';
import { layOut, paintLayout } from './boxLayout';
import {
  BUILT_IN_GREY,
  builtInLabel,
  textsOf,
  type BuiltInInput,
  type BuiltInProduct,
} from './builtInLabels';

let encoder: BarcodeEncoder;
// Runs once before the tests: the fonts have to be registered before text is measured, and loading
// the encoder is asynchronous, so it cannot be done inside the synchronous draw helper.
beforeAll(async () => {
  registerLabelFontsForNode();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  encoder = await BarcodeUtils.loadEncoder();
});

const blank: BuiltInProduct = {
  productName: '',
  productBarcode: '',
  unitPrice: '',
  discountPrice: '',
  memberPrice: '',
  chainName: '',
  productDiscount: null,
};
const product = (p: Partial<BuiltInProduct>): BuiltInProduct => ({ ...blank, ...p });

/**
 * Defaults to a 60 mm label on paper 0 with the euro sign in front, so a case names only what it
 * varies. The spread comes last, so `more` overrides any default, including a currency of null.
 */
const input = (styleIndex: number, p: Partial<BuiltInProduct>, more: Partial<BuiltInInput> = {}) => ({
  product: product(p),
  styleIndex,
  paperType: 0,
  small: false,
  symbolIndex: 0,
  width: 60,
  currency: '€',
  ...more,
});

/** The form is about this wide on the design screen. */
const FORM = 378;

/**
 * The layout is made first on a 1 × 1 canvas, since measuring needs only a context and the height
 * is unknown until then. The recording canvas is then created at exactly that height, so the
 * clipping in paintLayout cuts off no row of the label.
 */
function draw(i: BuiltInInput) {
  const label = builtInLabel(i);
  const laid = layOut(testCanvas(1, 1).ctx, label.root, FORM);
  const c = recordingCanvas(FORM, laid.height);
  const barcodes = paintLayout(c.ctx, laid, { encoder, placeholderFill: BUILT_IN_GREY });
  return { c, laid, barcodes };
}

/**
 * Reads the texts from the tree without measuring, so they are the full strings before any
 * wrapping or ellipsis.
 */
const texts = (i: BuiltInInput) => textsOf(builtInLabel(i).root);

describe('what each layout shows', () => {
  it.each([
    [
      'standard without a currency: euro, no store box',
      input(0, { productName: 'Milk', unitPrice: '1.5' }, { currency: null }),
      ['Milk', '€ 1.50'],
    ],
    [
      'standard with a store',
      input(0, { unitPrice: '2', chainName: 'Centro' }),
      ['   ---    ', '€ 2.00', 'Centro'],
    ],
    ['third', input(3, { productName: 'N', unitPrice: '3' }), ['N', '€ 3.00']],
    [
      'forth joins the symbol after the amount',
      input(9, { productName: 'N', unitPrice: '3' }, { symbolIndex: 1 }),
      ['N', '3.00€'],
    ],
    [
      'discount at 45 mm: no side column',
      input(1, { productName: 'N', unitPrice: '10', discountPrice: '7.5' }, { width: 45 }),
      ['N', '€ 10.00', '€ 7.5'],
    ],
    [
      'discount at 46 mm with its dates',
      input(
        1,
        {
          productName: 'N',
          unitPrice: '10',
          discountPrice: '7.5',
          productDiscount: new ProductDiscount({ startDate: '2024-05-01', finishDate: '2024-05-31' }),
        },
        { width: 46 },
      ),
      ['N', '€ 10.00', '€ 7.5', 'Sconto -2.50', 'valido dal 01/05/2024', 'fino al 31/05/2024'],
    ],
    [
      'discount without a discount price offers the unit price',
      input(1, { unitPrice: '4' }, { width: 40 }),
      ['   ---    ', '€ 4.00', '€ 4.00'],
    ],
    [
      'member card for zł',
      input(2, { productName: 'N', unitPrice: '10' }, { currency: ' zł ' }),
      ['N', 'karta członkowska', 'zł 10.00', 'zł 10.00'],
    ],
    ['member without prices', input(2, { productName: 'N' }), ['N', '  ', '', '(P.SOCIO)', '€ 0.00']],
    [
      'member price over the unit price',
      input(2, { unitPrice: '10', memberPrice: '8', chainName: 'Centro' }),
      ['   ---    ', '  Centro', '€ 10.00', '(P.SOCIO)', '€ 8.00'],
    ],
  ])('%s', (_what, i, expected) => {
    expect(texts(i)).toEqual(expected);
  });
});

describe('the barcode reads back', () => {
  const codes = [
    ['EAN-13', '4006381333931', 'EAN13'],
    ['Code 128 of 12', '400638133393', 'Code128'],
    ['Code 128 of letters', 'SRV-GIFTWRAP', 'Code128'],
  ] as const;
  // Four styles by two papers by three codes gives 24 cases. Paper 2 is included because it
  // changes gaps and, in most of these styles, the bar height.
  const cases = [0, 1, 2, 3].flatMap((style) =>
    [0, 2].flatMap((paperType) =>
      codes.map(([what, code, format]) => ({ style, paperType, what, code, format })),
    ),
  );
  it.each(cases)('style $style, paper $paperType: $what', async ({ style, paperType, code, format }) => {
    const { c, barcodes } = draw(
      input(style, { productName: 'Water', unitPrice: '1', productBarcode: code }, { paperType }),
    );
    // Only the 13-digit code with a valid check digit becomes EAN-13; the 12-digit one is expected
    // as Code 128, although it too is all digits.
    expect(barcodes.map((b) => b.drawn)).toEqual([format === 'EAN13' ? 'ean13' : 'code128']);
    expect(await readCodes(await decodeNode(c.png()))).toEqual([{ format, text: code }]);
  });

  it('the fourth style has no barcode; a missing code draws none', () => {
    expect(draw(input(4, { productBarcode: '4006381333931' })).barcodes).toEqual([]);
    // An empty barcode text leaves the barcode node out of the tree altogether, so not even a
    // placeholder is reported.
    expect(draw(input(0, { productName: 'N' })).barcodes).toEqual([]);
  });

  // The last digit is wrong on purpose: 400638133393 needs the check digit 1 (20 + 3 × 23 = 89,
  // and 90 − 89 = 1), so a 13-digit code ending in 2 is refused.
  it.each([0, 1, 2, 3])('style %i shows a refused code in the grey box, with the code', async (style) => {
    const { c, barcodes } = draw(input(style, { productBarcode: '4006381333932' }));
    const [box] = barcodes;
    expect(box?.drawn).toBe('placeholder');
    expect(await readCodes(await decodeNode(c.png()))).toEqual([]);
    expect(c.texts.map((t) => t.text)).toContain('4006381333932');
    const code = c.texts.find((t) => t.text === '4006381333932');
    // 10 is the placeholder's text size in paintLayout; the code under real bars would be 20.
    expect(code?.size).toBe(10);
    // The box's corner, away from the text, is the light grey.
    const bars = draw(input(style, { productBarcode: '4006381333931' })).barcodes[0]?.bars;
    // The valid twin has the same length, so its layout and barcode box are the same; its bars
    // tell where the grey box of the refused code must be.
    if (!bars) throw new Error('no bars to find the box by');
    expect(c.pixel(Math.round(bars.x) + 1, Math.round(bars.y) + 1).slice(0, 3)).toEqual([0xe5, 0xe5, 0xe5]);
  });
});

describe('sizes and fonts', () => {
  const fontOf = (i: BuiltInInput, text: string) => draw(i).c.texts.find((t) => t.text === text);

  it.each([
    [0, 50, 30],
    [0, 40, 35],
    [1, 50, 30],
    [3, 40, 35],
    [4, 50, 30],
  ])('style %i at %i mm draws the name at %i', (style, width, size) => {
    // The size changes above 44 mm: 50 gives 30 and 40 gives 35. The short name fits its line at
    // either size.
    expect(fontOf(input(style, { productName: 'Water' }, { width }), 'Water')?.size).toBe(size);
  });

  it.each([
    ['standard price', input(0, { unitPrice: '2' }), '€ 2.00', 75, '600', 'Poppins'],
    [
      'standard price on black-mark paper',
      input(0, { unitPrice: '2' }, { paperType: 2 }),
      '€ 2.00',
      80,
      '600',
      'Poppins',
    ],
    ['third price', input(3, { unitPrice: '2' }), '€ 2.00', 65, '600', 'Poppins'],
    ['forth price', input(4, { unitPrice: '2' }), '€ 2.00', 85, '700', 'Dancing Script'],
    [
      'struck unit price',
      input(1, { unitPrice: '10', discountPrice: '7.5' }),
      '€ 10.00',
      40,
      '500',
      'Roboto',
    ],
    ['offer', input(1, { unitPrice: '10', discountPrice: '7.5' }), '€ 7.5', 45, '600', 'Dancing Script'],
    ['struck unit price without a discount', input(1, { unitPrice: '10' }), '€ 10.00', 40, '500', 'Roboto'],
    ['member price', input(2, { unitPrice: '10', memberPrice: '8' }), '€ 8.00', 40, '500', 'Dancing Script'],
    [
      'member card caption',
      input(2, { unitPrice: '10' }, { currency: 'zł' }),
      'karta członkowska',
      18,
      '500',
      'Roboto',
    ],
  ])('%s', (_what, i, text, size, weight, family) => {
    const t = fontOf(i, text);
    expect(t?.size).toBe(size);
    const [w = '', ...rest] = (t?.font ?? '').split(' ');
    // A canvas may report weights 700 and 400 as the words bold and normal, so they are turned
    // back into numbers before comparing. The font text reads weight, size, family list.
    expect(({ bold: '700', normal: '400' } as Record<string, string>)[w] ?? w).toBe(weight);
    // Dropping the size leaves the family list. The comma after the name requires the wanted
    // family to come first, with at least one fallback behind it.
    expect(rest.slice(1).join(' ').replaceAll('"', '')).toMatch(new RegExp(`^${family},`));
  });

  it('without a discount the offer is the unit price again, in 65 beside the struck 40', () => {
    // Both prices are the same string here, so they are told apart by size and family, in drawing
    // order: struck price first, offer second.
    const same = draw(input(1, { unitPrice: '10' })).c.texts.filter((t) => t.text === '€ 10.00');
    expect(same.map((t) => [t.size, t.font.includes('Dancing Script')])).toEqual([
      [40, false],
      [65, true],
    ]);
  });

  it('the store box is 120 px at the right end, in 12 px, and shrinks no further', () => {
    // The barcode matters here: as the filling child it takes 378 − 30 − 25 − 120 = 203 px and so
    // pushes the store box to the right end. Without it the box would start right after the two
    // gaps.
    const { c } = draw(input(0, { unitPrice: '2', chainName: 'Centro', productBarcode: '4006381333931' }));
    const store = c.texts.find((t) => t.text === 'Centro');
    // Centred in the 120 px box that ends 0 px from the right (after a 25 px gap, wide label).
    expect(store?.size).toBe(12);
    expect(store?.x).toBe(FORM - 60);
    // The starting size equals the minimum of 12, so a long name cannot shrink; it wraps to at
    // most three lines and the rest is cut.
    const long = draw(input(0, { chainName: 'Supermercato Centrale di Piazza Garibaldi Nord' }));
    expect(
      long.c.texts.filter((t) => t.font.includes('"Poppins"') && t.size === 12).length,
    ).toBeLessThanOrEqual(3);
  });

  it('the member card has a black border round its two lines', () => {
    const { c } = draw(input(2, { productName: 'N', unitPrice: '10' }, { currency: 'zł' }));
    const caption = c.texts.find((t) => t.text === 'karta członkowska');
    if (!caption) throw new Error('no caption');
    // 2 px gap, then the 1 px border: dark from above the caption to below the price.
    const column = c.darkRows(2, 3);
    // The frame is about 60 px high: lines of 18 × 1.2 and 30 × 1.2 plus two 1 px borders make
    // 59.6. The limit of 40 leaves slack but rules out a mere fragment.
    expect(column.length).toBeGreaterThan(40);
    // caption.y is the middle of the line, so 9, half of the 18 px size, reaches the top of the
    // letters; the border has to begin above that.
    expect(column[0]).toBeLessThan(caption.y - 9);
  });
});
