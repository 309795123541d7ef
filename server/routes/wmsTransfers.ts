/*
 * Serves stock movements in two route groups: transfers between branches, and distributions from
 * warehouse 1 to branches or other warehouses. Each group keeps its rows in a store slice that is
 * built on first use and changed in place by the confirm and reject posts, so later lists show the
 * change until the store is reset. A list request filters the stored rows, takes a page and then
 * turns that page into reply objects, looking up product data at that moment. A post finds its row
 * by id, checks the status and stamps the row.
 */
import { fail, ok, page, type ApiRouter, type Json } from '../http.ts';
import { slice, type StandInStore } from '../store.ts';
import { productsSlice } from './products.ts';

/**
 * The nullable fields hold null until their step happens, whereas a missing transfer_status has no
 * key at all; json() carries that difference into the reply.
 */
interface StoredTransfer {
  id: number;
  transfer_ref: string;
  chain_from: number;
  chain_to: number;
  /** Absent for a request nobody has looked at yet. */
  transfer_status?: string;
  required_date: string;
  requested_by: number;
  checked_by: number | null;
  confirmation_rejection_date: string | null;
  reception_date: string | null;
  created_at: string;
  updated_at: string;
  /** Product id and quantity per line; none for a request sent without its lines. */
  lines: Array<[number, number]> | null;
}

const people: Record<number, [string, string]> = {
  1: ['Olivia', 'Owner'],
  2: ['Marco', 'Manager'],
  3: ['Oscar', 'Operator'],
};
const branches: Record<number, string> = { 1: 'Centro', 2: 'Stazione', 3: 'Lungomare' };
/**
 * Ids 1 to 12 form the active list and may be settled, while 13 to 16 show up in the history
 * alone. The split goes by id and not by status, so confirming a transfer does not take it off the
 * active list.
 */
const OPEN = 12;
const PER_PAGE = 10;

/** Twelve open requests in every status the screen tells apart, then four received transfers. */
export const transfersSlice = slice('wmsTransfers', () => {
  // Picked by id % 4: transfers 4, 8 and 12 have no status, 1, 5 and 9 are pending, 2, 6 and 10
  // are CONFIRMED, and 3, 7 and 11 are rejected.
  const statuses = [undefined, 'pending', 'CONFIRMED', 'rejected'];
  const list: StoredTransfer[] = [];
  for (let id = 1; id <= OPEN + 4; id++) {
    // Ids end at 16 and required_date adds 10 to the day, so the latest day is the 26th and no
    // date runs out of the month.
    const day = `2026-12-${String(id).padStart(2, '0')}`;
    const received = id > OPEN;
    const status = received ? 'received' : statuses[id % 4];
    const settled = status !== undefined && status !== 'pending';
    // The two branches come from neighbouring remainders of 3, so they differ in every row: id 1
    // goes from 2 to 3, id 2 from 3 to 1. Transfer 12 holds 24 of product 3 and 3 of product 13.
    list.push({
      id,
      transfer_ref: `tr-2026-${String(id).padStart(4, '0')}`,
      chain_from: (id % 3) + 1,
      chain_to: ((id + 1) % 3) + 1,
      ...(status === undefined ? {} : { transfer_status: status }),
      required_date: `2026-12-${String(id + 10).padStart(2, '0')}`,
      requested_by: (id % 3) + 1,
      checked_by: settled && id !== OPEN ? 2 : null,
      confirmation_rejection_date: settled ? `${day} 15:30:00` : null,
      reception_date: received ? `${day} 18:00:00` : null,
      created_at: `${day} 09:00:00`,
      updated_at: `${day} 09:30:00`,
      lines:
        id === 5
          ? null
          : [
              [(id % 10) + 1, id * 2],
              [(id % 10) + 11, 3],
            ],
    });
  }
  return { list };
});

