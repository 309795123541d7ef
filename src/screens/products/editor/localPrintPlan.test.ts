/*
 * Pins down the print plan of each printer family, the reading of a typed count and the cache id
 * of a label image. Plans are compared with a table; cache ids are built through `editorSource`,
 * so they depend on the texts the label would really show.
 */
import { describe, expect, it } from 'vitest';
import { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import { element } from '../../../testing/labels';
import { emptyLabelProduct, type LabelProduct } from './editorState';
import { editorSource, wholeNumber } from './labelBlockRules';
import { editorPrintPlan, printCacheId } from './localPrintPlan';

const size = (width: number, height: number) => ({ width, height });

describe('family table', () => {
  it.each([
    // family, size, method, width, height, quantity, page index, ratio, image size at the ratio (or PDA resize)
    [0, size(60, 40), 'printBitmap', 60, 40, 2, 0, 2.5, [900, 600]],
    [4, size(60, 40), 'printBitmap', 60, 40, 2, 0, 2.5, [900, 600]],
    [1, size(60, 40), 'printBitmapMI', 54, 37, 2, null, 2, [720, 480]],
    [2, size(60, 40), 'printBitmap', 56, 34, 2, 0, 2, [720, 480]],
    [3, size(60, 40), 'printBitmapORVD', 60, 40, 1, 2, 3, [384, 256]],
    [0, size(58, 40), 'printBitmap', 58, 40, 2, 0, 2.5, [870, 600]],
    [1, size(58, 40), 'printBitmapMI', 52, 37, 2, null, 2, [696, 480]],
    [2, size(58, 40), 'printBitmap', 54, 34, 2, 0, 2, [696, 480]],
    [3, size(58, 40), 'printBitmapORVD', 58, 40, 1, 2, 3, [384, 264]],
    [3, size(60, 40.9), 'printBitmapORVD', 60, 40, 1, 2, 3, [384, 261]],
    [2, size(60, 40.9), 'printBitmap', 56, 34, 2, 0, 2, [720, 491]],
  ])('family %i, %o', (family, s, method, width, height, quantity, pagerIndex, ratio, image) => {
    // Quantity and paper type are both 2, yet family 3 must plan a single copy and pass the paper
    // type on as its pager index.
    const plan = editorPrintPlan(family, s, 2, 2);
    expect([plan.method, plan.width, plan.height, plan.quantity, plan.pagerIndex, plan.ratio]).toEqual([
      method,
      width,
      height,
      quantity,
      pagerIndex,
      ratio,
    ]);
    // Without a fixed size the image is 6 pixels per mm times the ratio: 60 x 6 x 2.5 = 900. The
    // PDA height is cut instead of rounded: 40.9 x 384 / 60 = 261.76 gives 261.
    const shown = plan.resizeTo
      ? [plan.resizeTo.width, plan.resizeTo.height]
      : [Math.round(s.width * 6 * plan.ratio), Math.round(s.height * 6 * plan.ratio)];
    expect(shown).toEqual(image);
  });

  // A typed 0 is kept as a count; a minus sign, a fraction, an exponent or too many digits falls
  // back to 1.
  it.each([
    ['3', 3],
    [' 2 ', 2],
    ['0', 0],
    ['-1', 1],
    ['', 1],
    ['1.5', 1],
    ['1e2', 1],
    ['9'.repeat(20), 1],
    ['abc', 1],
  ])('count %j is %i', (text, count) => {
    expect(wholeNumber(text, 1)).toBe(count);
  });
});

describe('cache identity', () => {
  const tpl = new CustomLabelTemplate({
    id: 't1',
    elements: [element('productName'), element('storeName'), element('memberPrice'), element('price')],
  });
  const id = (over: Partial<LabelProduct>, t = tpl) =>
    printCacheId(
      t,
      editorSource({
        product: { ...emptyLabelProduct, productName: 'Milk', unitPrice: '2', ...over },
        currency: '€',
        symbolIndex: 0,
        wholesalePrices: {},
      }),
    );

  it('is the same for an unchanged label', () => {
    expect(id({})).toBe(id({}));
  });

  it.each([
    ['name', { productName: 'Milk 2' }],
    ['store name', { chainName: 'Centro' }],
    ['member price', { memberPrice: '1.5' }],
    ['unit price', { unitPrice: '2.5' }],
  ])('changes with the %s the template shows', (_, over) => {
    expect(id(over)).not.toBe(id({}));
  });

  it('changes with the template, and not with a field the template does not show', () => {
    expect(id({}, tpl.with({ id: 't2' }))).not.toBe(id({}));
    // None of the four elements reads the discount price, so the id must stay the same and the
    // image can be reused.
    expect(id({ discountPrice: '1' })).toBe(id({}));
  });
});
