/*
 * Serves the order reads, voiding, later payments, counts per period and the PDF and spreadsheet
 * exports from one store slice. An order holds its lines, conditions and payments rather than its
 * totals: figures works the money out anew on each read, so the list, the detail and the PDF
 * agree. orderJson wraps those figures in the sent shape, and the list filters and sums run on
 * that shape, not on the stored order. Voiding and paying change the stored order in place, so the
 * next read shows them.
 */
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter, type Json } from '../http.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { documentPdf, sheetXlsx } from '../pdf.ts';
import { chainsSlice } from './branches.ts';
import { customerById } from './customers.ts';

type JsonMap = { [key: string]: Json };

/** An order made by a checkout (or seeded), kept for later reads. */
export type StoredOrder = JsonMap & { id: number; status: string };

interface OrdersFixture {
  orders: StoredOrder[];
  payment_reasons: JsonMap[];
}

/**
 * The routes below write into these order objects directly and rely on store.get handing back the
 * same state on the next call.
 */
export const ordersSlice = slice('orders', () => {
  const f = readFixture<OrdersFixture>('orders.json');
  return { orders: f.orders, paymentReasons: f.payment_reasons, nextId: 7001 };
});

const PAGE_SIZE = 10;
/**
 * Amounts under these keys of an order's payment count as paid at checkout. 'oa' is in METHODS but
 * not here, so an amount under it names the method yet leaves the order open.
 */
const PAID_BY = ['cash', 'credit', 'debit', 'transfer'] as const;
/**
 * The sequence decides: paymentMethod takes the first key with an amount above zero. A payment of
 * debit 5 and credit 20 is therefore sent as debit, id 2.
 */
const METHODS: ReadonlyArray<[string, number]> = [
  ['cash', 1],
  ['debit', 2],
  ['credit', 3],
  ['transfer', 4],
  ['oa', 6],
];

/**
 * Reads a number out of loose JSON. "10%" gives 10 and "-5" gives -5, while null, unreadable text
 * and infinities give 0, so the sums built on it cannot turn into NaN.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.replace('%', '')) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Anything but a plain object, arrays included, becomes an empty one, so a chain such as
 * map(l.associatedModel).contions yields undefined instead of throwing.
 */
