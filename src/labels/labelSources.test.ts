/*
 * Pins the designer's sample contents: plain texts with their fallbacks, and prices split into
 * runs whose texts, order and sizes are compared.
 */
import { describe, expect, it } from 'vitest';
import { element } from '../testing/labels';
import type { LabelElementType } from './LabelElement';
import { buildPriceText, getElementDisplayText } from './labelSources';

const texts = { customText: 'Custom text', auxiliaryName: 'Second name' };

// `uppercase` leaves the sample name as it is, and an empty custom text stays empty because only a
// null or undefined one takes the fallback.
describe('designer samples', () => {
  it.each<[LabelElementType, Parameters<typeof element>[1], string]>([
    ['productName', { textTransform: 'uppercase' }, 'Name Product'],
    ['customText', {}, 'Custom text'],
    ['customText', { customText: '' }, ''],
    ['discountLabel', {}, '-20%'],
    ['discountAmount', { decimalSeparator: ',' }, 'Sconto -€ 2,50'],
    ['kgLPrice', {}, '€ 2.50/KG'],
    ['productName2', {}, 'Second name'],
  ])('%s %j shows %j', (type, over, text) => {
    expect(getElementDisplayText(element(type, over), '€', texts)).toBe(text);
  });

  // The space belongs to the currency run and the separator to the decimal run, so 11.50 with its
  // currency on the right splits into 11, then .50, then a space with the symbol.
  it.each<[LabelElementType, Parameters<typeof element>[1], string[]]>([
    ['price', { decimalSeparator: ',' }, ['€ ', '12', ',99']],
    ['wholesalePrice', { currencyOnLeft: false }, ['11', '.50', ' €']],
    ['memberPrice', {}, ['€ ', '10', '.90']],
    ['productName', {}, []],
  ])('the price text of %s %j', (type, over, runs) => {
    expect((buildPriceText(element(type, over), '€') ?? []).map((r) => r.text)).toEqual(runs);
  });

  it('gives each run its own size', () => {
    // Three different sizes, so a swapped pair would show.
    const e = element('price', { fontSize: 50, currencyFontSize: 20, decimalFontSize: 30 });
    expect(buildPriceText(e, '€')?.map((r) => r.size)).toEqual([20, 50, 30]);
  });
});