/**
 * Gives UTC time in the layout of the built-in rows: 2026-12-01T09:00:00.000Z is cut to 19
 * characters and becomes 2026-12-01 09:00:00. day() relies on the date filling the first ten
 * characters.
 */
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** Transfers between branches: open requests, the history, and the confirm and reject that settle one. */
export function registerWmsTransfers(router: ApiRouter, store: StandInStore): void {
  // Fetched anew for each request, because a reset clears the slices and the next get() builds
  // another list. A list kept from registration time would no longer be the one in the store.
  const state = () => store.get(transfersSlice);
  const product = (id: number) => store.get(productsSlice).products.find((p) => p.id === id);

  const user = (id: number | null): Json => {
    const name = id === null ? undefined : people[id];
    return name ? { id, first_name: name[0], last_name: name[1] } : null;
  };
  const branch = (id: number): Json => ({ id, chain_name: branches[id] ?? null });

  // Optional parts are spread in so that their key is missing from the reply instead of null. At
  // the start that concerns transfer_status in 4, 8 and 12, and transfer_request_products in 5.
  const json = (t: StoredTransfer): Json => ({
    id: t.id,
    transfer_ref: t.transfer_ref,
    chain_from: t.chain_from,
    chain_to: t.chain_to,
    ...(t.transfer_status === undefined ? {} : { transfer_status: t.transfer_status }),
    required_date: t.required_date,
    requested_by: t.requested_by,
    checked_by: t.checked_by,
    confirmation_rejection_date: t.confirmation_rejection_date,
    reception_confirmed_by: t.reception_date ? 1 : null,
    reception_date: t.reception_date,
    created_at: t.created_at,
    updated_at: t.updated_at,
    is_requested_by: user(t.requested_by),
    is_checked_by: user(t.checked_by),
    is_reception_confirmed_by: t.reception_date ? user(1) : null,
    chain_adding_request: branch(t.chain_from),
    chain_receiving_request: branch(t.chain_to),
    ...(t.lines === null
      ? {}
      : {
          transfer_request_products: t.lines.map(([pid, quantity]) => {
            // A product that is not found keeps its line, with null for name, barcode and prices;
            // id and quantity come from the transfer itself.
            const p = product(pid);
            return {
              id: pid,
              product_name: p?.product_name ?? null,
              product_barcode: p?.product_barcode ?? null,
              unit_price: p ? Number(p.unit_price) : null,
              cost_price: p ? Number(p.cost_price) : null,
              product_quantity: quantity,
              pivot: { transfer_id: t.id, product_id: pid, product_quantity: quantity },
            };
          }),
        }),
  });

  // Lower-cased so that the built-in CONFIRMED and the confirmed written by settle() count as the
  // same status. A missing status becomes an empty string.
  const status = (t: StoredTransfer) => (t.transfer_status ?? '').toLowerCase();
  const day = (v: string | null) => (v ?? '').slice(0, 10);

  /** The transfers that the date keys with a value allow: each compared by day. */
  const byDates = (list: StoredTransfer[], q: URLSearchParams, fourth: 'rejected_at' | 'received_at') =>
    list.filter((t) => {
      // A key that is absent and one that is empty both mean no filter.
      const want = (k: string) => q.get(k) ?? '';
      if (want('created_at') !== '' && day(t.created_at) !== want('created_at')) return false;
      // Confirmation and rejection share one date field, so the status decides which of the two
      // the day belongs to. confirmed_at=2026-12-02 keeps transfer 2, but would drop a rejected or
      // received one settled on the same day.
      if (
        want('confirmed_at') !== '' &&
        (status(t) !== 'confirmed' || day(t.confirmation_rejection_date) !== want('confirmed_at'))
      )
        return false;
      // This key is tested last, so its result can be returned outright. With confirmed_at and
      // rejected_at both given nothing passes, since a transfer has a single status.
      if (fourth === 'rejected_at' && want('rejected_at') !== '')
        return status(t) === 'rejected' && day(t.confirmation_rejection_date) === want('rejected_at');
      if (fourth === 'received_at' && want('received_at') !== '')
        return day(t.reception_date) === want('received_at');
      return true;
    });

  const pageOf = (list: StoredTransfer[], pageNo: string | null) => {
    // A page number that is missing, zero or not a number becomes 1.
    const p = page(list, Number(pageNo) || 1, PER_PAGE);
    return { body: { code: 200, msg: 'success', ...p, data: p.data.map(json) } };
  };

  router.get('chain_transfer/activelist', (req) => {
    const open = state().list.filter((t) => t.id <= OPEN);
    return pageOf(byDates(open, req.query, 'rejected_at'), req.query.get('page'));
  });

  router.get('chain_transfer/historylist', (req) => {
    // Copied first because reverse() works in place and would turn the stored list round at every
    // request. The highest id comes out on top.
    const all = [...state().list].reverse();
    return pageOf(byDates(all, req.query, 'received_at'), req.query.get('page'));
  });

  // Builds the handler for one outcome, so both posts follow the same checks and differ only in
  // the status they write and the message they send.
  const settle = (to: 'confirmed' | 'rejected') => (req: { params: Readonly<Record<string, string>> }) => {
    // Ids are compared as text, so 07 does not find transfer 7.
    const t = state().list.find((x) => String(x.id) === req.params.id);
    if (!t) return fail('1', 404, 'transfer not found');
    // Passes a transfer that is pending or has no status, which at the start means 1, 4, 5, 8, 9
    // and 12. Repeating a post gets 422, because the first one has already written a final status.
    if (t.id > OPEN || (status(t) !== '' && status(t) !== 'pending'))
      return fail('1', 422, 'transfer already settled');
    t.transfer_status = to;
    t.checked_by = 2;
    t.confirmation_rejection_date = stamp();
    t.updated_at = stamp();
    return ok(to === 'confirmed' ? 'transfer confirmed' : 'transfer rejected');
  };
  router.post('chain_transfer/confirm/:id', settle('confirmed'));
  router.post('chain_transfer/reject/:id', settle('rejected'));
}

