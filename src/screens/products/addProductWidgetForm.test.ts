/*
 * Checks invalidFields and unreadableLoaded against a form that is valid by default, each case
 * overriding just the fields it is about. In the table the first record is the edited form, the
 * second the loaded one, and the list names the fields expected to be refused.
 */
import { describe, expect, it } from 'vitest';
import { invalidFields, unreadableLoaded, type FormTexts } from './addProductWidgetForm';

const form = (over: Partial<FormTexts> = {}): FormTexts => ({
  name: 'Spaghetti',
  costPrice: '0.52',
  retailPrice: '0.99',
  memberPrice: '',
  taxRate: '10',
  stockQuantity: '75',
  warnQuantity: '20',
  memberPoint: '1',
  ...over,
});

describe('the short edit refuses what cannot be saved', () => {
  it.each<[string, Partial<FormTexts>, Partial<FormTexts>, string[]]>([
    ['a valid form', {}, {}, []],
    ['a comma decimal, sent as typed', { costPrice: '2,5' }, {}, []],
    ['an exponent', { costPrice: '1e3' }, {}, ['costPrice']],
    ['two separators', { retailPrice: '1.234,5' }, {}, ['retailPrice']],
    ['a real stock the product came with', { stockQuantity: '12.5' }, { stockQuantity: '12.5' }, []],
    ['a real stock typed in', { stockQuantity: '12.5' }, {}, ['stockQuantity']],
    ['a negative stock', { stockQuantity: '-3' }, {}, ['stockQuantity']],
    ['an empty name and stock', { name: ' ', stockQuantity: '' }, {}, ['name', 'stockQuantity']],
  ])('%s', (_label, texts, loaded, bad) => {
    // The comparison includes order, so expected names must stand in the order invalidFields
    // checks them, name before stockQuantity.
    expect(invalidFields(form(texts), form(loaded))).toEqual(bad);
  });

  // The stock "12.5" passes here because the loaded texts are compared with themselves.
  it('flags a loaded number that is none from the start, but not an empty one', () => {
    expect(unreadableLoaded(form({ costPrice: 'abc', memberPrice: '', stockQuantity: '12.5' }))).toEqual([
      'costPrice',
    ]);
  });
});
