/*
 * Checks how the session records read loose JSON: a store, its user, the shop infos and a
 * currency. The tables pair one input object with the fields it must give, and toMatchObject
 * compares just the fields a row names. Separate cases cover the written keys, copying on withUser
 * and nested records. The last block feeds random objects to the four readers to show that odd
 * field values do not make them throw.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Store } from './Store';
import { User } from './User';
import { Infos } from './Infos';
import { Currency } from './Currency';

describe('Store', () => {
  // Absence has three forms here: ids become the text "null", names and the logo become an empty
  // string, and the grade, address and tax rate become null. The text "null" counts as absent for
  // a name too.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Store, unknown>>]>([
    [
      'missing keys',
      {},
      {
        id: 'null',
        shopOwnerId: 'null',
        storeName: '',
        storeLogo: '',
        storeGradeId: null,
        defaultTaxRate: null,
      },
    ],
    ['null names', { store_name: null, store_name_en: 'null' }, { storeName: '', storeNameEn: '' }],
    [
      'numbers as text',
      { id: 1, shop_owner_id: '4', default_tax_rate: '22' },
      { id: '1', shopOwnerId: '4', defaultTaxRate: 22 },
    ],
    [
      'a logo sent as a number',
      { store_logo: 5, store_name: 'Bottega' },
      { storeLogo: '5', storeName: 'Bottega' },
    ],
    [
      'a wrong type in one field',
      { store_adress: ['x'], store_name: 'Bottega' },
      { storeAddress: null, storeName: 'Bottega' },
    ],
  ])('%s', (_label, json, expected) => {
    expect(Store.fromJson(json)).toMatchObject(expected);
  });

  // Reading and writing use different keys: id comes back as "store_id", shop_owner_id as
  // "user_id" and "store_adress" as "store_address". The key "id" is still written, but as null.
  it('writes the address as "store_address" and the id as "store_id"', () => {
    const out = Store.fromJson({ id: 3, shop_owner_id: 9, store_adress: 'Via Roma 1' }).toJson();
    expect(out).toMatchObject({ store_id: '3', user_id: '9', store_address: 'Via Roma 1', id: null });
    expect(Object.keys(out)).toHaveLength(26);
    expect('store_adress' in out).toBe(false);
  });

  // The second check proves that the first store keeps its null user, so code holding it sees no
  // change.
  it('attaches the user to a copy', () => {
    const s = Store.fromJson({ store_name: 'Bottega' });
    const u = User.fromJson({ role_id: 1 });
    expect(s.withUser(u)).toMatchObject({ storeName: 'Bottega', user: u });
    expect(s.user).toBeNull();
  });
});

describe('User', () => {
  // chain_id keeps its JSON type, so 15 and "15" stay different values, while role_id is turned
  // into a number. One name key fills two fields: first_name also gives the nickname, last_name
  // the account.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof User, unknown>>]>([
    ['a number branch kept as it is', { role_id: 2, chain_id: 15 }, { role: 2, chainId: 15 }],
    ['a text branch kept as it is', { chain_id: '15' }, { chainId: '15' }],
    [
      'missing keys',
      {},
      {
        id: 'null',
        storeId: 'null',
        userState: 'null',
        chainId: '',
        role: null,
        token: null,
        userMenu: null,
      },
    ],
    ['a role as text', { role_id: '3' }, { role: 3 }],
    [
      'names fill two fields each',
      { first_name: 'Ann', last_name: 'Rossi' },
      { firstName: 'Ann', userNickname: 'Ann', lastName: 'Rossi', userAccount: 'Rossi' },
    ],
    ['a wrong type in one field', { token: { t: 1 }, role_id: 1 }, { token: null, role: 1 }],
  ])('%s', (_label, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  // The text entry is dropped from the menu without losing the object beside it. The exact key
  // list also shows that the menu is not written out.
  it('keeps the readable menu entries and tells the owner', () => {
    const u = User.fromJson({ role_id: 1, user_menu: [{ b2b: 1 }, 'bad'] });
    expect(u.userMenu).toEqual([{ b2b: 1 }]);
    expect(u.isOwner).toBe(true);
    expect(Object.keys(u.toJson())).toEqual([
      'user_id',
      'user_account',
      'user_nickname',
      'user_state',
      'role',
      'chain_id',
      'store_id',
      'token',
    ]);
  });
});

describe('Infos', () => {
  // An empty currency list stays empty and a missing one is null, so the two can be told apart. A
  // store of the wrong type costs that field alone: id 3 is still read.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Infos, unknown>>]>([
    ['an empty currency list', { currencies: [] }, { currencies: [] }],
    ['no currency list', {}, { currencies: null, store: null }],
    [
      'flags as text',
      { hide_cost_price: '1', allow_modify_price: 0 },
      { hideCostPrice: 1, allowModifyPrice: 0 },
    ],
    ['an owner id as it comes', { shop_owner_id: '7' }, { shopOwnerId: '7' }],
    ['a store that is not an object', { store: 'x', id: 3 }, { store: null, id: 3 }],
  ])('%s', (_label, json, expected) => {
    expect(Infos.fromJson(json)).toMatchObject(expected);
  });

  it('reads the nested store and the currencies', () => {
    const i = Infos.fromJson({ currencies: [{ symbol: '€' }, 5], store: { default_tax_rate: 22 } });
    expect(i.currencies).toEqual([new Currency('€')]);
    expect(i.store?.defaultTaxRate).toBe(22);
    expect(new Currency('€').toJson()).toEqual({ symbol: '€' });
  });
});

describe('session readers', () => {
  // Drawing keys from this short list makes random objects hit fields the readers look at; free
  // random keys would nearly always be ignored.
  const keys = [
    'id',
    'store_name',
    'store_logo',
    'default_tax_rate',
    'role_id',
    'chain_id',
    'user_menu',
    'currencies',
    'store',
    'hide_cost_price',
    'symbol',
  ];
  it('never throw on an object', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The readers are passed as bare functions, so they must not rely on "this". "void" turns the
    // result into undefined, which fast-check takes as a pass, leaving a throw as the sole way to
    // fail.
    for (const read of [Store.fromJson, User.fromJson, Infos.fromJson, Currency.fromJson]) {
      fc.assert(fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), (o) => void read(o)));
    }
  });
});
