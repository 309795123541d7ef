/*
 * Answers the branch list, the lookup of one branch and the tax rates that apply to a branch. Both
 * slices are read from JSON fixtures through the store, and the handlers here only read them. Ids
 * are turned into text before they are compared with request fields, so the numeric ids of the
 * records match.
 */
import { field, ok, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { shopSlice } from './session.ts';

type JsonMap = { [key: string]: Json };

export type ChainFixture = JsonMap & { id: number; store_id: number; country: number | null };

export const chainsSlice = slice('chains', () => readFixture<ChainFixture[]>('chains.json'));
const taxRatesSlice = slice('taxRates', () => readFixture<Record<string, JsonMap[]>>('taxRates.json'));

export function registerBranches(router: ApiRouter, store: StandInStore): void {
  router.get('Chain/List', (req) => {
    const storeId = field(req, 'store_id');
    const chains = store.get(chainsSlice).filter((c) => String(c.store_id) === storeId);
    return { body: { code: 1, msg: 'success', data: chains } };
  });

  // An unknown branch answers with "data" as the empty text, as the server does.
  router.get('Chain', (req) => {
    const storeId = field(req, 'store_id');
    const chainId = field(req, 'chain_id');
    // Both the id and the shop have to match, so a branch of another shop is answered as not
    // found.
    const chain = store
      .get(chainsSlice)
      .find((c) => String(c.id) === chainId && String(c.store_id) === storeId);
    if (!chain) return { body: { code: 0, msg: 'Chain not found', data: '' } };
    return { body: { code: 1, msg: 'success', data: [chain] } };
  });

  // The rates of the branch's country; without a branch, those of the shop's country.
  router.get('country/taxrate', (req) => {
    const chainId = field(req, 'chain_id');
    const chain = store.get(chainsSlice).find((c) => String(c.id) === chainId);
    // A branch whose country is null falls back to the shop's country just like a missing branch.
    const country = chain?.country ?? store.get(shopSlice).country;
    return ok(store.get(taxRatesSlice)[String(country)] ?? []);
  });
}