/**
 * Whether `to` is a branch or a warehouse is not stored in the row. It follows from the list the
 * row sits in, and the routes pass it on as toChain.
 */
interface StoredDistribution {
  id: number;
  distribution_ref: string;
  /** Branch id, or warehouse id for a distribution to a warehouse. */
  to: number;
  status?: string;
  order_date: string;
  shipping_date: string;
  reception_date: string | null;
  created_at: string;
  updated_at: string;
  lines: Array<[number, number]> | null;
}

const warehouseNames: Record<number, string> = {
  1: 'Central depot',
  2: 'Northern distribution hubs',
  3: 'Overflow store',
};
const TO_BRANCHES = 12;

/** Twelve distributions to branches and four to warehouses, "pending", "received" or without a status. */
const distributionsSlice = slice('wmsDistributions', () => {
  const make = (id: number, to: number, status: string | undefined, prefix: string): StoredDistribution => {
    // Taking the remainder of 28 keeps the day between 1 and 28: id 12 falls on the 13th, id 31 on
    // the 4th.
    const day = `2026-12-${String((id % 28) + 1).padStart(2, '0')}`;
    return {
      id,
      distribution_ref: `${prefix}-2026-${String(id).padStart(4, '0')}`,
      to,
      ...(status === undefined ? {} : { status }),
      order_date: day,
      shipping_date: day,
      reception_date: status === 'received' ? `${day} 17:00:00` : null,
      created_at: `${day} 08:00:00`,
      updated_at: `${day} 08:30:00`,
      lines:
        id % 5 === 0
          ? null
          : [
              [(id % 10) + 1, id + 2],
              [(id % 10) + 21, 5],
            ],
    };
  };
  const statuses = ['pending', 'received', undefined];
  // Branch and status both follow i % 3, so they go together: branch 1 has the pending rows 1, 4,
  // 7 and 10, branch 2 the received ones and branch 3 those without a status.
  const chains = Array.from({ length: TO_BRANCHES }, (_, i) =>
    make(i + 1, (i % 3) + 1, statuses[i % 3], 'dc'),
  );
  // These ids stay clear of the branch rows, and the four meet each outcome of the warehouse
  // confirm: 31 is refused as not shipped, 34 as already received, while 32 and 33 go through.
  const warehouses = [
    make(31, 2, 'pending', 'dw'),
    make(32, 3, 'shipped', 'dw'),
    make(33, 2, undefined, 'dw'),
    make(34, 3, 'received', 'dw'),
  ];
  return { chains, warehouses };
});

