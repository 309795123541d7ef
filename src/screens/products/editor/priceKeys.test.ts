/*
 * Drives the price recalculation the way the keypad does and checks the texts it leaves. A helper
 * replays the keys one at a time and feeds the texts of each recalculation into the next, so
 * intermediate values matter as well as the last one. Two tables use it, one for edits that move
 * other fields and one for edits that must not. The remaining tests call `recalcPrices` directly
 * for the warnings, the label, the promotion flag and refused results.
 */
import { describe, expect, it } from 'vitest';
import { ChainTax } from '../../../models/ChainTax';
import { TextController } from '../../../utils/scan-capture/TextController';
import { insertKey, isWrongNumber, KEYPAD_DECIMAL, KEYPAD_WHOLE } from '../../../utils/numberText';
import { delCursor } from '../../../widgets/keypanCore';
import { priceFields, recalcPrices, type PriceField, type PriceTexts } from './priceKeys';

const tax22 = new ChainTax({ id: 1, rateValue: '22' });
/**
 * Gives each price field an empty text, so a case lists just the fields that matter to it.
 */
const blank = Object.fromEntries(priceFields.map((f) => [f, ''])) as Record<PriceField, string>;

/** A step on the keypad: keys typed at the end (or at a caret), delete, or "C". */
type Step = readonly [PriceField, string] | readonly [PriceField, string, number];

/**
 * Types the steps as the keypad does and runs each recalculation after a key that leaves a number;
 * the six texts at the end.
 */
function typeSteps(steps: readonly Step[], start: Partial<PriceTexts> = {}, tax: ChainTax | null = tax22) {
  let texts: PriceTexts = { ...blank, ...start };
  for (const [field, keys, caret] of steps) {
    // "del" and "C" count as one key; other text is split into characters, so "25" recalculates
    // after 2 and again after 25.
    for (const key of keys === 'del' || keys === 'C' ? [keys] : [...keys]) {
      const c = new TextController(texts[field]);
      let action: 'key' | 'delete' | 'clear';
      if (key === 'del') {
        delCursor(c);
        action = 'delete';
      } else if (key === 'C') {
        c.clear();
        action = 'clear';
      } else {
        // The caret is the same for each key of a step, so a step with a caret holds a single key:
        // 5 at position 1 of 12.34 gives 152.34.
        c.setText(insertKey(c.text, key, caret ?? null));
        action = 'key';
      }
      // While the text is no valid number it is kept, but nothing is recalculated. The markup must
      // be whole, so typing 2.5 over a cost of 10 recalculates at 2 (retail 10.20) and then stops
      // at the point.
      if (isWrongNumber(c.text, field === 'profitRatio' ? KEYPAD_WHOLE : KEYPAD_DECIMAL)) {
        texts = { ...texts, [field]: c.text };
        continue;
      }
      // The rate falls back to 22 without a tax, so the cases with no tax chosen rest on `tax`
      // being null, not on a missing rate.
      texts = recalcPrices(field, action, {
        texts: { ...texts, [field]: c.text },
        tax,
        rate: tax?.rateValue ?? '22',
        wholesalePrices: {},
      }).texts;
    }
  }
  return texts;
}

describe('typing one price field recalculates the others', () => {
  // Worked at 22%: 100 without tax is a cost of 122.00, and 150 - 122 leaves 28.00 gross, 23% of
  // the cost. Halves are sensitive to how the sums are done: 3 / 8 is 37.5% and gives 38, while
  // 4.20 / 8 is 52.5% and gives 52.
  it.each<[string, readonly Step[], Partial<PriceTexts>, Partial<PriceTexts>]>([
    [
      'cost 10 then markup 25',
      [
        ['costPrice', '10'],
        ['profitRatio', '25'],
      ],
      {},
      { costPrice: '10', retailPrice: '12.50', grossProfit: '2.50', retailPriceExclTax: '10.25' },
    ],
    [
      '100 into the cost without tax, no markup: the gross profit stays',
      [['costPriceExclTax', '100']],
      { retailPrice: '150.00', grossProfit: '7.00' },
      { costPrice: '122.00', grossProfit: '7.00' },
    ],
    [
      '100 into the cost without tax with a markup: the gross profit follows',
      [['costPriceExclTax', '100']],
      { retailPrice: '150.00', profitRatio: '5' },
      { costPrice: '122.00', grossProfit: '28.00', profitRatio: '23' },
    ],
    [
      'delete with the caret inside takes the last character',
      [['retailPrice', 'del', 1]],
      { retailPrice: '123' },
      { retailPrice: '12', retailPriceExclTax: '9.84' },
    ],
    [
      'a key with the caret inside goes in at the caret',
      [['retailPrice', '5', 1]],
      { retailPrice: '12.34' },
      { retailPrice: '152.34' },
    ],
    [
      '"C" on the markup changes nothing else',
      [['profitRatio', 'C']],
      { costPrice: '10', profitRatio: '25', retailPrice: '12.50', grossProfit: '2.50' },
      { costPrice: '10', profitRatio: '', retailPrice: '12.50', grossProfit: '2.50' },
    ],
    [
      'the markup is whole: after a point the prices stay with the last whole markup',
      [['profitRatio', '2.5']],
      { costPrice: '10' },
      { profitRatio: '2.5', retailPrice: '10.20' },
    ],
    [
      'a gross profit over the cost gives the retail price',
      [['grossProfit', '3']],
      { costPrice: '8.00' },
      { retailPrice: '11.00', profitRatio: '38', retailPriceExclTax: '9.02' },
    ],
    [
      'the retail price without tax gives the retail price and the gross profit',
      [['retailPriceExclTax', '10']],
      { costPrice: '8' },
      { retailPrice: '12.20', grossProfit: '4.20', profitRatio: '52' },
    ],
    [
      'clearing the cost clears only its price without tax',
      [['costPrice', 'C']],
      { costPrice: '8', costPriceExclTax: '6.56', retailPrice: '10', profitRatio: '25' },
      { costPrice: '', costPriceExclTax: '-', retailPrice: '10', profitRatio: '25' },
    ],
  ])('%s', (_name, steps, start, expected) => {
    // Compares the listed fields alone; a case says nothing about the fields it leaves out.
    expect(typeSteps(steps, start)).toMatchObject(expected);
  });

  it.each<[string, readonly Step[], Partial<PriceTexts>, ChainTax | null]>([
    ['a markup without a cost', [['profitRatio', '25']], { retailPrice: '9.00' }, tax22],
    ['a gross profit without a cost', [['grossProfit', '3']], { retailPrice: '9.00' }, tax22],
    ['a markup over an unreadable cost', [['profitRatio', '25']], { costPrice: '1.2.3' }, tax22],
    ['a price without tax and no tax chosen', [['costPriceExclTax', '100']], { costPrice: '5' }, null],
    ['a retail price without tax and no tax chosen', [['retailPriceExclTax', '1']], {}, null],
  ])('%s: the typed key stays, nothing else moves, no NaN', (_name, steps, start, tax) => {
    const before = { ...blank, ...start };
    const after = typeSteps(steps, start, tax);
    const [field, keys] = steps[0] ?? ['costPrice', ''];
    expect(after[field]).toBe(keys);
    // The typed field is blanked on both sides, so this compares all the other fields with their
    // starting texts.
    expect({ ...after, [field]: '' }).toEqual({ ...before, [field]: '' });
    expect(Object.values(after).join()).not.toMatch(/NaN|Infinity/);
  });
});

