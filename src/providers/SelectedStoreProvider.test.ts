/*
 * Checks what SelectedStoreProvider copies from server replies into the stored preferences, and
 * what it leaves alone when a value, a match or a whole reply is missing. Each test first seeds
 * the preferences, then calls the provider and reads the keys back. Several provider writes run
 * without being awaited, so tests that expect them must wait for the pending work and flush before
 * reading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInHarness } from '../testing/standInHarness';
import { SpHelper } from '../utils/SpHelper';
import { SelectedStoreProvider } from './SelectedStoreProvider';

const h = standInHarness();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Replaces the next reply on the path with the given body. With the default status 200 this is an
 * ordinary successful answer, not a failure.
 */
function answer(path: string, body: unknown, status = 200) {
  h.standIn.store.faults.push({ path, status, body, times: 1 });
}

const settingKeys = [
  'currency',
  'hideCostPrice',
  'allowModifyPrice',
  'hideSalesStatistics',
  'allowDeleteProducts',
  'allowModifyInventory',
  'tax_rate',
  'shop_owner_id',
  'user_id',
] as const;

/**
 * The old values differ from everything in `allWritten`, so a skipped key is recognisable: 9 or
 * 'OLD' after the call means it was not written.
 */
const before = Object.fromEntries(settingKeys.map((k) => [k, k === 'currency' ? 'OLD' : 9]));
const stored = () => Object.fromEntries(settingKeys.map((k) => [k, SpHelper.getStorage(k)]));

/**
 * Two currencies are listed to show that the first one's symbol is taken. The store's own id 1
 * differs from the settings id 42, so a mix-up of the two would show in `user_id`.
 */
const full = {
  currencies: [{ symbol: '€' }, { symbol: 'CHF' }],
  hide_cost_price: 0,
  allow_modify_price: 1,
  show_sales_statistics: 1,
  allow_delete_products: 0,
  allow_modify_inventory: 1,
  store: { id: 1, store_name: 'Shop', default_tax_rate: 22 },
  shop_owner_id: 7,
  id: 42,
};
const allWritten = {
  currency: '€',
  hideCostPrice: 0,
  allowModifyPrice: 1,
  hideSalesStatistics: 1,
  allowDeleteProducts: 0,
  allowModifyInventory: 1,
  tax_rate: 22,
  shop_owner_id: 7,
  user_id: 42,
};

describe('getInfo: each value the reply carries is written, a missing one is skipped alone', () => {
  // Each row changes one part of the full reply and expects one key to differ. The owner id is the
  // exception to "missing keeps the old value": null or '' falls back to the settings id, giving
  // 42 rather than 9. Text flags end up as numbers ('1' becomes 1), but a text owner id keeps its
  // type.
  it.each([
    ['a full reply', full, allWritten],
    ['no currencies', { ...full, currencies: undefined }, { ...allWritten, currency: 'OLD' }],
    ['a first currency without a symbol', { ...full, currencies: [{}] }, { ...allWritten, currency: 'OLD' }],
    ['no cost-price flag', { ...full, hide_cost_price: null }, { ...allWritten, hideCostPrice: 9 }],
    [
      'a store without a default tax rate',
      { ...full, store: { default_tax_rate: null } },
      { ...allWritten, tax_rate: 9 },
    ],
    ['no store', { ...full, store: undefined }, { ...allWritten, tax_rate: 9 }],
    ['no owner id: the settings id', { ...full, shop_owner_id: null }, { ...allWritten, shop_owner_id: 42 }],
    [
      'an empty owner id: the settings id',
      { ...full, shop_owner_id: '' },
      { ...allWritten, shop_owner_id: 42 },
    ],
    [
      'an owner id sent as text stays text',
      { ...full, shop_owner_id: '7' },
      { ...allWritten, shop_owner_id: '7' },
    ],
    ['flags sent as text', { ...full, hide_cost_price: '1', id: '42' }, { ...allWritten, hideCostPrice: 1 }],
    ['no settings id', { ...full, id: null }, { ...allWritten, user_id: 9 }],
  ])('%s', async (_label, body, expected) => {
    await h.prefs(before);
    answer('infos', body);
    await new SelectedStoreProvider().getInfo();
    // getInfo starts its writes without awaiting them, so its promise can resolve before they are
    // finished.
    await SpHelper.flush();
    expect(stored()).toEqual(expected);
  });

  it('writes nothing when the request fails', async () => {
    await h.prefs(before);
    // The failing body still carries a cost-price flag of 0; if it were read as settings, the
    // stored 9 would be overwritten.
    answer('infos', { code: 500, msg: 'down', hide_cost_price: 0 }, 500);
    await new SelectedStoreProvider().getInfo();
    await SpHelper.flush();
    expect(stored()).toEqual(before);
  });
});

