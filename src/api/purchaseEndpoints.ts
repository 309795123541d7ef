import { asObject, optInt, text } from '../models/read';
import type { FrameClass, ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import { checkServerResponse2 } from '../utils/replyChecks';
import type { ChangeWrite, CheckedWrite, CreateWrite } from './checkedWrite';
import { holdsBody, idsOf, newRow, replyRows, rowsOf, sameText, type Row } from './readBacks';
import type { MultipartValue } from './multipart';
import { idSegment, type QueryValue } from './query';

/** The history filter; a key left out goes as a bare key, an empty text as "key=". */
export interface PurchaseHistoryFilter {
  readonly barcode?: string;
  /** "yyyy-MM-dd". */
  readonly date?: string;
  /** An order number, as typed. */
  readonly keyword?: string;
  /** 1 all, 2 pending, 3 completed. */
  readonly status?: number;
  /** The supplier's id. */
  readonly supplier?: number | string;
}

/** A line quantity change: the line's barcode and the quantity text as typed. */
export interface PurchaseLineChange {
  readonly barcode: string | null;
  readonly purchased_quantity: string;
}

// Refused before sending: an id that is no order's would name some other path.
const badOrderId: ReplyMap = { code: 422, msg: 'Invalid order id', data: null };

export function PurchaseEndpoints<B extends FrameClass>(Base: B) {
  abstract class PurchaseEndpoints extends Base {
    /** GET /quick/purchase: every matching order in "data"; throws without a branch. */
    async getQuickPurchaseOrderHistory(filter: PurchaseHistoryFilter = {}): Promise<ReplyMap> {
      const store = this.storeId;
      const chain = this.requireChain();
      const given = (v: QueryValue): QueryValue => (v === undefined ? null : v);
      return this.get('/quick/purchase', [
        ['store_id', store],
        ['chain_id', chain],
        ['barcode', given(filter.barcode)],
        ['order_number', given(filter.keyword)],
        ['status', given(filter.status)],
        ['date', given(filter.date)],
        ['supplier_id', given(filter.supplier)],
      ]);
    }

    /** POST /quick/purchase: a new order; "chain_id" first, a caller's own "chain_id" in its place. */
    async addQuickPurchase(body: Readonly<Record<string, MultipartValue>>): Promise<ReplyMap> {
      const form: Record<string, MultipartValue> = { chain_id: this.chainId };
      for (const [k, v] of Object.entries(body)) form[k] = v;
      return this.postForm('/quick/purchase', form);
    }

    /** POST /quick/purchase/product/update/{order}: new quantities of the order's lines. */
    async updateProductFromPurchaseOrder(
      orderId: string | number,
      products: readonly PurchaseLineChange[],
    ): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.postForm(`/quick/purchase/product/update/${id}`, {
        products: products.map((p) => ({ barcode: p.barcode, purchased_quantity: p.purchased_quantity })),
      });
    }

    /** POST /quick/purchase/product/delete/{order}: one "barcode" field per line to remove. */
    async deleteProductFromPurchaseOrder(
      orderId: string | number,
      barcodes: readonly string[],
    ): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.postForm(`/quick/purchase/product/delete/${id}`, { barcode: [...barcodes] });
    }

    /** POST /quick/purchase/confirm/{order}, no body: "data" is the text to show. */
    async confirmPurchaseOrder(orderId: string | number): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.post(`/quick/purchase/confirm/${id}`);
    }

    /** POST quick/purchase/stock/{order}, no body: confirms and adds the goods to the branch's stock. */
    async confirmPurchaseOrderandaddstock(orderId: string | number): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.post(`quick/purchase/stock/${id}`);
    }

    /** POST /quick/purchase/order/delete/{order}, no body. */
    async deletePurchaseOrder(orderId: string | number): Promise<ReplyMap> {
      const id = idSegment(orderId);
      if (id === null) return { ...badOrderId };
      return this.post(`/quick/purchase/order/delete/${id}`);
    }
  }
  return PurchaseEndpoints;
}

/** Every order the history gives for the filter; undefined when it cannot be read. */
async function readOrders(api: ApiProvider, filter: PurchaseHistoryFilter): Promise<Row[] | undefined> {
  const reply = await api.getQuickPurchaseOrderHistory(filter);
  return replyRows(reply);
}

/** An order's lines as code and quantity, as the history gives them. */
export function orderLines(order: Row): Array<{ barcode: string | null; quantity: number | null }> {
  return (rowsOf(order.products) ?? []).map((l) => ({
    barcode: text(l.product_barcode),
    quantity: optInt(l.product_quantity),
  }));
}

/** A pending order as the history listed it: its id, and its number to find it again by. */
export interface OrderRef {
  readonly id: number;
  readonly orderNumber: string | null;
}

/** The order as the server holds it; null when it holds none, undefined when it cannot be read. */
export async function readPurchaseOrder(api: ApiProvider, o: OrderRef): Promise<Row | null | undefined> {
  const orders = await readOrders(api, o.orderNumber ? { keyword: o.orderNumber } : {});
  return orders && (orders.find((x) => optInt(x.id) === o.id) ?? null);
}

/** A confirmation (with or without the goods to stock) or a delete of a pending order. */
export function purchaseOrderWrite(
  api: ApiProvider,
  o: OrderRef,
  action: 'confirm' | 'stock' | 'delete',
): CheckedWrite<Row | null> {
  const send = {
    confirm: () => api.confirmPurchaseOrder(o.id),
    stock: () => api.confirmPurchaseOrderandaddstock(o.id),
    delete: () => api.deletePurchaseOrder(o.id),
  }[action];
  return {
    key: `purchase-order:${o.id}`,
    kind: 'change',
    send,
    readBack: {
      read: () => readPurchaseOrder(api, o),
      holds: (order) => (action === 'delete' ? order === null : order !== null && order.status !== 'pending'),
    },
  };
}

