/*
 * Pins down that only the exact status "pending" unlocks an order's actions, and how its total is
 * written.
 */
import { describe, expect, it } from 'vitest';
import { orderEntryParts, orderTotalText } from './purchaseHistoryRules';

describe('purchase order entry', () => {
  it.each<[string | null, string[]]>([
    ['pending', ['open-circle', 'delete', 'copy', 'notice', 'checks', 'confirm']],
    ['PENDING', ['tick', 'copy']],
    ['', ['tick', 'copy']],
    ['completed', ['tick', 'copy']],
    [null, ['tick', 'copy']],
  ])('status %j shows %j', (status, parts) => {
    expect(orderEntryParts(status)).toEqual(parts);
  });

  // As a binary floating-point number 2.675 lies slightly below its decimal value, hence 2.67 and
  // not 2.68.
  it.each<[number | null, string]>([
    [12.5, '12.50 €'],
    [null, '0.00 €'],
    [2.675, '2.67 €'],
  ])('a total of %s reads %j', (total, text) => {
    expect(orderTotalText(total, '€')).toBe(text);
  });
});
