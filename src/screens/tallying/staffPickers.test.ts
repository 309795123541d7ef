/*
 * Checks the three text lines of an operator and which replies may fill each picker. The same rows
 * go through both readers, so only the reply code makes the difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { Staff } from '../../models/Staff';
import { operatorLines, operatorsOf, paymentTermsOf } from './staffPickers';

describe('operator and payment-term pickers', () => {
  // A missing first name shows as a dash, a missing last name leaves a trailing blank, and the
  // branch name may come flat or inside a chain object.
  it.each([
    [
      { first_name: 'Marco', last_name: 'Rossi', email: 'm@x.it', contact: '333', chain_name: 'Centro' },
      ['Marco Rossi', 'm@x.it / 333', 'Centro'],
    ],
    [{ last_name: 'Bianchi' }, ['- Bianchi', ' / ', '']],
    [{ first_name: 'Ada', chain: { id: 2, chain_name: 'Stazione' } }, ['Ada ', ' / ', 'Stazione']],
  ])('operator %j', (json, lines) => {
    expect(operatorLines(Staff.fromJson(json))).toEqual(lines);
  });

  it('fills the operators from any reply the session check passes, the terms only from a success', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const data = [{ id: 1, term: '30 days', last_name: 'Bianchi' }];
    expect(operatorsOf({ code: 500, data }).map((s) => s.lastName)).toEqual(['Bianchi']);
    expect(paymentTermsOf({ code: 500, data })).toEqual([]);
    expect(paymentTermsOf({ code: 200, data }).map((p) => p.term)).toEqual(['30 days']);
    // Data that is no list must end as an empty picker, not as an exception.
    expect(operatorsOf({ code: 200, data: 'none' })).toEqual([]);
  });
});
