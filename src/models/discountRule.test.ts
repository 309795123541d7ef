/*
 * Checks the discount rule in two parts. The first covers what depends on the type id: the name,
 * the labels, the dialog captions and the price paid. The second compares two date tests against
 * one fixed moment, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DiscountChild } from './DiscountChild';
import {
  dialogFieldLabels,
  discountLabels,
  discountNameKey,
  isInForce,
  isRunning,
  priceInForce,
} from './discountRule';

/**
 * Wraps the key in angle brackets, so the expected text shows which parts went through
 * translation.
 */
const tr = (k: string) => `<${k}>`;

describe('the discount-type rule', () => {
  // Type 2 is the one whose name key differs from its label keys; 0, 7 and null all fall back to
  // the fixed price.
  it.each([
    [1, 'discount percent', '<discount percent>:5', '', '<discount percent>*', null],
    [2, 'discount n by m', '<discount buy>:3', '<discount free>:1', '<discount buy>*', '<discount free>*'],
    [3, 'discount number', '<discount number>:5', '', '<discount number>*', null],
    [0, 'discount fix price', '<discount fix price>:5', '', '<discount fix price>*', null],
    [7, 'discount fix price', '<discount fix price>:5', '', '<discount fix price>*', null],
    [null, 'discount fix price', '<discount fix price>:5', '', '<discount fix price>*', null],
  ])('type %s: name, labels and dialog captions', (id, name, label1, label2, first, second) => {
    const value1 = id === 2 ? '3' : '5';
    expect(discountNameKey(id)).toBe(name);
    // The second value is passed for each type, so an empty freeLabel shows that it is ignored
    // outside type 2.
    expect(discountLabels(id, value1, '1', tr)).toEqual({ valueLabel: label1, freeLabel: label2 });
    expect(dialogFieldLabels(id, tr)).toEqual({ first, second });
  });

  // Half of 2.05 is 1.025 and must give 1.03, although toFixed(2) on 1.025 gives 1.02. Type 2
  // leaves 4.5 unpadded, and type 4 pays the value itself.
  it.each([
    [1, 2.05, '50', '1.03'],
    [1, 10, '15', '8.50'],
    [2, 4.5, '3', '4.5'],
    [3, 2.05, '0.5', '1.55'],
    [4, 9.99, '7.5', '7.5'],
  ])('type %s on %s with value %s is paid %s', (id, retail, value, price) => {
    expect(priceInForce(id, retail, value)).toBe(price);
  });
});

describe('the three date tests', () => {
  // Months count from 0, so 11 is December; the time is local.
  const today = new Date(2026, 11, 26, 15, 30);

  // Both end days count in full: a finish of midnight today is still in force at 15:30.
  it.each([
    ['2026-12-26', '2026-12-26', true],
    ['2026-12-01 10:00:00', '2026-12-26 00:00:00', true],
    ['2026-12-01', '2026-12-25', false],
    ['2026-12-27', '2027-01-01', false],
    ['null', '2027-01-01', false],
    ['', '2027-01-01', false],
    ['2026-12-01', 'soon', false],
    [null, '2027-01-01', false],
  ])('in force from %s to %s: %s', (start, finish, expected) => {
    expect(isInForce(start, finish, today)).toBe(expected);
  });

  // The start lies years after the fixed day, so a rule that looked at it would fail the true
  // rows.
  const withFinish = (finish: string) => [
    DiscountChild.fromJson({ id: 1, type: 't', pivot: { start_date: '2030-01-01', finish_date: finish } }),
  ];
  it.each([
    // The start is ignored; a bare finish day runs until 24 hours after its midnight.
    ['2026-12-26', true],
    ['2026-12-25 15:30:01', true],
    ['2026-12-25 15:29:59', false],
    ['2026-12-25', false],
    ['not a date', false],
  ])('running with finish %s: %s', (finish, expected) => {
    // Takes milliseconds, where isInForce takes a Date. A finish of 15:30:01 the day before runs
    // one second past this moment.
    expect(isRunning(withFinish(finish), today.getTime())).toBe(expected);
  });

  it('no discount is not running', () => {
    expect(isRunning([], today.getTime())).toBe(false);
    expect(isRunning(null, today.getTime())).toBe(false);
  });
});
