/*
 * Checks what the print screen's label source gives at two levels: the text an element gets for a
 * product, and the pixels that result when it is drawn. The text cases run through one table,
 * where a partial product and optional context changes are merged over shared defaults before
 * printElementText is called. The drawing cases pass the same kind of context through printSource
 * and drawLabel onto a test canvas, then look at its pixels or at the texts it recorded. They
 * share one barcode encoder, which has to be loaded before the first test draws.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { recordingCanvas, testCanvas } from '../testing/canvas';
import { element, template } from '../testing/labels';
import { registerLabelFontsForNode } from '../testing/labelFontsNode';
import { aProduct, discountEntryJson } from '../testing/products';
import { BarcodeUtils, type BarcodeEncoder } from './BarcodeUtils';
import { drawLabel } from './drawLabel';
import type { LabelElement } from './LabelElement';
import {
  formatPrice,
  printElementText,
  printProfile,
  printSource,
  type PrintRenderContext,
} from './printSource';

/**
 * Filled in beforeAll because loading is asynchronous, so read it only inside a test or a helper
 * called from one, not while the describe blocks are being collected.
 */
let encoder: BarcodeEncoder;
beforeAll(async () => {
  registerLabelFontsForNode();
  encoder = await BarcodeUtils.loadEncoder();
});

/**
 * A null product stays null, and printElementText then returns an empty text before it looks at
 * the element type. An object, even an empty one, goes through aProduct instead. The overrides are
 * spread last, so they win over every default here.
 */
function ctx(
  product: Record<string, unknown> | null,
  over: Partial<PrintRenderContext> = {},
): PrintRenderContext {
  return {
    product: product === null ? null : aProduct(product),
    currency: '€',
    symbolIndex: 0,
    volumeText: '500g',
    unitPriceText: '1.98€/KG',
    emptyBarcodeText: 'Barcode',
    ...over,
  };
}

const text = (
  e: LabelElement,
  product: Record<string, unknown> | null,
  over: Partial<PrintRenderContext> = {},
) => printElementText(e, ctx(product, over));

