/*
 * Pins returnChange: the signed change from the returned quantity to the typed total, and null for
 * typed text it cannot send.
 */
import { describe, expect, it } from 'vitest';
import { returnChange } from './returnRules';

describe('the correction of a returned quantity', () => {
  it.each([
    ['5', '3', '-2.0'],
    ['5', '5', '0.0'],
    ['0', '2', '2.0'],
    [null, '2', '2.0'],
    ['2.5', '3', '0.5'],
    ['9.9', '10', '0.1'],
    ['0.25', '1', '0.75'],
    ['-1', '0', '1.0'],
    ['abc', '4', '4.0'],
  ])('returned %j, typed %j → %j', (returned, typed, sent) => {
    // The rows list the returned quantity first, while the function takes the typed text first.
    expect(returnChange(typed, returned)).toBe(sent);
  });

  it.each(['', '1.5', '-1', ' ', '1e3', '9'.repeat(20)])(
    'typed %j is no whole number: nothing to send',
    (typed) => {
      expect(returnChange(typed, '2')).toBeNull();
    },
  );
});
