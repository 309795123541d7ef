/*
 * Serves the lists the shop picks from: categories, suppliers, criteria and member levels. The
 * data comes from four fixture slices that the handlers only read. Supplier groups are stored as
 * id lists over one shared set of records, and suppliersById turns such a list into records,
 * adding a link to the shop taken from the session's user where the list belongs to a shop.
 */
import { fail, ok, type ApiRequest, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { usersSlice } from './users.ts';

type JsonMap = { [key: string]: Json };

export interface CategoryFixture {
  own: JsonMap[];
  system: JsonMap[];
  /** Ids of the own categories offered as quick categories in the product form. */
  quick: number[];
}

export interface SupplierFixture {
  suppliers: JsonMap[];
  /** The shop's own suppliers. */
  own: number[];
  /** The platform's supplier directory. */
  platform: number[];
  /** Platform suppliers the shop has picked. */
  chosen: number[];
}

export const categoriesSlice = slice('categories', () => readFixture<CategoryFixture>('categories.json'));
export const suppliersSlice = slice('suppliers', () => readFixture<SupplierFixture>('suppliers.json'));
const criteriaSlice = slice('criteria', () => readFixture<JsonMap[]>('criteria.json'));
const levelsSlice = slice('memberLevels', () => readFixture<JsonMap[]>('memberLevels.json'));

function shopOf(req: ApiRequest, store: StandInStore): number {
  // Without a session, or with a user the store does not have, the shop id becomes 0 and the
  // request still goes through.
  const user = store.get(usersSlice).find((u) => u.id === req.session?.userId);
  return user?.store_id ?? 0;
}

/** Suppliers by id, in the order given; a shop's list carries the link to the shop. */
function suppliersById(store: StandInStore, ids: readonly number[], shopId: number | null): JsonMap[] {
  const all = store.get(suppliersSlice).suppliers;
  // Unknown ids are dropped without an error: if 99 has no record, [3, 99, 1] gives suppliers 3
  // and 1.
  return ids.flatMap((id) => {
    const s = all.find((x) => x.id === id);
    if (!s) return [];
    // The platform directory passes null and gets the stored records themselves, without a pivot.
    if (shopId === null) return [s];
    return [
      {
        ...s,
        pivot: {
          shop_id: shopId,
          supplier_id: id,
          created_at: s.created_at ?? null,
          updated_at: s.updated_at ?? null,
        },
      },
    ];
  });
}

export function registerCatalogue(router: ApiRouter, store: StandInStore): void {
  router.get('v2/category/own', () => ok(store.get(categoriesSlice).own));
  router.get('v2/category/system', () => ok(store.get(categoriesSlice).system));

  router.post('quick/category/list', () => {
    const cats = store.get(categoriesSlice);
    // The type check is needed because a record's id can be any JSON value. The result follows the
    // order of own, not that of quick.
    return ok(cats.own.filter((c) => typeof c.id === 'number' && cats.quick.includes(c.id)));
  });

  router.get('suppliers', () => ok(suppliersById(store, store.get(suppliersSlice).platform, null)));
  router.get('suppliers/shop/myList', (req) =>
    ok(suppliersById(store, store.get(suppliersSlice).own, shopOf(req, store))),
  );
  router.get('suppliers/shop/choosen', (req) =>
    ok(suppliersById(store, store.get(suppliersSlice).chosen, shopOf(req, store))),
  );

  router.get('criteria/list', () => ok(store.get(criteriaSlice)));

  router.get('level/list', (req) => {
    const shop = Number(req.query.get('store_id') ?? '');
    // A missing store_id becomes Number('') = 0 and fails the range test; a text such as 'abc'
    // becomes NaN and fails the integer test.
    if (!Number.isInteger(shop) || shop <= 0) return fail('The store id field is required.', 422, null, 422);
    return ok(store.get(levelsSlice).filter((l) => l.store_id === shop));
  });
}
