/*
 * Checks the three range rules on fixed local dates, so the outcome does not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, moveEnd, yesterdayToToday } from './dateRange';

describe('date range', () => {
  // Months count from zero, so 11 is December. The rows cover an ordinary day, a leap day and a
  // year end.
  it.each([
    [new Date(2026, 11, 26, 9, 30), '2026-12-25', '2026-12-26'],
    [new Date(2028, 2, 1, 0, 5), '2028-02-29', '2028-03-01'],
    [new Date(2027, 0, 1, 23, 59), '2026-12-31', '2027-01-01'],
  ])('opens from yesterday to today on %s', (now, start, end) => {
    expect(yesterdayToToday(now)).toEqual({ start, end });
  });

  // In the second and third rows the moved end passes the other, which must follow it to the same
  // day.
  it.each([
    ['start', '2026-12-10', { start: '2026-12-10', end: '2026-12-20' }],
    ['start', '2026-12-22', { start: '2026-12-22', end: '2026-12-22' }],
    ['end', '2026-12-12', { start: '2026-12-12', end: '2026-12-12' }],
    ['end', '2026-12-24', { start: '2026-12-15', end: '2026-12-24' }],
  ] as const)('moving the %s to %s never inverts the range', (which, day, range) => {
    expect(moveEnd({ start: '2026-12-15', end: '2026-12-20' }, which, day)).toEqual(range);
  });

  it('keeps a day within the bounds', () => {
    expect(clampDay('1899-12-31', '1900-01-01', '2026-12-26')).toBe('1900-01-01');
    expect(clampDay('2027-01-01', '1900-01-01', '2026-12-26')).toBe('2026-12-26');
  });
});
