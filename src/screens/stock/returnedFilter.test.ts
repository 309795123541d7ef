/*
 * Checks which values the returned-products filter sends for owners and for other users, with
 * choices made and without.
 */
import { describe, expect, it } from 'vitest';
import { Chain } from '../../models/Chain';
import { Supplier } from '../../models/Supplier';
import { returnedFilterValues } from './returnedFilter';

/**
 * The supplier id is a number and the chain id a text, so the expected '4' also checks the
 * conversion to text.
 */
const supplier = new Supplier({ id: 4, supplierName: 'Pasta Sole' });
const chain = new Chain({ chainId: '2', chainName: 'Centro' });

describe('the values the returned-products filter reloads with', () => {
  it.each([
    ['an owner with nothing chosen', true, '', null, null, { keyword: '', chainId: '', supplier: '' }],
    ['an owner choosing all', true, '800', supplier, chain, { keyword: '800', chainId: '2', supplier: '4' }],
    [
      'a manager with a store left over',
      false,
      '',
      supplier,
      chain,
      { keyword: '', chainId: '', supplier: '4' },
    ],
    ['an operator with a code', false, '800', null, null, { keyword: '800', chainId: '', supplier: '' }],
  ])('%s', (_case, owner, code, s, c, sent) => {
    // toEqual compares the whole object, so an unchosen value must be "".
    expect(returnedFilterValues(owner, code, s, c)).toEqual(sent);
  });
});
