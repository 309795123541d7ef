/*
 * Checks the requests that four session calls send and the replies they bring back. Each table row
 * sets the stored preferences, makes one call on a fresh provider, and compares the single journal
 * entry and a value read from the reply. The last test chains two calls, storing the token from a
 * login so that the next request carries it.
 */
import { describe, expect, it } from 'vitest';
import { ApiProvider } from './ApiProvider';
import type { ReplyMap } from './ApiFrame';
import { standInHarness } from '../testing/standInHarness';
import { Infos } from '../models/Infos';
import { Store } from '../models/Store';
import { User } from '../models/User';

const h = standInHarness({ shopId: '1', selectedStore: '2', currencyLanguage: 'it-IT' });

/**
 * `path` leaves out the `/k2r/` prefix. A null `query` means not even a token is sent, while ''
 * means the token is the only parameter. An undefined `language` means the request has no such
 * header.
 */
type Row = [
  name: string,
  prefs: Record<string, unknown>,
  call: (a: ApiProvider) => Promise<ReplyMap>,
  method: string,
  path: string,
  query: string | null,
  language: string | undefined,
  body: string,
  read: (r: ReplyMap) => unknown,
  expected: unknown,
];

describe('session endpoints', () => {
  it.each<Row>([
    [
      'signInUser (no session yet)',
      { user_token: '', currencyLanguage: '' },
      (a) => a.signInUser('manager@demo.test', 'demo1234'),
      'POST',
      'login',
      null,
      undefined,
      '{"email":"manager@demo.test","password":"demo1234"}',
      (r) => {
        const u = User.fromJson(r.user);
        // The token is checked only for length, and a missing one counts as 0 and gives false.
        return [u.role, u.chainId, u.storeId, u.firstName, (u.token ?? '').length > 10];
      },
      [2, 1, '1', 'Marco', true],
    ],
    [
      'signInUser with a wrong password',
      { user_token: '' },
      (a) => a.signInUser('owner@demo.test', 'nope'),
      'POST',
      'login',
      null,
      'it-IT',
      '{"email":"owner@demo.test","password":"nope"}',
      (r) => [r.user, r.msg],
      [null, '2'],
    ],
    [
      'getUserShop',
      {},
      (a) => a.getUserShop(),
      'GET',
      'store',
      '',
      'it-IT',
      '',
      (r) => [r.code, Store.fromJson(r.data).storeName],
      [1, 'Emporio Marefiore'],
    ],
    [
      'getManagerShop',
      {},
      (a) => a.getManagerShop(),
      'GET',
      'manager/store',
      'chain_id=2',
      'it-IT',
      '',
      (r) => Store.fromJson(r.data).id,
      '1',
    ],
    [
      'getManagerShop without a branch',
      { selectedStore: '' },
      (a) => a.getManagerShop(),
      'GET',
      'manager/store',
      'chain_id=0',
      'it-IT',
      '',
      (r) => r.code,
      1,
    ],
    [
      'getInfos',
      {},
      (a) => a.getInfos(),
      'GET',
      'infos',
      '',
      'it-IT',
      '',
      (r) => {
        const i = Infos.fromJson(r);
        return [i.currencies?.map((c) => c.symbol), i.store?.defaultTaxRate, i.hideCostPrice];
      },
      [['€', 'CHF'], 22, 0],
    ],
  ])('%s', async (_name, prefs, call, method, path, query, language, body, read, expected) => {
    // The row's preferences are spread last so they win: `selectedStore: ''` replaces '2', and the
    // query becomes `chain_id=0` instead of `chain_id=2`.
    await h.prefs({ shopId: '1', selectedStore: '2', currencyLanguage: 'it-IT', ...prefs });
    const reply = await call(new ApiProvider());
    const journal = h.journal();
    // This must come before the header check, where a missing entry would also read as undefined
    // and satisfy the sign-in row.
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({
      method,
      path: `/k2r/${path}`,
      query: query === null ? '' : h.withToken(query),
      body,
    });
    expect(journal[0]?.headers.language).toBe(language);
    expect(read(reply)).toEqual(expected);
  });

  it('a token from the login opens a session the next call is served with', async () => {
    await h.prefs({ user_token: '' });
    const api = new ApiProvider();
    const user = User.fromJson((await api.signInUser('owner@demo.test', 'demo1234')).user);
    // `signInUser` only returns the reply, so the test stores the token itself.
    await h.prefs({ user_token: user.token });
    expect((await api.getUserShop()).code).toBe(1);
    // Entry 0 is the login, so the store call is entry 1.
    expect(h.journal()[1]?.query).toBe(`token=${user.token ?? ''}`);
  });
});
