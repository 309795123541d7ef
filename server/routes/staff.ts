/*
 * Answers two lookup routes from the staff fixture: the operators, joined to their branch on each
 * request, and the payment terms, sent as they are held.
 */
import { ok, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { chainsSlice } from './branches.ts';

type JsonMap = { [key: string]: Json };

interface StaffFixture {
  operators: JsonMap[];
  payment_terms: JsonMap[];
}

export const staffSlice = slice('staff', () => readFixture<StaffFixture>('staff.json'));

/** The store's operators with their branch, and the payment terms of business customers. */
export function registerStaff(router: ApiRouter, store: StandInStore): void {
  router.get('operators/list', () => {
    const chains = store.get(chainsSlice);
    return ok(
      store.get(staffSlice).operators.map((o) => {
        // Compared as text, so 2 matches "2"; an operator whose branch is not found gets null.
        const chain = chains.find((c) => String(c.id) === String(o.chain_id)) ?? null;
        return { ...o, chain: chain as Json };
      }),
    );
  });

  router.post('plugin/b2b/paymentTerm/list', () => ok(store.get(staffSlice).payment_terms));
}