describe('what else a price edit changes', () => {
  const input = (texts: Partial<PriceTexts>) => ({
    texts: { ...blank, ...texts },
    tax: tax22,
    rate: '22',
    wholesalePrices: { wholesale_price1: '9', wholesale_price2: '7' },
  });

  it('a cost over the retail price flags it and names the first wholesale level under the cost', () => {
    // Levels are tried from the first: 9 is under a cost of 15, so level 1 is named. With a cost
    // of 8 below, 9 is not under it but 7 is, which names level 2.
    const out = recalcPrices('costPrice', 'key', input({ costPrice: '15', retailPrice: '12' }));
    expect(out).toMatchObject({
      costAboveRetail: true,
      wholesaleBelowCostLevel: 1,
      label: { unitPrice: '12', costPrice: '15' },
      promotion: true,
    });
    expect(recalcPrices('costPrice', 'key', input({ costPrice: '8', retailPrice: '12' }))).toMatchObject({
      costAboveRetail: false,
      wholesaleBelowCostLevel: 2,
    });
  });

  it('a cost edited by delete leaves the promotion price alone; a cleared retail price clears the warning', () => {
    // The action decides here, not just the texts: a key in the cost field asks for the promotion
    // to be worked out again, a delete does not.
    expect(recalcPrices('costPrice', 'delete', input({ costPrice: '1', retailPrice: '12' })).promotion).toBe(
      false,
    );
    // With the retail price empty there is nothing to compare the cost of 15 with, so no warning
    // is raised, and the price without tax shows "-".
    expect(recalcPrices('retailPrice', 'clear', input({ costPrice: '15' }))).toMatchObject({
      costAboveRetail: false,
      retailPriceExclTax: '-',
      label: { unitPrice: '' },
      promotion: true,
    });
  });

  // The third case gives 99999999999999 x 1.09 = 108999999999998.91, 17 digits, and is refused;
  // the fourth gives 1089999999998.91, 15 digits, and is written. A number in JavaScript holds
  // about 15 decimal digits reliably, so longer results could show wrong last digits.
  it.each<[string, string, string, string | null]>([
    ['a retail price that needs an exponent', '99999999999999', '99999999999999', null],
    ['one of 21 digits, the last ones rounding noise', '99999999999999.9', '99999999', null],
    ['one of 17 digits', '99999999999999', '9', null],
    ['one of 15 digits', '999999999999', '9', '1089999999998.91'],
  ])('a markup giving %s: retail %s', (_what, cost, markup, retail) => {
    const out = recalcPrices('profitRatio', 'key', input({ costPrice: cost, profitRatio: markup }));
    expect(out.refused).toBe(retail === null);
    if (retail !== null) expect(out.texts.retailPrice).toBe(retail);
  });

  it('under a rate of 0 the prices without tax are the prices themselves', () => {
    // The tax chosen is still the 22% one, so this shows that `rate` drives the sum, and that 0 is
    // a real rate and not a missing one: 9.5 stays 9.50.
    const out = recalcPrices('retailPrice', 'key', { ...input({ retailPrice: '9.5' }), rate: '0' });
    expect(out.texts.retailPriceExclTax).toBe('9.50');
  });
});