describe('getSelectedStore', () => {
  const italy = { id: 107, name: 'Italy', iso2: 'IT' };

  /** A provider whose tax-rate load (started, not awaited, by getSelectedStore) the test can wait for. */
  function provider() {
    const p = new SelectedStoreProvider();
    // The spy still runs the real method and only records its calls, which gives the test a handle
    // on a promise that getSelectedStore drops.
    const tax = vi.spyOn(p, 'getChainTax');
    const taxDone = async () => {
      // Waits for the load itself first, then for the storage; flushing earlier could miss a write
      // that has not started yet.
      await Promise.all(tax.mock.results.map((r) => r.value));
      await SpHelper.flush();
    };
    return { p, taxDone };
  }

  it('without a branch gives the all-stores placeholder, asks nothing and keeps the caches', async () => {
    await h.prefs({ selectedStore: '0', currentChain: 'kept' });
    const p = new SelectedStoreProvider();
    const chain = await p.getSelectedStore();
    // This placeholder is built locally and has a null chainId, unlike the one for an unknown
    // branch, whose id is '0'.
    expect([chain.chainContacter, chain.chainId, chain.chainImg]).toEqual(['All Stores', null, '']);
    expect(p.selectedChain).toBe(chain);
    expect(h.journal()).toEqual([]);
    expect(SpHelper.getStorage('currentChain')).toBe('kept');
  });

  it('caches the branch, its country and its tax rates', async () => {
    // The entry with id 9 comes first, so Italy must be found by its id and not by its position.
    // The ids are compared as text: 107 matches a branch country of '107'.
    await h.prefs({ shopId: '1', selectedStore: '2', countryList: JSON.stringify([{ id: 9 }, italy]) });
    const { p, taxDone } = provider();
    const chain = await p.getSelectedStore();
    await taxDone();
    expect(chain.chainName).toBe('Stazione');
    expect(JSON.parse(String(SpHelper.getStorage('currentChain')))).toMatchObject({
      id: '2',
      chain_name: 'Stazione',
    });
    expect(JSON.parse(String(SpHelper.getStorage('chainCountry')))).toMatchObject({ id: 107, name: 'Italy' });
    expect(String(SpHelper.getStorage('chainTaxList'))).toContain('"rate_value":"22"');
  });

  it('a branch the server no longer knows becomes the placeholder, cached as such', async () => {
    // Branch '99' is a real selection as far as the provider can tell, so it is requested and the
    // result cached, unlike '0', which returns before any request or write.
    await h.prefs({ shopId: '1', selectedStore: '99', chainCountry: 'kept' });
    const { p, taxDone } = provider();
    const chain = await p.getSelectedStore();
    await taxDone();
    expect(chain.chainId).toBe('0');
    expect(JSON.parse(String(SpHelper.getStorage('currentChain')))).toMatchObject({
      id: '0',
      chain_contacter: 'All Stores',
    });
    expect(SpHelper.getStorage('chainCountry')).toBe('kept');
  });

  it('an unreadable country list keeps the old country and still shows the branch', async () => {
    // The parse error is caught inside writeChainCountry, so getSelectedStore carries on to the
    // tax rates and returns the branch.
    await h.prefs({ shopId: '1', selectedStore: '1', countryList: '{not json', chainCountry: 'kept' });
    const { p, taxDone } = provider();
    const chain = await p.getSelectedStore();
    await taxDone();
    expect(chain.chainName).toBe('Centro');
    expect(SpHelper.getStorage('chainCountry')).toBe('kept');
  });
});

describe('getChainTax', () => {
  it('keeps the cached rates when the request fails', async () => {
    await h.prefs({ selectedStore: '1', chainTaxList: 'kept' });
    // 'kept' is not a JSON list, so even writing an empty list would change it and fail the test.
    answer('country/taxrate', { code: 500, msg: 'down' }, 500);
    await new SelectedStoreProvider().getChainTax();
    expect(SpHelper.getStorage('chainTaxList')).toBe('kept');
  });
});
