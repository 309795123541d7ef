/*
 * Runs matchChains over four small branches, one of them without a name, and compares the names
 * that come back, in order.
 */
import { describe, expect, it } from 'vitest';
import { Chain } from '../models/Chain';
import { matchChains } from './dataSearchRules';

/**
 * The null name shows that a non-empty query skips an unnamed branch instead of failing on it.
 */
const chains = ['Roma Centro', 'Milano', 'Ferro', null].map(
  (n, i) => new Chain({ chainId: String(i + 1), chainName: n }),
);
const names = (list: Chain[]) => list.map((c) => c.chainName);

describe('matchChains', () => {
  it.each([
    ['an empty query keeps every branch, unnamed ones too', '', ['Roma Centro', 'Milano', 'Ferro', null]],
    ['matches inside the name, in order', 'ro', ['Roma Centro', 'Ferro']],
    ['ignores case on both sides', 'RO', ['Roma Centro', 'Ferro']],
    ['a query matching nothing', 'xyz', []],
  ])('%s', (_label, query, expected) => {
    expect(names(matchChains(chains, query))).toEqual(expected);
  });
});