export function registerWmsDistributions(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(distributionsSlice);
  const product = (id: number) => store.get(productsSlice).products.find((p) => p.id === id);
  const warehouse = (id: number): Json => ({
    id,
    name: warehouseNames[id] ?? null,
    is_main: id === 1 ? 1 : 0,
  });

  // toChain decides which half of the paired fields is filled. Distribution 2 was received by
  // branch 2, so to_chain_id and chain_received_by are both 2 and the two matching warehouse
  // fields are null.
  const json = (d: StoredDistribution, toChain: boolean): Json => ({
    id: d.id,
    distribution_ref: d.distribution_ref,
    from_main_warehouse_id: 1,
    added_by: 1,
    chain_received_by: toChain && d.reception_date ? 2 : null,
    to_chain_id: toChain ? d.to : null,
    warehouse_received_by: !toChain && d.reception_date ? 2 : null,
    to_warehouse_id: toChain ? null : d.to,
    order_date: d.order_date,
    shipping_date: d.shipping_date,
    reception_date: d.reception_date,
    chain_request_id: null,
    warehouse_request_id: null,
    ...(d.status === undefined ? {} : { status: d.status }),
    created_at: d.created_at,
    updated_at: d.updated_at,
    ...(d.lines === null
      ? {}
      : {
          products: d.lines.map(([pid, quantity], i) => {
            const p = product(pid);
            return {
              id: pid,
              product_name: p?.product_name ?? null,
              product_barcode: p?.product_barcode ?? null,
              product_quantity: 100,
              // the second line of every fourth distribution comes without its pivot
              ...(i === 1 && d.id % 4 === 0
                ? {}
                : {
                    pivot: {
                      warehouse_distribution_id: d.id,
                      warehouse_product_id: pid,
                      distributed_quantity: quantity,
                    },
                  }),
            };
          }),
        }),
    from_warehouse: warehouse(1),
    ...(toChain
      ? { to_chain: { id: d.to, store_id: 1, chain_name: branches[d.to] ?? null } }
      : { to_warehouse: warehouse(d.to) }),
  });

  const pageOf = (list: StoredDistribution[], pageNo: string | null, toChain: boolean) => {
    const p = page(list, Number(pageNo) || 1, PER_PAGE);
    return { body: { code: 200, msg: 'success', ...p, data: p.data.map((d) => json(d, toChain)) } };
  };

  // A reference with a value narrows the list to that distribution.
  const byRef = (list: StoredDistribution[], q: URLSearchParams) => {
    // Letter case is ignored, but the whole reference has to match: DC-2026-0001 finds
    // distribution 1, dc-2026 finds nothing.
    const ref = (q.get('ref') ?? '').toLowerCase();
    return ref === '' ? list : list.filter((d) => d.distribution_ref.toLowerCase() === ref);
  };
  router.get('wms/distribution/chain/list', (req) =>
    pageOf(byRef(state().chains, req.query), req.query.get('page'), true),
  );
  router.get('wms/distribution/warehouse/list', (req) =>
    pageOf(byRef(state().warehouses, req.query), req.query.get('page'), false),
  );

  // Checks nothing itself, so each caller must test the status first. Setting reception_date is
  // also what makes json() name a receiver.
  const receive = (d: StoredDistribution) => {
    d.status = 'received';
    d.reception_date = stamp();
    d.updated_at = stamp();
    return ok('distribution received');
  };

  router.post('wms/distribution/chain/confirm/:id', (req) => {
    const d = state().chains.find((x) => String(x.id) === req.params.id);
    if (!d) return fail('1', 404, 'distribution not found');
    // A branch can receive a pending distribution and no other, so a row without a status is
    // refused here too.
    if ((d.status ?? '').toLowerCase() !== 'pending') return fail('1', 422, 'distribution already received');
    return receive(d);
  });

  router.post('wms/distribution/warehouse/confirm/:id', (req) => {
    const d = state().warehouses.find((x) => String(x.id) === req.params.id);
    if (!d) return fail('1', 404, 'distribution not found');
    const s = (d.status ?? '').toLowerCase();
    // Unlike the branch route, this one refuses pending rows; shipped rows and those without a
    // status go on to receive().
    if (s === 'pending') return fail('1', 422, 'distribution not shipped yet');
    if (s === 'received') return fail('1', 422, 'distribution already received');
    return receive(d);
  });
}
