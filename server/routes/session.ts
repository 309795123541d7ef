import { field, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { usersSlice, type DemoUser } from './users.ts';

type JsonMap = { [key: string]: Json };

export interface ShopFixture {
  /** The store object as the store calls return it. */
  store: JsonMap & { id: number };
  /** The shop's settings and permission flags, as "/infos" returns them. */
  settings: JsonMap;
  /** The country id of the shop, for the branch-less tax rates. */
  country: number;
}

export const shopSlice = slice('shop', () => readFixture<ShopFixture>('shop.json'));

/** The user object of the login reply, carrying the new session token. */
function loginUser(u: DemoUser, token: string): JsonMap {
  return {
    id: u.id,
    first_name: String(u.first_name ?? u.name),
    last_name: String(u.last_name ?? ''),
    email: u.email,
    activated_account: Number(u.activated_account ?? 1),
    role_id: u.role,
    chain_id: u.chain_id,
    store_id: u.store_id,
    token,
    user_menu: Array.isArray(u.user_menu) ? (u.user_menu as Json[]) : [],
  };
}

export function registerSession(router: ApiRouter, store: StandInStore): void {
  // The base URL itself answers 200: the app probes it at start to pick a reachable server.
  router.get('', () => ({ body: { code: 200, msg: 'success', data: null } }), { open: true });

  // Wrong credentials come back as a normal reply without "user": "1" no password, "2" no match.
  router.post(
    'login',
    (req) => {
      const email = field(req, 'email').trim().toLowerCase();
      const password = field(req, 'password');
      if (email === '' || password === '') return { body: { code: 0, msg: '1', user: null } };
      const user = store.get(usersSlice).find((u) => u.email.toLowerCase() === email);
      if (!user || password !== store.password) return { body: { code: 0, msg: '2', user: null } };
      const token = store.openSession(user.id);
      return { body: { code: 200, msg: 'success', user: loginUser(user, token) } };
    },
    { open: true },
  );

  router.get('store', () => ({ body: { code: 1, msg: 'success', data: store.get(shopSlice).store } }));

  router.get('manager/store', () => ({
    body: { code: 1, msg: 'success', data: store.get(shopSlice).store },
  }));

  router.get('infos', () => {
    const shop = store.get(shopSlice);
    return { body: { code: 200, msg: 'success', ...shop.settings, store: shop.store } };
  });
}
