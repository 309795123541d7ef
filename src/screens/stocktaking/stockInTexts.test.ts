/*
 * Covers the texts that the document list shows for quantities, dates and changes. Quantities
 * arrive as strings, are compared as numbers for progress but as text for the difference row, and
 * missing values fall back to "0" or "-".
 */
import { describe, expect, it } from 'vitest';
import { difference, invoiceDay, lastChange, nextDay, quantityParts } from './stockInTexts';

describe('arrival progress of a document', () => {
  it.each([
    ['12 of 10', '12', '10', { shown: '10', excess: '+2', total: '10' }],
    ['7 of 10', '7', '10', { shown: '7', excess: null, total: '10' }],
    ['10.5 of 10', '10.5', '10', { shown: '10', excess: '+0.5', total: '10' }],
    ['12.3 of 10, without float noise', '12.3', '10', { shown: '10', excess: '+2.3', total: '10' }],
    ['10 of 10', '10', '10', { shown: '10', excess: null, total: '10' }],
    ['no quantities', null, null, { shown: '0', excess: null, total: '0' }],
  ])('%s', (_, arrived, total, parts) => {
    expect(quantityParts(arrived, total)).toEqual(parts);
  });

  // The row is dropped only when both texts are identical, so "10" against "10.0" still yields a
  // row with value 0.
  it.each([
    ['12 of 10', '12', '10', { label: 'stocking_number_2', value: '2', short: false }],
    ['7 of 10', '7', '10', { label: 'stocking_number_1', value: '-3', short: true }],
    ['10 of 10.0: the texts differ', '10', '10.0', { label: 'stocking_number_2', value: '0', short: false }],
    ['10 of 10', '10', '10', null],
    ['no quantities', null, null, null],
  ])('difference row, %s', (_, arrived, total, row) => {
    expect(difference(arrived, total)).toEqual(row);
  });
});

describe('document times and days', () => {
  it.each([
    ['2024-03-15', '2024-03-16'],
    ['2024-12-31', '2025-01-01'],
    ['2024-02-28', '2024-02-29'],
    // The days of the spring and autumn clock changes in Europe.
    ['2024-03-31', '2024-04-01'],
    ['2024-10-27', '2024-10-28'],
  ])('the day after %s is %s', (day, after) => {
    // The day is advanced in UTC, where no day is 23 or 25 hours long, and day 32 of December
    // rolls into January.
    expect(nextDay(day)).toBe(after);
  });

  it.each([
    ['2024-05-01T00:00:00.000000Z', '2024-05-01'],
    ['2024-05-01 10:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [null, '-'],
  ])('invoice date %s shows %s', (text, shown) => {
    expect(invoiceDay(text)).toBe(shown);
  });

  it('shows no last change while the document is as created', () => {
    expect(lastChange('2024-05-01 10:00:00', '2024-05-01 10:00:00')).toBe('-');
    expect(lastChange(null, null)).toBe('-');
    // The texts differ here, so the dash comes from the missing update time rather than from the
    // equality check.
    expect(lastChange('2024-05-01 10:00:00', null)).toBe('-');
  });
});
