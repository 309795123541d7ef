import { describe, expect, it } from 'vitest';
import { cardDescription, cardName, orderDateText, personText, storeNameText } from './warehouseTexts';

/**
 * Gives up to 50 characters; a longer request would come back short.
 */
const chars = (n: number) => 'abcdefghij'.repeat(5).slice(0, n);

describe('warehouse card texts', () => {
  it.each([
    ['name of 25', cardName(chars(25)), chars(25)],
    ['name of 26', cardName(chars(26)), `${chars(25)}...`],
    ['no name', cardName(null), ''],
    ['description of 43', cardDescription(chars(43)), chars(43)],
    ['description of 44', cardDescription(chars(44)), chars(43)],
    ['missing responsible', personText(null), '-'],
    ['empty responsible', personText(''), '-'],
    ['responsible', personText('Sara'), 'Sara'],
    ['no branch name', storeNameText(undefined), 'Store Name'],
    ['empty branch name', storeNameText(''), 'Store Name'],
    ['branch name', storeNameText('Centro'), 'Centro'],
  ])('%s', (_label, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // A number is accepted as well as text, and both get the leading blank.
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['2026-12-01', ' 2026-12-01'],
    [20261201, ' 20261201'],
  ])('order date %s shows %j', (date, expected) => {
    expect(orderDateText(date)).toBe(expected);
  });
});