function map(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Hands back the very array it was given, not a copy; payment/store pushes into that array.
 */
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

const money = (n: number) => n.toFixed(2);
/** Two decimals of the exact binary value, read back for the next step: the client's money rounding. */
const round2 = (n: number) => Number(n.toFixed(2));

/** A line's unit price after its own percent discount, rounded; the price as it is without one. */
function unitPrice(line: unknown): number {
  const l = map(line);
  // The key is spelled "contions" in the line data, and pdfReply reads the same spelling; changing
  // it in one place would drop the discounts there.
  const discount = list(map(l.associatedModel).contions)
    .map(map)
    .find((c) => c.type === 'discount' && c.name === 'DiscountPercent');
  const price = num(l.price);
  // The sign of the value is ignored, so "-10%" and "10" both take ten percent off: 9.99 * 0.9 is
  // 8.991, which rounds to 8.99.
  return discount ? round2(price * (1 - Math.abs(num(discount.value)) / 100)) : price;
}

/** A line's total: its discounted unit price times its quantity, rounded. */
function lineTotal(line: unknown): number {
  // The unit price is rounded before it is multiplied: ten pieces at 8.991 come to 89.90, not
  // 89.91.
  return round2(unitPrice(line) * num(map(line).quantity));
}

/** When a condition applies: by its "order", else the fixed discount, the percentage, then fees. */
function step(c: Record<string, unknown>): number {
  // A numeric order beats the type, so a fee with order 1 runs ahead of the discounts. Without
  // one, a discount of "5" gets 3, "10%" gets 7 and a fee gets 11.
  if (typeof c.order === 'number') return c.order;
  if (c.type === 'fee') return 11;
  return String(c.value ?? '').endsWith('%') ? 7 : 3;
}

/**
 * The order's money as the client works it out: the running sum of the lines rounded after each
 * line, then each condition in turn, rounded after each step (the percentage taken from what the
 * fixed discount left); what was paid and what is still open.
 */
function figures(o: StoredOrder) {
  const subtotal = list(o.lines).reduce<number>((s, l) => round2(s + unitPrice(l) * num(map(l).quantity)), 0);
  let total = subtotal;
  let discount = 0;
  let fees = 0;
  // With a subtotal of 100 and the conditions "10%", "5" and a fee of 3, the fixed 5 goes first
  // (95), then the percentage (85.50), then the fee (88.50), and discount ends at 14.50. Equal
  // steps keep their stored order through the index, and the sort works on a mapped copy, so the
  // order's own list is not rearranged.
  const conditions = list(o.conditions)
    .map(map)
    .map((c, i) => ({ c, i }))
    .sort((a, b) => step(a.c) - step(b.c) || a.i - b.i);
  for (const { c } of conditions) {
    // Values may be numbers or text; as text, the endsWith test below works for both.
    const value = typeof c.value === 'string' ? c.value : String(c.value ?? '');
    const before = total;
    if (c.type === 'fee') {
      total = round2(total + num(value));
      fees = round2(fees + num(value));
    } else if (c.type === 'discount') {
      total = value.endsWith('%')
        ? round2(total * (1 - Math.abs(num(value)) / 100))
        : round2(total - Math.abs(num(value)));
      // Adds up what the total really lost after rounding, so subtotal - discount + fees stays in
      // line with total. Conditions of other types change nothing.
      discount = round2(discount + (before - total));
    }
  }
  const payment = map(o.payment);
  // payment holds what the checkout took, payments what payment/store added later. Those amounts
  // are stored as text such as "20.00", which num reads back.
  const later = list(o.payments).reduce<number>((s, p) => s + num(map(p).amount), 0);
  const paid = PAID_BY.reduce((s, k) => s + num(payment[k]), 0) + later;
  // Overpaying shows as 0, not as a negative amount. With a total of 88.50, 50 paid in cash and 20
  // later, 18.50 stays open.
  return { subtotal, discount, fees, total, unpaid: Math.max(0, round2(total - paid)) };
}

function paymentMethod(o: StoredOrder): JsonMap | null {
  const payment = map(o.payment);
  const hit = METHODS.find(([k]) => num(payment[k]) > 0);
  return hit ? { id: hit[1], name: hit[0], created_at: null, updated_at: null } : null;
}

/**
 * Cuts the date to its first ten characters, so days compare correctly as text. An order without a
 * date gives an empty string, which sorts before any date: it fails a start_date filter but passes
 * an end_date alone.
 */
function day(o: StoredOrder): string {
  return typeof o.created_at === 'string' ? o.created_at.slice(0, 10) : '';
}

export function registerOrders(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(ordersSlice);
  // Ids are compared as text because they come from a path, a query or a JSON body, where 7001 may
  // arrive as "7001".
  const find = (id: unknown) => state().orders.find((o) => String(o.id) === String(id));

  /** An order as the order endpoints send it; its lines travel as JSON text in "cart_data". */
  const orderJson = (o: StoredOrder): JsonMap => {
    // A stored 'completed' goes out as 'normal'. The status filter compares with the sent value,
    // so it has to be asked for 'normal'.
    const f = figures(o);
    // A customer embedded in the order wins over the one looked up by customer_id, and a stored
    // invoice_status over the one derived from need_invoice.
    return {
      id: o.id,
      order_number: o.order_number ?? `SO-${o.id}`,
      status: o.status === 'completed' ? 'normal' : o.status,
      chain_id: o.chain_id ?? null,
      cachier_id: null,
      created_at: o.created_at ?? null,
      updated_at: o.created_at ?? null,
      deleted_at: null,
      payment_amount: money(f.subtotal),
      member_price: null,
      TVA: null,
      payment_method_id: paymentMethod(o)?.id ?? null,
      discount_amount: money(f.discount),
      card_number: null,
      vip_point: null,
      cart_data: JSON.stringify(list(o.lines)),
      invoice: null,
      customer: (o.customer ?? customerById(store, o.customer_id) ?? null) as Json,
      chain: (store.get(chainsSlice).find((c) => String(c.id) === String(o.chain_id)) ?? null) as Json,
      order_payment_amount: money(f.total),
      unpaid_amount: money(f.unpaid),
      payment_method: paymentMethod(o),
      delivery_info: o.delivery_info ?? null,
      order_fees: f.fees > 0 ? { amount: money(f.fees) } : null,
      remark: o.remark ?? null,
      invoice_status: o.invoice_status ?? (o.need_invoice ? 'invoice_required' : 'no_invoice_needed'),
      operator: o.operator ?? null,
      payments: list(o.payments) as Json[],
    };
  };

  const matches = (o: StoredOrder, q: URLSearchParams): boolean => {
    // An absent filter and an empty one both become null, which the check at the end lets through.
    const want = (k: string) => {
      const v = q.get(k);
      return v === null || v === '' ? null : v;
    };
    const j = orderJson(o);
    const customer = map(j.customer);
    // A set of filters that must all hold. Both date bounds are inclusive, and any source other
    // than 'B2B' empties the list. The keyword ignores case in the company name but not in the
    // order number.
    const checks: Array<[string | null, (v: string) => boolean]> = [
      [want('chain_id'), (v) => String(o.chain_id) === v],
      [want('start_date'), (v) => day(o) >= v],
      [want('end_date'), (v) => day(o) <= v],
      [want('source'), (v) => v === 'B2B'],
      [want('status'), (v) => j.status === v],
      [want('invoice_status'), (v) => j.invoice_status === v],
      [want('payment_method_id'), (v) => String(j.payment_method_id) === v],
      [
        want('operator'),
        (v) =>
          String(j.operator ?? '')
            .toLowerCase()
            .includes(v.toLowerCase()),
      ],
      [
        want('keyword'),
        (v) =>
          String(customer.company_name ?? '')
            .toLowerCase()
            .includes(v.toLowerCase()) || String(j.order_number).includes(v),
      ],
    ];
    return checks.every(([v, test]) => v === null || test(v));
  };

  router.get('orders/list1', (req) => {
    // Unreadable, zero or negative pages fall back to 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.trunc(num(req.query.get('page'))) || 1);
    // filter returns a new array, so sorting it by highest id first leaves the stored order alone.
    const hits = state()
      .orders.filter((o) => matches(o, req.query))
      .sort((a, b) => b.id - a.id)
      .map(orderJson);
    // Sums cover every hit, not just the page sent, and read the formatted amounts back through
    // num.
    const sum = (k: string) => money(hits.reduce((s, o) => s + num(o[k]), 0));
    // With 23 hits last_page is 3 and page 3 holds the last three; a page beyond that has empty
    // data. The quantity sum parses cart_data again because the hits are already in their sent
    // form.
    return {
      body: {
        code: 200,
        msg: 'success',
        data: hits.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
        current_page: page,
        last_page: Math.max(1, Math.ceil(hits.length / PAGE_SIZE)),
        total: hits.length,
        payment_amount_sum: sum('payment_amount'),
        unpaid_amount_sum: sum('unpaid_amount'),
        discount_amount_sum: sum('discount_amount'),
        order_payment_amount_sum: sum('order_payment_amount'),
        product_quantity_sum: hits.reduce(
          (s, o) =>
            s + list(JSON.parse(String(o.cart_data))).reduce<number>((q, l) => q + num(map(l).quantity), 0),
          0,
        ),
      },
    };
  });

  // Voids an order; a voided one cannot be voided again, and voided orders leave the statistics.
  router.post('orders/changeStatus', (req) => {
    const body =
      req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const id = body.order_id;
    const order = state().orders.find((o) => String(o.id) === String(id));
    if (!order) return fail('The order does not exist.', 404);
    if (order.status === 'voided') return fail('The order is already voided.', 422);
    // Only the status changes. The amounts stay as they were, since figures does not look at the
    // status.
    order.status = 'voided';
    return ok({ id: order.id, status: order.status });
  });

  router.post('stat/order/quantity', (req) => {
    const body = map(req.body);
    const chain = String(body.chain_id ?? '');
    // Timestamps are accepted too: only their date part is compared.
    const start = String(body.start ?? '').slice(0, 10);
    const end = String(body.end ?? '').slice(0, 10);
    if (chain === '' || start === '' || end === '') return fail('start, end and chain_id are required.', 422);
    // cut is how much of the date names the period: 10 characters for a day, 7 for a month, 4 for
    // a year. "2026-11-02" cut at 7 counts under "2026-11".
    const counts = (cut: number) => {
      const by = new Map<string, number>();
      for (const o of state().orders) {
        const d = day(o);
        // An order without a date has an empty day, which is below any start, so it is left out
        // here as well.
        if (String(o.chain_id) !== chain || d < start || d > end || o.status === 'voided') continue;
        by.set(d.slice(0, cut), (by.get(d.slice(0, cut)) ?? 0) + 1);
      }
      // The default sort compares each pair as text; periods are distinct and equally long, so
      // this is date order.
      return [...by].sort().map(([period, total]) => ({ period, total }));
    };
    const days = counts(10);
    return ok({
      days,
      months: counts(7),
      years: counts(4),
      total: days.reduce((s, d) => s + d.total, 0),
    });
  });

  router.get('payment_reason/list', () => ok(state().paymentReasons));

  // A later payment lowers what is still open on the order.
  router.post('payment/store', (req) => {
    const body = map(req.body);
    const o = find(body.order_id);
    if (!o) return fail('The order does not exist.', 404);
    const amount = num(body.amount);
    // num turns a missing or unreadable amount into 0, so this one test refuses those along with
    // zero and negative amounts.
    if (!(amount > 0)) return fail('The amount is required.', 422);
    const payments = list(o.payments) as Json[];
    // The id follows from the length of this order's list: 101 for the first payment, 102 for the
    // next. It is unique within an order, not across orders.
    const id = 100 + payments.length + 1;
    payments.push({
      id,
      order_id: o.id,
      amount: money(amount),
      note: typeof body.note === 'string' ? body.note : null,
      payment_date: typeof body.payment_date === 'string' ? body.payment_date : null,
      payment_reason_id: typeof body.payment_reason_id === 'number' ? body.payment_reason_id : null,
      payment_status: 1,
      payment_method_id: num(body.payment_method_id),
    });
    // Needed for the first payment: list then returned a fresh array that the order does not hold
    // yet.
    o.payments = payments;
    return ok({ id });
  });

  /** The order an export names, or the refusal. */
  const exported = (req: ApiRequest): StoredOrder | ApiReply => {
    const o = find(req.query.get('order_id'));
    return o ?? fail('The order does not exist.', 404, null, 404);
  };
  // Tells the two apart by a top-level id, so a refusal must not carry one.
  const isOrder = (v: StoredOrder | ApiReply): v is StoredOrder => 'id' in v;
  // The cells follow the spreadsheet's headings: barcode, name, quantity, subtotal. The quantity
  // stays a number while the subtotal is two-decimal text.
  const linesOf = (o: StoredOrder) =>
    list(o.lines)
      .map(map)
      .map(
        (l) =>
          [
            String(l.product_barcode ?? ''),
            String(l.name ?? ''),
            num(l.quantity),
            money(lineTotal(l)),
          ] as const,
      );

  /** The order as a document: customer and branch, every line with its discount, and the money. */
  const pdfReply = (o: StoredOrder, title: string): ApiReply => {
    const j = orderJson(o);
    const f = figures(o);
    const customer = map(j.customer);
    // Empty or missing values print as a dash, but the number 0 prints as "0".
    const text = (v: unknown) =>
      typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '-';
    const discountOf = (line: unknown) =>
      list(map(map(line).associatedModel).contions)
        .map(map)
        .find((c) => c.type === 'discount' && c.name === 'DiscountPercent')?.value;
    // Price is the unit price before the line's discount and Amount the line total after it. The
    // Discount total covers the order's conditions only, as line discounts are already inside
    // Subtotal.
    const data = documentPdf({
      title: `${title} ${String(j.order_number)}`,
      fields: [
        ['Date', text(j.created_at)],
        ['Status', text(j.status)],
        ['Branch', text(map(j.chain).chain_name)],
        ['Customer', text(customer.company_name)],
        ['VAT number', text(customer.vat_number)],
        ['Operator', text(j.operator)],
        ['Payment', text(map(j.payment_method).name)],
        ['Delivery', text(o.delivery_method)],
        ['Remark', text(j.remark)],
      ],
      columns: [
        { label: '#', width: 4, align: 'right' },
        { label: 'Barcode', width: 16 },
        { label: 'Product', width: 34 },
        { label: 'Quantity', width: 10, align: 'right' },
        { label: 'Price', width: 11, align: 'right' },
        { label: 'Discount', width: 10, align: 'right' },
        { label: 'Amount', width: 13, align: 'right' },
      ],
      rows: list(o.lines).map((line, i) => {
        const l = map(line);
        return [
          String(i + 1),
          String(l.product_barcode ?? ''),
          String(l.name ?? ''),
          String(num(l.quantity)),
          money(num(l.price)),
          text(discountOf(line)),
          money(lineTotal(line)),
        ];
      }),
      totals: [
        ['Subtotal', money(f.subtotal)],
        ['Discount', money(f.discount)],
        ['Fees', money(f.fees)],
        ['Total', money(f.total)],
        ['Still to pay', money(f.unpaid)],
      ],
    });
    return { raw: { contentType: 'application/pdf', data } };
  };

  router.get('orders/generateOrderPdf', (req) => {
    const o = exported(req);
    return isOrder(o) ? pdfReply(o, 'Order') : o;
  });

  router.get('orders/generateOrderInvoicePdf', (req) => {
    const o = exported(req);
    return isOrder(o) ? pdfReply(o, 'Factura') : o;
  });

  router.get('orders/getOrderProductListExcel', async (req) => {
    const o = exported(req);
    // A refusal goes back as it is, before any sheet is built.
    if (!isOrder(o)) return o;
    const data = await sheetXlsx(
      'Order',
      ['Barcode', 'Name', 'Quantity', 'Subtotal'],
      linesOf(o).map((r) => [...r]),
    );
    return {
      raw: { contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', data },
    };
  });

  // Last, so the named order paths above are not taken for an id.
  router.get('orders/:id', (req) => {
    const o = find(req.params.id);
    return o ? ok(orderJson(o)) : fail('The order does not exist.', 404);
  });
}
