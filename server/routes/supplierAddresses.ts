/*
 * Lists, adds, changes and deletes the addresses of a shop's suppliers, held as rows in one store
 * slice. A request first has its supplier resolved from the path, with a 404 unless the shop owns
 * or chose it; where the path names an address, that is looked up within the supplier, and a write
 * body is read last. The handlers change rows, array and id counter in place, so they rely on the
 * slice giving back the same object at each read.
 */
import { fail, ok, type ApiRequest, type ApiRouter } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { suppliersSlice } from './catalogue.ts';

interface StoredAddress {
  id: number;
  supplier_id: number;
  address_line: string;
}

/**
 * New ids count up from 401, so ids in the fixture must stay below that to remain unique.
 */
export const supplierAddressesSlice = slice('supplierAddresses', () => {
  const f = readFixture<{ addresses: StoredAddress[] }>('supplierAddresses.json');
  return { ...f, nextId: 401 };
});

/** The address line of a write body, stored as sent; null when the body has none. */
function lineOf(body: unknown): string | null {
  // An array is also an object to typeof, so it is ruled out separately. An empty string gets
  // through here, and the callers refuse it.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const v = (body as Record<string, unknown>).address_line;
  return typeof v === 'string' ? v : null;
}

/**
 * Strips supplier_id from replies by copying the rest, so the stored row itself is not handed out.
 */
const shown = ({ supplier_id: _s, ...rest }: StoredAddress) => rest;

export function isShopSupplier(store: StandInStore, id: number): boolean {
  const s = store.get(suppliersSlice);
  return s.own.includes(id) || s.chosen.includes(id);
}

/** An address as the list sends it, or null when there is none of that id. */
export function supplierAddressJson(store: StandInStore, id: number | null | undefined) {
  // The search spans all suppliers, so a caller that cares whose address it is must check that
  // itself. A null or undefined id equals no numeric id and gives null.
  const a = store.get(supplierAddressesSlice).addresses.find((x) => x.id === id);
  return a ? shown(a) : null;
}

export function registerSupplierAddresses(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(supplierAddressesSlice);
  // Only the shop's suppliers (its own and those it chose) have addresses here.
  const ownSupplier = (req: ApiRequest): number | null => {
    // "12" becomes 12, while "abc" becomes NaN and "1.5" is no integer; the last two give null,
    // which the handlers answer with 404.
    const id = Number(req.params.supplier);
    return Number.isInteger(id) && isShopSupplier(store, id) ? id : null;
  };
  // Both supplier and id must match, so another supplier's address counts as not existing.
  const addressOf = (req: ApiRequest, supplier: number) =>
    state().addresses.find((a) => a.supplier_id === supplier && String(a.id) === req.params.address);

  router.get('v2/suppliers/own/:supplier/addresses', (req) => {
    const supplier = ownSupplier(req);
    if (supplier === null) return fail('The supplier does not exist.', 404);
    return ok(
      state()
        .addresses.filter((a) => a.supplier_id === supplier)
        .map(shown),
    );
  });

  router.post('v2/suppliers/own/:supplier/addresses', (req) => {
    const supplier = ownSupplier(req);
    if (supplier === null) return fail('The supplier does not exist.', 404);
    const line = lineOf(req.body);
    if (line === null || line === '') return fail('The address line field is required.', 422);
    // The counter only grows, so the id of a deleted address is not given out again.
    const a: StoredAddress = { id: state().nextId++, supplier_id: supplier, address_line: line };
    state().addresses.push(a);
    return ok(shown(a));
  });

  router.put('v2/suppliers/own/:supplier/addresses/:address', (req) => {
    const supplier = ownSupplier(req);
    if (supplier === null) return fail('The supplier does not exist.', 404);
    const a = addressOf(req, supplier);
    if (!a) return fail('The address does not exist.', 404);
    const line = lineOf(req.body);
    if (line === null || line === '') return fail('The address line field is required.', 422);
    a.address_line = line;
    return ok(shown(a));
  });

  router.delete('v2/suppliers/own/:supplier/addresses/:address', (req) => {
    const supplier = ownSupplier(req);
    if (supplier === null) return fail('The supplier does not exist.', 404);
    const a = addressOf(req, supplier);
    if (!a) return fail('The address does not exist.', 404);
    // indexOf compares by identity, which works because addressOf returns the stored row and not a
    // copy.
    state().addresses.splice(state().addresses.indexOf(a), 1);
    return ok(null);
  });
}
