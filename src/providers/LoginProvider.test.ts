import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/index.ts';
import { usersSlice } from '../../server/routes/users.ts';
import { LoginProvider, Status } from './LoginProvider';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { freshPrefs } from '../testing/memoryPrefs';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, test: true, quiet: true, password: 'demo1234' });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.store.reset();
  // Set before a test builds its provider, because LoginProvider creates its server client as it
  // is constructed.
  Keys.baseUrl = `${standIn.url}/k2r/`;
  await freshPrefs();
});

/** The provider with every status it reported, in order. */
function watched() {
  const provider = new LoginProvider();
  const seen: Status[] = [];
  // setStatus stores the status before it notifies, so the listener reads the new value; the
  // initial Uninitialized is never recorded.
  provider.addListener(() => seen.push(provider.status));
  return { provider, seen };
}

/**
 * A function rather than a value, so each call reads the preferences as they stand at that moment.
 */
const session = () => ({
  token: SpHelper.get(Keys.userToken),
  role: SpHelper.get(Keys.userRole),
  shopId: SpHelper.get(Keys.shopId),
  selectedStore: SpHelper.getStorage('selectedStore'),
  flags: [Keys.isOwner, Keys.isManager, Keys.isOperator].map((k) => SpHelper.get(k)),
});

describe('signInUser', () => {
  it('signs an operator in at their branch and keeps the store with the user', async () => {
    const { provider, seen } = watched();
    const result = await provider.signInUser('operator@demo.test', 'demo1234');
    expect(result).toEqual({ status: true, shopId: '1', role: 3 });
    expect(seen).toEqual([Status.Authenticating, Status.Authenticated]);
    expect(provider.store?.storeName).toBe('Emporio Marefiore');
    expect(provider.store?.user?.userNickname).toBe('Oscar');
    const s = session();
    // The shop and the branch are separate ids: shopId '1' is the operator's shop, selectedStore
    // '2' the branch taken from the user's chainId.
    expect(s).toMatchObject({ role: 3, shopId: '1', selectedStore: '2', flags: [false, false, true] });
    const shopCall = standIn.store.journal.find((e) => e.path === '/k2r/manager/store');
    // The branch is saved before the store call, which is why chain_id=2 and the new token are
    // already in its query.
    expect(shopCall?.query).toBe(`chain_id=2&token=${s.token}`);
    expect([SpHelper.get(Keys.isWholesale), SpHelper.get(Keys.isSale), SpHelper.get(Keys.isSite)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // The server's msg picks the text: '1' for a missing password, '2' for a wrong one. Both replies
  // lack a user, so signInUser throws before writeSession runs.
  it.each<[string, string, string]>([
    ['no password', '', 'loginScreen_password_empy'],
    ['a wrong password', 'nope', 'loginScreen_password_match'],
  ])('reports %s with its message and writes no session', async (_name, password, message) => {
    const { provider, seen } = watched();
    expect(await provider.signInUser('owner@demo.test', password)).toEqual({ status: false, error: message });
    expect(seen).toEqual([Status.Authenticating, Status.Unauthenticated]);
    expect(session().token).toBe('');
  });

  it('reports a lost connection as a network failure', async () => {
    standIn.store.faults.push({ path: 'login', drop: true, times: 1 });
    const { provider } = watched();
    expect(await provider.signInUser('owner@demo.test', 'demo1234')).toEqual({
      status: false,
      error: 'loginScreen_netword',
    });
  });

  it('refuses a role other than owner, manager or operator and clears what it wrote', async () => {
    const user = standIn.store.get(usersSlice).find((u) => u.email === 'manager@demo.test');
    // Role 4 is outside the accepted 1, 2 and 3. writeSession has saved the token and role by the
    // time it checks this, so the refusal has to wipe them again.
    if (user) user.role = 4;
    const { provider, seen } = watched();
    expect(await provider.signInUser('manager@demo.test', 'demo1234')).toEqual({
      status: false,
      error: 'loginScreen_role_refused',
    });
    expect(seen).toEqual([Status.Authenticating, Status.Unauthenticated]);
    expect(provider.store).toBeNull();
    expect(session()).toEqual({
      token: '',
      role: 0,
      shopId: '',
      selectedStore: '',
      flags: [false, false, false],
    });
    // The refusal is thrown inside writeSession, so the store call that normally follows the login
    // is not made.
    expect(standIn.store.journal.map((e) => e.path)).toEqual(['/k2r/login']);
  });

  it('goes on with a store named after the user when the store call fails', async () => {
    standIn.store.faults.push({ path: 'store', body: { code: 0, msg: 'no store' }, times: 1 });
    const { provider } = watched();
    // Code 0 is not the 1 that marks a usable store, yet the sign-in still succeeds: shopId is
    // undefined and the store borrows the user's nickname.
    expect(await provider.signInUser('owner@demo.test', 'demo1234')).toEqual({
      status: true,
      shopId: undefined,
      role: 1,
    });
    expect(provider.status).toBe(Status.Authenticated);
    expect(provider.store?.storeName).toBe('Olivia');
    expect(provider.store?.user?.role).toBe(1);
  });

  // The cached branch's store_id is compared with the user's storeId. With '9' the four caches are
  // blanked and, for an owner, the selected branch too; with '1' everything stays, including
  // branch '4'.
  it.each<[string, string, boolean]>([
    ['drops the branch caches of another shop', '9', true],
    ['keeps the branch caches of the same shop', '1', false],
  ])('%s', async (_name, cachedStore, dropped) => {
    await freshPrefs({
      currentChain: JSON.stringify({ chain_id: '4', store_id: cachedStore }),
      chainList: '[]',
      chainCountry: '{}',
      chainTaxList: '[]',
      selectedStore: '4',
    });
    await watched().provider.signInUser('owner@demo.test', 'demo1234');
    const caches = ['currentChain', 'chainList', 'chainCountry', 'chainTaxList'];
    expect(caches.map((k) => SpHelper.getStorage(k) === '')).toEqual(caches.map(() => dropped));
    expect(SpHelper.get(Keys.selectedStore)).toBe(dropped ? '' : '4');
  });
});

describe('userSignedIn', () => {
  it('resumes a manager session at the stored branch with only the role known', async () => {
    const token = standIn.store.openSession(2);
    await freshPrefs({ user_token: token, user_role: 2, selectedStore: '1' });
    const { provider, seen } = watched();
    expect(await provider.userSignedIn()).toBe(true);
    expect(seen).toEqual([Status.Authenticating, Status.Authenticated]);
    // Resuming sends no login request, just the store call with the stored branch and token.
    expect(standIn.store.journal.map((e) => [e.path, e.query])).toEqual([
      ['/k2r/manager/store', `chain_id=1&token=${token}`],
    ]);
    expect(provider.store?.user?.role).toBe(2);
    // The resumed user is built from the stored role alone; the token stays in the preferences and
    // is not copied onto it.
    expect(provider.store?.user?.token).toBeNull();
  });

  it('ends a session the server no longer knows', async () => {
    await freshPrefs({ user_token: 'expired', user_role: 1, shopId: '1', selectedStore: '3', currency: '€' });
    const { provider } = watched();
    expect(await provider.userSignedIn()).toBe(false);
    expect(provider.status).toBe(Status.Unauthenticated);
    expect(session()).toMatchObject({ token: '', role: 0, shopId: '', selectedStore: '' });
    // Ending a session removes its own values but leaves other preferences, such as the currency,
    // in place.
    expect(SpHelper.get(Keys.currency)).toBe('€');
  });
});

describe('getCountry', () => {
  it('stores the countries, and keeps the stored list when the call fails', async () => {
    const provider = new LoginProvider();
    await provider.getCountry();
    const stored = JSON.parse(SpHelper.get(Keys.countryList)) as { id: number; name: string }[];
    expect(stored.length).toBeGreaterThan(0);
    expect(stored[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });

    // The first call has filled the list, so this failure shows that getCountry writes only after
    // a good reply.
    standIn.store.faults.push({ path: 'v2/location/countries', status: 500, body: { code: 500 }, times: 1 });
    await provider.getCountry();
    expect(JSON.parse(SpHelper.get(Keys.countryList))).toEqual(stored);
  });
});