/** New quantities for some lines of an order, or their removal. */
export type LinesChange =
  | { readonly kind: 'quantity'; readonly lines: readonly PurchaseLineChange[] }
  | { readonly kind: 'removal'; readonly barcodes: readonly string[] };

/**
 * The order holds a quantity change: each line the body sends is among the order's lines by its
 * code, and holds every field sent for it.
 */
function holdsQuantities(order: Row | null, body: Row): boolean {
  if (order === null) return false;
  const held = rowsOf(order.products) ?? [];
  const sameLine = (sent: unknown) => {
    const s = asObject(sent);
    const line = s && held.find((l) => sameText(l.product_barcode, s.barcode));
    return (
      !!line &&
      holdsBody(line, s, { fields: { barcode: 'product_barcode', purchased_quantity: 'product_quantity' } })
    );
  };
  return holdsBody(order, body, {
    fields: { products: (_o, sent) => Array.isArray(sent) && sent.every(sameLine) },
  });
}

export function purchaseLinesWrite(
  api: ApiProvider,
  o: OrderRef,
  change: LinesChange,
): CheckedWrite<Row | null> {
  const holds = (order: Row | null): boolean => {
    if (change.kind === 'quantity') return holdsQuantities(order, { products: change.lines });
    const lines = order === null ? [] : orderLines(order);
    return lines.every((l) => l.barcode === null || !change.barcodes.includes(l.barcode));
  };
  return {
    key: `purchase-order:${o.id}:lines`,
    kind: 'change',
    send: () =>
      change.kind === 'quantity'
        ? api.updateProductFromPurchaseOrder(o.id, change.lines)
        : api.deleteProductFromPurchaseOrder(o.id, change.barcodes),
    readBack: { read: () => readPurchaseOrder(api, o), holds },
  };
}

/** What a submitted cart group makes: an order of one supplier with these lines. */
export interface OrderDraft {
  /** Stable over the retries of one cart group. */
  readonly key: string;
  readonly supplierId: string;
  readonly lines: readonly { readonly barcode: string; readonly quantity: number }[];
}

/**
 * What the order found for a draft lacks of the draft as it stands (the group was changed after an
 * earlier try made the order): the new quantities of its lines, and the lines removed since. Lines
 * the order lacks cannot be added to it: they stay in the group, for an order of their own.
 */
function lackedOfDraft(order: Row, draft: OrderDraft): { lines: PurchaseLineChange[]; removed: string[] } {
  const held = orderLines(order);
  const lines = draft.lines.flatMap((d) => {
    const line = held.find((l) => l.barcode === d.barcode);
    return line && line.quantity !== d.quantity
      ? [{ barcode: d.barcode, purchased_quantity: String(d.quantity) }]
      : [];
  });
  const kept = (code: string) => draft.lines.some((d) => d.barcode === code);
  const removed = held.flatMap((l) => (l.barcode === null || kept(l.barcode) ? [] : [l.barcode]));
  return { lines, removed };
}

function lacksDraft(order: Row, draft: OrderDraft): boolean {
  const { lines, removed } = lackedOfDraft(order, draft);
  return lines.length > 0 || removed.length > 0;
}

/**
 * The order `made` for a draft brought to the draft as it stands: its new quantities, then the
 * removal of the lines it no longer has. After an unknown outcome only what the order lacks goes.
 */
function draftLinesWrite(
  api: ApiProvider,
  o: OrderRef,
  made: Row,
  draft: OrderDraft,
): ChangeWrite<Row | null> {
  // Every line removed: the server drops an order left without lines.
  const keepsNone = orderLines(made).every((l) => !draft.lines.some((d) => d.barcode === l.barcode));
  return {
    key: `purchase-order:${o.id}:lines`,
    kind: 'change',
    send: async (held) => {
      const { lines, removed } = lackedOfDraft(held ?? made, draft);
      if (lines.length > 0) {
        const reply = await api.updateProductFromPurchaseOrder(o.id, lines);
        if (removed.length === 0 || !checkServerResponse2(reply)) return reply;
      }
      return api.deleteProductFromPurchaseOrder(o.id, removed);
    },
    readBack: {
      read: () => readPurchaseOrder(api, o),
      holds: (order) => (order === null ? keepsNone : !lacksDraft(order, draft)),
    },
  };
}

/**
 * Submitting a cart group. It is looked for as a pending order of the supplier with the group's
 * very lines that was not among the supplier's orders before it went out. Found after the group was
 * changed, the order is given its new quantities and loses the lines removed from it.
 */
export function purchaseCreateWrite(
  api: ApiProvider,
  draft: OrderDraft,
  body: Readonly<Record<string, MultipartValue>>,
): CreateWrite<Row> {
  const same = (order: Row) => {
    const lines = orderLines(order);
    return (
      order.status === 'pending' &&
      lines.length === draft.lines.length &&
      draft.lines.every((d) => lines.some((l) => l.barcode === d.barcode && l.quantity === d.quantity))
    );
  };
  return {
    key: draft.key,
    kind: 'create',
    send: () => api.addQuickPurchase(body),
    readBack: {
      present: async () => idsOf(await readOrders(api, { supplier: draft.supplierId })),
      find: async (present) => {
        const orders = await readOrders(api, { supplier: draft.supplierId, status: 2 });
        return orders && newRow(orders, present, same);
      },
    },
    amend: (made) => {
      const id = optInt(made.id);
      if (id === null || !lacksDraft(made, draft)) return null;
      return draftLinesWrite(api, { id, orderNumber: text(made.order_number) }, made, draft);
    },
  };
}
