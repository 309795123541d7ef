/*
 * Checks how the order filter travels: dialog choices are written into a ResportSelect record, and
 * the record becomes the arguments of a list request.
 */
import { describe, expect, it } from 'vitest';
import { Customers } from '../../models/Customers';
import { ResportSelect } from '../../models/ResportSelect';
import { chosenValue, orderListArgs, ORDER_STATUS_OPTIONS, writeChoices } from './orderFilter';

describe('order filter', () => {
  it('asks without a filter with the branch, an empty start date and the source only', () => {
    expect(orderListArgs('1', null)).toEqual({ chainId: '1', date: '', source: 'B2B' });
  });

  it('sends the choices, empty texts where nothing is chosen, and the customer as the keyword', () => {
    // One record serves the whole test, so the second writeChoices has to overwrite what the first
    // one left.
    const f = new ResportSelect();
    f.startDate = '2026-12-01';
    f.endDate = '2026-12-24';
    writeChoices(f, {
      operator: 'Marco',
      status: 'normal',
      paymentMethodId: '',
      invoiceStatus: 'invoice_required',
      customer: new Customers({ companyName: 'Bar & Co' }),
    });
    expect(orderListArgs('1', f)).toEqual({
      chainId: '1',
      source: 'B2B',
      date: '2026-12-01',
      endDate: '2026-12-24',
      status: 'normal',
      paymentMethodId: '',
      invoiceStatus: 'invoice_required',
      keyword: 'Bar & Co',
      operator: 'Marco',
    });
    // a cleared choice leaves the record
    writeChoices(f, { operator: '', status: '', paymentMethodId: '', invoiceStatus: '', customer: null });
    // Cleared choices are null in the record but go out as empty text, as the keyword shows. The
    // dates stay, since writeChoices doesn't touch them.
    expect([f.operator, f.status, f.invoiceStatus, f.customer]).toEqual([null, null, null, null]);
    expect(orderListArgs('1', f).keyword).toBe('');
  });

  // "paid" isn't among the status options, so it selects nothing, just like null.
  it.each([
    ['voided', 'voided'],
    ['paid', ''],
    [null, ''],
  ])('a stored status %s chooses %j', (stored, chosen) => {
    expect(chosenValue(ORDER_STATUS_OPTIONS, stored)).toBe(chosen);
  });
});
