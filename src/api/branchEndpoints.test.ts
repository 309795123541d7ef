import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from './ApiProvider';
import type { ReplyMap } from './ApiFrame';
import { standInHarness } from '../testing/standInHarness';
import { records } from '../models/read';
import { Chain } from '../models/Chain';
import { ChainTax } from '../models/ChainTax';
import { ToastUtils } from '../utils/ToastUtils';

const h = standInHarness();
afterEach(() => vi.restoreAllMocks());

type Row = [
  name: string,
  prefs: Record<string, unknown>,
  call: (a: ApiProvider) => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  read: (r: unknown) => unknown,
  expected: unknown,
];

const asReply = (r: unknown): ReplyMap => (r !== null && typeof r === 'object' ? { ...r } : {});
/**
 * The placeholder row expects ['0', null, 'All Stores', ''], so the label sits in chainContacter
 * while chainName stays null. Anything that is not a Chain passes through unchanged and fails the
 * comparison.
 */
const chain = (r: unknown) =>
  r instanceof Chain ? [r.chainId, r.chainName, r.chainContacter, r.chainAddress] : r;

describe('branch endpoints', () => {
  it.each<Row>([
    [
      'getUserChainsList',
      { shopId: '1', currencyLanguage: 'en-GB' },
      (a) => a.getUserChainsList(),
      'GET',
      'Chain/List',
      'store_id=1',
      (r) => records(asReply(r).data, Chain.fromJson).map((c) => [c.chainId, c.chainName]),
      [
        ['1', 'Centro'],
        ['2', 'Stazione'],
        ['3', 'Lungomare'],
      ],
    ],
    [
      'getUserChainsList with no shop id sends it empty',
      {},
      (a) => a.getUserChainsList(),
      'GET',
      'Chain/List',
      'store_id=',
      (r) => asReply(r).data,
      [],
    ],
    [
      'getUserChain',
      { shopId: '1' },
      (a) => a.getUserChain('1'),
      'GET',
      'Chain',
      'store_id=1&chain_id=1',
      chain,
      ['1', 'Centro', 'Giulia Ferretti', 'Via Branca 14, 61121 Pesaro PU'],
    ],
    [
      'getUserChain of an unknown branch gives the placeholder',
      { shopId: '1' },
      (a) => a.getUserChain(99),
      'GET',
      'Chain',
      'store_id=1&chain_id=99',
      chain,
      ['0', null, 'All Stores', ''],
    ],
    [
      'getChainTax',
      { selectedStore: '2' },
      (a) => a.getChainTax(),
      'GET',
      'country/taxrate',
      'chain_id=2',
      (r) => records(asReply(r).data, ChainTax.fromJson).map((t) => t.rateValue),
      ['22', '10', '5', '4', '0'],
    ],
    [
      'getChainTax with no branch sends chain_id=0',
      { selectedStore: '' },
      (a) => a.getChainTax(),
      'GET',
      'country/taxrate',
      'chain_id=0',
      (r) => records(asReply(r).data, ChainTax.fromJson).find((t) => t.isDefault === 1)?.description,
      'Aliquota ordinaria',
    ],
  ])('%s', async (_name, prefs, call, method, path, query, read, expected) => {
    await h.prefs(prefs);
    const reply = await call(new ApiProvider());
    const journal = h.journal();
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({ method, path: `/k2r/${path}`, query: h.withToken(query), body: '' });
    // Rows without currencyLanguage compare with undefined, so for them the header must be absent,
    // not empty.
    expect(journal[0]?.headers.language).toBe(prefs.currencyLanguage);
    expect(read(reply)).toEqual(expected);
  });

  it('getUserChain turns a failed call into the placeholder without a toast', async () => {
    const toast = vi.spyOn(ToastUtils, 'showBottom').mockImplementation(() => undefined);
    await h.prefs({ shopId: '1' });
    // The 500 makes the dio call reject; getUserChain catches that itself and falls through to
    // Chain.allStores(), which is why the promise resolves with id "0" and the toast spy stays
    // untouched.
    h.standIn.store.faults.push({ path: 'Chain', status: 500, body: { msg: 'down' }, times: 1 });
    const c = await new ApiProvider().getUserChain('1');
    expect([c.chainId, c.chainContacter]).toEqual(['0', 'All Stores']);
    expect(toast).not.toHaveBeenCalled();
  });
});
