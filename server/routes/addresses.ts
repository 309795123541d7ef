/*
 * Serves a customer's addresses: list, create, update and delete, all working on one slice of the
 * store that starts from a fixture. Create and update share the same two steps, write to copy the
 * known fields and invalid to check the result, and both store nothing until the check has passed.
 */
import { bodyOf, fail, ok, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';

type JsonMap = { [key: string]: Json };
type StoredAddress = JsonMap & { id: number; customer_id: number };

export const addressesSlice = slice('addresses', () => {
  const f = readFixture<{ addresses: StoredAddress[] }>('addresses.json');
  return { ...f, nextId: 901 };
});

const KEYS = [
  'company',
  'phone',
  'email',
  'fax',
  'zip',
  'street1',
  'country',
  'state',
  'city',
  'remark',
] as const;

/**
 * Empty text is stored as null, so sending "" for the company or phone is refused by the check in
 * invalid.
 */
function textValue(v: unknown): Json {
  if (v === null || v === undefined) return null;
  const t = typeof v === 'object' ? JSON.stringify(v) : String(v);
  return t === '' ? null : t;
}

export function registerAddresses(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(addressesSlice);
  // Compared as text, so 901 and "901" find the same address.
  const find = (id: unknown) => state().addresses.find((a) => String(a.id) === String(id));

  router.post('plugin/customer/address/page', (req) => {
    const body = bodyOf(req.body);
    // Kept within 1 to 100: 500 gives 100, -5 gives 1, and 0 or text that is no number gives 20.
    const size = Math.min(100, Math.max(1, Number(body.pageSize) || 20));
    const list = state().addresses.filter((a) => String(a.customer_id) === String(body.customer_id));
    return ok(list.slice(0, size).map(({ customer_id: _c, ...rest }) => rest));
  });

  const write = (a: StoredAddress, body: Record<string, unknown>) => {
    // Only listed keys present in the body are written, so an update leaves omitted fields as they
    // were and cannot change the id or the customer.
    for (const k of KEYS) if (k in body) a[k] = textValue(body[k]);
  };
  const invalid = (a: StoredAddress) => {
    if (a.company === null || a.phone === null) return fail('The company and the phone are required.', 422);
    const email = typeof a.email === 'string' ? a.email : '';
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      return fail('Email must be a valid email address', 422);
    return null;
  };

  router.post('plugin/customer/address/create', (req) => {
    const body = bodyOf(req.body);
    if (String(body.store_id ?? '') !== '1') return fail('The selected store id is invalid.', 422);
    const a: StoredAddress = { id: state().nextId, customer_id: Number(body.customer_id), is_default: 0 };
    write(a, body);
    const refused = invalid(a);
    if (refused) return refused;
    // Advanced only after the check, so a refused create uses up no id.
    state().nextId++;
    state().addresses.push(a);
    return ok({ id: a.id });
  });

  router.post('plugin/customer/address/update', (req) => {
    const body = bodyOf(req.body);
    const a = find(body.id);
    if (!a) return fail('The address does not exist.', 404);
    // Edited as a copy: a refused update leaves the stored address untouched.
    const changed: StoredAddress = { ...a };
    write(changed, body);
    const refused = invalid(changed);
    if (refused) return refused;
    // Copied back into the same object, which keeps its place in the list.
    Object.assign(a, changed);
    return ok(null);
  });

  router.post('plugin/customer/address/delete', (req) => {
    const at = state().addresses.findIndex((a) => String(a.id) === String(bodyOf(req.body).id));
    if (at < 0) return fail('The address does not exist.', 404);
    state().addresses.splice(at, 1);
    return ok(null);
  });
}