describe('what each element shows for a product', () => {
  // Each row holds a name, the element, the product fields, the expected text and optional context
  // changes. The discountLabel rows follow the order of its choices: custom text, first discount
  // entry, member price, current discount, then the percentage worked out from the prices. For
  // 10.00 and 7.50 that last step gives (10 - 7.5) / 10 * 100 = 25, shown as "-25%". A new row
  // must leave the earlier choices unset, or one of them answers first.
  it.each<[string, LabelElement, Record<string, unknown> | null, string, Partial<PrintRenderContext>?]>([
    ['no product: every text empty', element('productName'), null, ''],
    ['the name', element('productName'), {}, 'Spaghetti 500 g'],
    ['a missing name', element('productName'), { product_name: null }, 'Product Name'],
    ['an empty name stays empty', element('productName'), { product_name: '' }, ''],
    [
      'the name, capitalized',
      element('productName', { textTransform: 'capitalize' }),
      { product_name: 'fresh green apples' },
      'Fresh Green Apples',
    ],
    [
      'an empty second name',
      element('productName2', { textTransform: 'uppercase' }),
      { product_name2: null },
      '',
    ],
    ['the price with two decimals', element('price'), { unit_price: '12' }, '12.00'],
    ['the price rounded to five decimals', element('price'), { unit_price: '1.2345678' }, '1.23457'],
    ['trailing zeros past two dropped', element('price'), { unit_price: '1.23400' }, '1.234'],
    ['no price reads 0', element('price'), { unit_price: null }, '0.00'],
    ['a price that does not parse draws nothing', element('price'), { unit_price: 'abc' }, ''],
    ['the discount price', element('discountPrice'), { discount_price: '7.5' }, '7.50'],
    ['no discount price: the unit price', element('discountPrice'), { discount_price: '' }, '0.99'],
    ['the member price', element('memberPrice'), { member_price: '0.8' }, '0.80'],
    ['the original price', element('originalPrice'), {}, '0.99'],
    ['the store name', element('storeName'), {}, 'Centro'],
    ['no store name', element('storeName'), { chain_name: null }, 'Store Name'],
    ['custom text', element('customText', { customText: 'Hi' }), {}, 'Hi'],
    ['no custom text', element('customText'), {}, 'Text'],
    ['the currency', element('currency'), {}, '€'],
    [
      'a discount label of its own',
      element('discountLabel', { customText: 'PROMO' }),
      { discount: [discountEntryJson(1, 10)] },
      'PROMO',
    ],
    ['a percentage discount', element('discountLabel'), { discount: [discountEntryJson(1, 10)] }, '-10%'],
    ['buy and get free', element('discountLabel'), { discount: [discountEntryJson(2, 3, 1)] }, '买3送1'],
    ['an amount off', element('discountLabel'), { discount: [discountEntryJson(3, 2)] }, '-2'],
    ['a fixed price', element('discountLabel'), { discount: [discountEntryJson(4, 5)] }, '5'],
    [
      'a member price below the unit price',
      element('discountLabel'),
      { unit_price: '2', member_price: '1.5' },
      '(P.SOCIO)',
    ],
    ['a member price of 0', element('discountLabel'), { unit_price: '2', member_price: '0' }, ''],
    ['a member price not below', element('discountLabel'), { unit_price: '2', member_price: '2' }, ''],
    ['the current discount', element('discountLabel'), { product_discount: { value1: '15' } }, '-15%'],
    [
      'worked out from the prices',
      element('discountLabel'),
      { unit_price: '10.00', discount_price: '7.50' },
      '-25%',
    ],
    [
      'the discount amount, currency first',
      element('discountAmount'),
      { unit_price: '10', discount_price: '7.5' },
      'Sconto -€2.50',
    ],
    [
      'the discount amount, currency after, with ","',
      element('discountAmount', { decimalSeparator: ',' }),
      { unit_price: '10', discount_price: '7.5' },
      'Sconto -2,50 zł',
      { currency: 'zł', symbolIndex: 1 },
    ],
    [
      'no discount amount when the price is not lower',
      element('discountAmount'),
      { unit_price: '10', discount_price: '10' },
      '',
    ],
    [
      'the start date',
      element('startDate'),
      { product_discount: { start_date: '2024-12-31 00:00:00' } },
      '31/12/2024',
    ],
    [
      'the finish date',
      element('endDate'),
      { product_discount: { finish_date: '2024-05-01' } },
      '01/05/2024',
    ],
    [
      'a date that does not parse',
      element('startDate'),
      { product_discount: { start_date: 'soon' } },
      'soon',
    ],
    ['no current discount', element('endDate'), {}, ''],
    ['the shelf number', element('shelfNumber'), { shelf_number: 'A-3' }, 'A-3'],
    ['the product number', element('productNumber'), {}, 'P0004'],
    ['the volume', element('volumeKg'), {}, '500g'],
    ['the per-unit price with ","', element('kgLPrice', { decimalSeparator: ',' }), {}, '1,98€/KG'],
    [
      'the ingredients',
      element('ingredients'),
      { ingredient_summary: { ingredients_summary: 'Durum wheat' } },
      'Durum wheat',
    ],
    [
      'a wholesale level',
      element('wholesalePrice', { priceLevel: 2 }),
      { product_level_price: { wholesale_price2: '3.2' } },
      '3.20',
    ],
    [
      'a wholesale level of 0',
      element('wholesalePrice', { priceLevel: 1 }),
      { product_level_price: { wholesale_price1: '0' } },
      '',
    ],
    ['the barcode', element('barcode'), {}, '8001234000042'],
  ])('%s', (_, e, product, expected, over) => {
    // Rows without a fifth value pass undefined here, which makes the default empty overrides
    // apply.
    expect(text(e, product, over)).toBe(expected);
  });

  it('formats prices without "NaN" for what does not parse', () => {
    // An input that does not parse gives an empty text, while a real 0 keeps its two decimals. The
    // last value rounds to "-0.00000", loses three zeros to become "-0.00", and is then turned
    // into "0.00" so that no minus sign is printed before a zero.
    expect([
      formatPrice('x'),
      formatPrice(''),
      formatPrice(null),
      formatPrice(0),
      formatPrice('-0.000001'),
    ]).toEqual(['', '', '', '0.00', '0.00']);
  });
});

