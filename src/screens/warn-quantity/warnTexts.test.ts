/*
 * Table-driven checks of the pure functions behind a stock-warning row: the text form of a number,
 * the split into excess and shortage, and the threshold of the Go Up button. Each table row runs
 * as its own test, with the expected result last.
 */
import { describe, expect, it } from 'vitest';
import { goUpShown, realText, warnParts } from './warnTexts';

describe('stock-warning numbers', () => {
  it.each([
    [12, '12.0'],
    [3.5, '3.5'],
    [0, '0.0'],
    [-2, '-2.0'],
    [18.4, '18.4'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s reads %s', (n, shown) => {
    expect(realText(n)).toBe(shown);
  });

  // Columns are label, stock, minimum, maximum and parts. Stock 10 with minimum 12 and maximum 8
  // gives 10 - 8 = 2 beyond and 12 - 10 = 2 short. A shortage of 0 means exactly at the minimum;
  // null means the part does not apply.
  it.each([
    ['above the maximum and below the minimum at once', 10, 12, 8, { beyond: 2, shortage: 2 }],
    ['at the minimum, no maximum', 5, 5, null, { beyond: 5, shortage: 0 }],
    ['no maximum, above the minimum', 7, 5, null, { beyond: 7, shortage: null }],
    ['between the two', 20, 5, 50, { beyond: null, shortage: null }],
    ['nothing known', null, null, null, { beyond: null, shortage: 0 }],
    ['a fractional stock under the minimum', 3.5, 4, 20, { beyond: null, shortage: 0.5 }],
    ['a difference without binary noise', 3.2, 5, 50, { beyond: null, shortage: 1.8 }],
    ['an excess without binary noise', 50.3, 5, 50, { beyond: 0.3, shortage: null }],
  ])('%s', (_label, stock, min, max, parts) => {
    expect(warnParts(stock, min, max)).toEqual(parts);
  });

  // The offset is truncated first, so 280.9 counts as 280 and leaves a hidden button hidden.
  it.each([
    [false, 279, false],
    [true, 279, false],
    [false, 280, false],
    [true, 280, true],
    [false, 281, true],
    [false, 280.9, false],
  ])('Go Up shown %s at offset %s: %s', (shown, offset, next) => {
    expect(goUpShown(shown, offset)).toBe(next);
  });
});
