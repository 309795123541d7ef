/*
 * Checks the limits and opening day a date picker gets for either end of a promotion, and the span
 * of a long promotion. Both take the current day as an argument, so the results do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { longPromotion, pickerBounds, type DateBox } from './promotionDates';

/**
 * Months count from 0, so 11 is December. The late hour must not shift the expected day,
 * 2026-12-16.
 */
const today = new Date(2026, 11, 16, 21, 30);

describe('date picker bounds', () => {
  // The other box's date limits this one, and the opening day is the box's own date, or today
  // without one, moved inside those limits. An end of 2024-04-01 with a start of 2024-05-01
  // therefore opens on 2024-05-01. The impossible 2024-02-31 counts as no date.
  it.each<[string, DateBox, string, string, { min: string; max: string; initial: string }]>([
    [
      'start without an end',
      'start',
      '',
      '',
      { min: '1900-01-01', max: '2100-01-01', initial: '2026-12-16' },
    ],
    [
      'start with an end, opened on the loaded start',
      'start',
      '2024-05-01 00:00:00',
      '2024-06-30 23:59:59',
      { min: '1900-01-01', max: '2024-06-30', initial: '2024-05-01' },
    ],
    [
      'start with an end before today: today moves to the end',
      'start',
      '',
      '2025-01-31',
      { min: '1900-01-01', max: '2025-01-31', initial: '2025-01-31' },
    ],
    ['end without a start', 'end', '', '', { min: '1900-01-01', max: '2100-01-01', initial: '2026-12-16' }],
    [
      'end with a start after today: today moves to the start',
      'end',
      '2027-03-01',
      '',
      { min: '2027-03-01', max: '2100-01-01', initial: '2027-03-01' },
    ],
    [
      'end before its start is moved up to the start',
      'end',
      '2024-05-01',
      '2024-04-01',
      { min: '2024-05-01', max: '2100-01-01', initial: '2024-05-01' },
    ],
    [
      'unreadable dates count as none',
      'end',
      'soon',
      '2024-02-31',
      { min: '1900-01-01', max: '2100-01-01', initial: '2026-12-16' },
    ],
  ])('%s', (_name, box, start, end, expected) => {
    expect(pickerBounds(box, start, end, today)).toEqual(expected);
  });
});

describe('a long promotion', () => {
  // Both spans are 3650 days, not ten calendar years: three leap days fall within the first, so it
  // ends on 13 December instead of the 16th.
  it.each([
    [new Date(2026, 11, 16), '2026-12-16', '2036-12-13'],
    [new Date(2028, 1, 29, 23, 59), '2028-02-29', '2038-02-26'],
  ])('from %s runs %s to %s', (day, start, end) => {
    expect(longPromotion(day)).toEqual({ start, end });
  });
});
