/*
 * Pins the conversion of UTC server times to local text, the check whether a local moment has
 * passed, and the trimming of decimal zeros. Zone cases pass an explicit time zone so the results
 * don't depend on the machine, while the validity cases freeze the clock at a local time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compareDateNow, removeTrailingZeros, timeLocal } from './formatting';

describe('timeLocal', () => {
  // One hour ahead of UTC all year round.
  const plusOne = 'Etc/GMT-1';

  // A missing "Z" is added before parsing, so both spellings mean UTC. The fraction is cut from
  // the output and not rounded: 30.5 seconds stays 30.
  it.each([
    ['"T", six fraction digits and "Z"', '2026-03-05T10:20:30.123456Z', '2026-03-05 11:20:30'],
    ['a blank and no "Z"', '2026-03-05 10:20:30.123456', '2026-03-05 11:20:30'],
    ['no fraction', '2026-03-05 10:20:30', '2026-03-05 11:20:30'],
    ['one fraction digit', '2026-03-05T10:20:30.5Z', '2026-03-05 11:20:30'],
    ['the next local day', '2026-12-31 23:30:00', '2027-01-01 00:30:00'],
    ['a leap day', '2028-02-29 00:00:00', '2028-02-29 01:00:00'],
  ])('converts a UTC time written with %s', (_name, input, expected) => {
    expect(timeLocal(input, plusOne)).toBe(expected);
  });

  // Without a zone, timeLocal reads the Date's own local fields; with one, it goes through Intl.
  // The two paths must agree, also on year 0999, which both pad to four digits.
  it.each(['2026-07-01 10:00:00', '2026-01-15 23:59:59', '2026-03-29 01:30:00', '0999-06-01 00:00:00'])(
    "gives %s in the device's own zone as the zone's formatter does",
    (input) => {
      const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
      expect(timeLocal(input)).toBe(timeLocal(input, device));
    },
  );

  it("follows the zone's summer time", () => {
    expect(timeLocal('2026-07-01 10:00:00', 'Europe/Rome')).toBe('2026-07-01 12:00:00');
    expect(timeLocal('2026-01-15 10:00:00', 'Europe/Rome')).toBe('2026-01-15 11:00:00');
  });

  // What serverTimeMs can't read comes back untouched: seven fraction digits, an offset in place
  // of "Z", 30 February, hour 24.
  it.each([
    ['', ''],
    ['null', ''],
    ['not a date', 'not a date'],
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T10:20:30.1234567Z', '2026-03-05T10:20:30.1234567Z'],
    ['2026-03-05T10:20:30+01:00', '2026-03-05T10:20:30+01:00'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['2026-03-05 24:00:00', '2026-03-05 24:00:00'],
    ['Thu, 05 Mar 2026 10:20:30 GMT', 'Thu, 05 Mar 2026 10:20:30 GMT'],
  ])('gives %j back as %j', (input, expected) => {
    expect(timeLocal(input, plusOne)).toBe(expected);
  });
});

describe('compareDateNow', () => {
  // Puts the real clock back, so a frozen time can't leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Local times, so the cases hold in any zone the tests run in.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

  // A bare date gets " 23:59:59" added, and the comparison takes in equality: "2026-05-10" still
  // holds at 23:59:59 and fails one second later.
  it.each([
    ['today, late in the day', at(2026, 5, 10, 23, 59, 58), '2026-05-10', true],
    ['today, at its last second', at(2026, 5, 10, 23, 59, 59), '2026-05-10', true],
    ['the day after', at(2026, 5, 11, 0, 0, 0), '2026-05-10', false],
    ['yesterday', at(2026, 5, 10, 8), '2026-05-09', false],
    ['a time still ahead', at(2026, 5, 10, 8), '2026-05-10 08:00:01', true],
    ['the same second', at(2026, 5, 10, 8), '2026-05-10 08:00:00', true],
    ['a time just past', at(2026, 5, 10, 8, 0, 1), '2026-05-10 08:00:00', false],
    ['an unpadded date', at(2026, 5, 10, 8), '2026-5-10', true],
    ['a text that is no date', at(2026, 5, 10, 8), 'soon', false],
    ['an impossible date', at(2026, 2, 1), '2026-02-30 10:00:00', false],
  ])('%s', (_name, now, text, expected) => {
    vi.useFakeTimers({ now });
    expect(compareDateNow(text)).toBe(expected);
  });
});

describe('removeTrailingZeros', () => {
  // Zeros are cut only when there is a point, so "100" stays. "100.00" loses two zeros, stops at
  // the point, then drops the point too.
  it.each([
    ['100', '100'],
    ['10', '10'],
    ['12.500', '12.5'],
    ['12.000', '12'],
    ['10.10', '10.1'],
    ['5.', '5'],
    ['0.0', '0'],
    ['100.00', '100'],
    ['-3.20', '-3.2'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(removeTrailingZeros(input)).toBe(expected);
  });
});
