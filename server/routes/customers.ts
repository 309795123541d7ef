import { field, ok, page, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';

type JsonMap = { [key: string]: Json };

export type StoredCustomer = JsonMap & { id: number; company_name: string | null };

export interface CustomerFixture {
  customers: StoredCustomer[];
  levels: JsonMap[];
}

export const customersSlice = slice('customers', () => readFixture<CustomerFixture>('customers.json'));

/** The customer with this id (number or text), if the store has it. */
export function customerById(store: StandInStore, id: unknown): StoredCustomer | undefined {
  return store
    .get(customersSlice)
    .customers.find((c) => id !== null && id !== undefined && String(c.id) === String(id));
}

function matches(c: StoredCustomer, keyword: string): boolean {
  if (keyword === '') return true;
  const k = keyword.toLowerCase();
  return ['company_name', 'first_name', 'last_name', 'vat_number', 'person_tax_code', 'phone', 'email'].some(
    (key) => {
      const v = c[key];
      return typeof v === 'string' && v.toLowerCase().includes(k);
    },
  );
}

export function registerCustomers(router: ApiRouter, store: StandInStore): void {
  router.get('plugin/b2b/customers', (req) => {
    const pageNo = Math.max(1, Number.parseInt(field(req, 'page'), 10) || 1);
    const size = Math.min(100, Math.max(1, Number.parseInt(field(req, 'pageSize'), 10) || 20));
    const keyword = field(req, 'keyword').trim();
    const list = store.get(customersSlice).customers.filter((c) => matches(c, keyword));
    return ok(page(list, pageNo, size));
  });
}
