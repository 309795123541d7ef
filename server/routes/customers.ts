/*
 * Lists, creates, updates and deletes the shop's customers, all in one shared slice. Create and
 * update follow the same path: invalid() checks the form first, then apply() copies the keys that
 * were sent onto the record, so a refused form changes nothing. The order of that path matters,
 * because apply() does no checking of its own. customerById is also the lookup the cart routes
 * use.
 */
import { bodyOf, fail, field, ok, page, type ApiReply, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { locationsSlice } from './locations.ts';

type JsonMap = { [key: string]: Json };

export type StoredCustomer = JsonMap & { id: number; company_name: string | null };

export interface CustomerFixture {
  customers: StoredCustomer[];
  levels: JsonMap[];
}

export const customersSlice = slice('customers', () => {
  const f = readFixture<CustomerFixture>('customers.json');
  // New customers are numbered from here, so fixture ids have to stay out of this range.
  return { ...f, nextId: 601 };
});

// Form keys stored as they come, under the record's own name where it differs.
const TEXT_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['first_name', 'first_name'],
  ['last_name', 'last_name'],
  ['email', 'email'],
  ['contact', 'contact'],
  ['company_name', 'company_name'],
  ['phone', 'phone'],
  ['fax', 'fax'],
  ['tax_type', 'tax_type'],
  ['phone_num2', 'phone_num2'],
  ['address', 'customer_address'],
  ['remark', 'remark'],
  ['eu_tax_code', 'eu_tax_code'],
  ['vat_number', 'vat_number'],
  ['person_tax_code', 'person_tax_code'],
  ['cap', 'cap'],
  ['code_destination', 'code_destination'],
  ['pec', 'pec'],
  ['country', 'country'],
  ['province', 'state_name'],
  ['city', 'city_name'],
];
/**
 * These pairs are read like the ones above, form key first and record key second, but their values
 * are stored as whole numbers or null.
 */
const ID_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['customer_level_id', 'customer_level_id'],
  ['has_equivalence_surcharge', 'has_equivalence_surcharge'],
  ['country_id', 'country_id'],
  ['state_id', 'state_id'],
  ['city_id', 'city_id'],
];

function textValue(v: unknown): Json {
  if (v === null || v === undefined) return null;
  const t = typeof v === 'object' ? JSON.stringify(v) : String(v);
  // An empty text is stored as null, so a cleared field and one never filled in look the same to
  // readers.
  return t === '' ? null : t;
}

function idValue(v: unknown): Json {
  // The empty text has to be caught before the conversion, since Number('') is 0 and would be
  // stored as an id. '12' gives 12, while '1.5' and 'abc' give null.
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isInteger(n) ? n : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The refusal of a form the server would not take, or null. */
function invalid(body: Record<string, unknown>, creating: boolean): ApiReply | null {
  // An update may leave the company name out, but it may not blank it; a name made of spaces
  // counts as blank.
  if ((creating || 'company_name' in body) && String(body.company_name ?? '').trim() === '')
    return fail('The company name field is required.', 422);
  const email = String(body.email ?? '');
  // The email is optional, so only a non-empty one is tested.
  if (email !== '' && !EMAIL.test(email)) return fail('Email must be a valid email address', 422);
  return null;
}

/** The customer with this id (number or text), if the store has it. */
export function customerById(store: StandInStore, id: unknown): StoredCustomer | undefined {
  return store
    .get(customersSlice)
    .customers.find((c) => id !== null && id !== undefined && String(c.id) === String(id));
}

function matches(c: StoredCustomer, keyword: string): boolean {
  if (keyword === '') return true;
  const k = keyword.toLowerCase();
  // One matching field is enough. Values that are not text, such as null, are skipped.
  return ['company_name', 'first_name', 'last_name', 'vat_number', 'person_tax_code', 'phone', 'email'].some(
    (key) => {
      const v = c[key];
      return typeof v === 'string' && v.toLowerCase().includes(k);
    },
  );
}

/** Writes the form's keys onto the record; an empty text clears a key. */
function apply(store: StandInStore, c: StoredCustomer, body: Record<string, unknown>): void {
  // Keys missing from the form leave the record alone, so an update can send just what changed.
  // Some land under another name: address is stored as customer_address and city as city_name.
  for (const [key, into] of TEXT_KEYS) if (key in body) c[into] = textValue(body[key]);
  for (const [key, into] of ID_KEYS) if (key in body) c[into] = idValue(body[key]);
  if (typeof c.company_name === 'string') c.company_name = c.company_name.trim();
  // This has to follow the two loops, because it reads country_id and country as they were just
  // stored. The name of a known country wins, then the country text, then null.
  if ('country_id' in body || 'country' in body) {
    const country = store.get(locationsSlice).countries.find((k) => k.id === c.country_id);
    c.country_name = typeof country?.name === 'string' ? country.name : (c.country ?? null);
  }
}

export function registerCustomers(router: ApiRouter, store: StandInStore): void {
  router.get('plugin/b2b/customers', (req) => {
    // Text that is no number, and 0, fall back to page 1; negative pages are raised to 1.
    const pageNo = Math.max(1, Number.parseInt(field(req, 'page'), 10) || 1);
    // The size stays between 1 and 100: '500' gives 100, '-5' gives 1, and '0' or nothing gives
    // 20.
    const size = Math.min(100, Math.max(1, Number.parseInt(field(req, 'pageSize'), 10) || 20));
    const keyword = field(req, 'keyword').trim();
    const list = store.get(customersSlice).customers.filter((c) => matches(c, keyword));
    return ok(page(list, pageNo, size));
  });

  router.get('plugin/b2b/customers/level', () => ok(store.get(customersSlice).levels));

  router.post('plugin/b2b/customers', (req) => {
    const body = bodyOf(req.body);
    const refused = invalid(body, true);
    if (refused) return refused;
    const state = store.get(customersSlice);
    // The defaults are set before the form is applied, so values that were sent replace them.
    const c: StoredCustomer = {
      id: state.nextId++,
      company_name: null,
      tax_type: 'vat',
      has_equivalence_surcharge: 0,
    };
    apply(store, c, body);
    // Putting the record in front makes the newest customer the first on page 1.
    state.customers.unshift(c);
    return ok(c);
  });

  router.post('plugin/b2b/customers/update', (req) => {
    const body = bodyOf(req.body);
    const c = customerById(store, body.id);
    if (!c) return fail('The customer does not exist.', 404);
    const refused = invalid(body, false);
    if (refused) return refused;
    // Writes straight into the stored record, so the next read shows the change; the reply carries
    // no data.
    apply(store, c, body);
    return ok(null);
  });

  router.delete('plugin/b2b/customers/:id', (req) => {
    const state = store.get(customersSlice);
    const at = state.customers.findIndex((c) => String(c.id) === req.params.id);
    if (at < 0) return fail('The customer does not exist.', 404);
    state.customers.splice(at, 1);
    return ok(null);
  });
}