/**
 * Draws one element on its own label. The canvas has 6 pixels for each unit of label size and the
 * scale is 1, so a 60 by 40 label is 360 by 240 pixels and the tests can use element coordinates
 * directly as pixel coordinates.
 */
function draw(e: LabelElement, product: Record<string, unknown> | null, w = 60, h = 40) {
  const t = template([e], w, h);
  const c = testCanvas(w * 6, h * 6);
  drawLabel(c.ctx, t, printSource(ctx(product)), { scale: 1, profile: printProfile, encoder });
  return c;
}

describe('drawing for the print screen', () => {
  const box = { position: { dx: 0, dy: 0 }, width: 300, height: 100 };

  it('an empty code is a grey box naming the barcode; an unusable code a grey box with the code', () => {
    // Pixels cannot tell which words were drawn, so the empty code uses a canvas that records its
    // texts. The list must hold the context's emptyBarcodeText and nothing else.
    const recorded = recordingCanvas(360, 240);
    drawLabel(
      recorded.ctx,
      template([element('barcode', box)]),
      printSource(ctx({ product_barcode: null })),
      {
        scale: 1,
        profile: printProfile,
        encoder,
      },
    );
    expect(recorded.texts.map((t) => t.text)).toEqual(['Barcode']);
    // The first code has a wrong check digit: the weighted sum of 800123400004 is 38, so the 13th
    // digit has to be 2, not 1. The second holds a letter outside ASCII. Both are refused under
    // the strict rules that printSource asks for.
    for (const code of ['8001234000041', 'café']) {
      const c = draw(element('barcode', box), { product_barcode: code });
      // Two points just inside opposite corners of the 300 by 100 box, away from the code written
      // in it, show that the grey fill spans the whole box.
      expect(c.pixel(2, 2)).toEqual([224, 224, 224, 255]);
      expect(c.pixel(298, 98)).toEqual([224, 224, 224, 255]);
    }
  });

  it('a valid EAN-13 and a 12-digit code get bars', () => {
    // The second code is the first without its check digit, so it is not a complete EAN-13 and
    // still has to be drawn as bars.
    for (const code of ['8001234000042', '800123400004']) {
      const c = draw(element('barcode', box), { product_barcode: code });
      expect(c.darkColumns(0, 40).length).toBeGreaterThan(40);
      // Halfway across and 5 pixels above the bottom edge, this point would be grey if the code
      // had been refused.
      expect(c.pixel(150, 95)).not.toEqual([224, 224, 224, 255]);
    }
  });

  it('strikes the original price through and no other price', () => {
    // One box and one font size serve both elements, so their drawings can be compared. The
    // integer, decimal and currency sizes are equal, which keeps a single limit on the length of a
    // dark run meaningful for the whole text.
    const price = {
      position: { dx: 0, dy: 0 },
      width: 360,
      height: 120,
      fontSize: 80,
      decimalFontSize: 80,
      currencyFontSize: 80,
      textAlign: 'left' as const,
    };
    // Both element types format the unit price in the same way, here as "11.00", so the line
    // through the original price is what should set the two drawings apart.
    const struck = draw(element('originalPrice', price), { unit_price: '11' });
    const plain = draw(element('price', price), { unit_price: '11' });
    // A long dark run across the glyphs marks the line: "1" glyphs alone are narrow.
    const longest = (c: ReturnType<typeof draw>) =>
      Math.max(...[...Array(120).keys()].map((y) => c.longestDarkRun(y)));
    // The longest run is taken over rows 0 to 119, the full height of the box, so the line may sit
    // at any height. The limits of 100 and 60 leave a gap between a line across the text and the
    // widest stroke of a glyph.
    expect(longest(struck)).toBeGreaterThan(100);
    expect(longest(plain)).toBeLessThan(60);
  });
});
