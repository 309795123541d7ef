import { bodyOf, fail, ok, type ApiRouter } from '../http.ts';
import { slice, type StandInStore } from '../store.ts';
import {
  branchOf,
  byCode,
  dayFromToday,
  discountEntry,
  discountTypeNames,
  flatProduct,
  productsSlice,
  type StoredDiscount,
  type StoredProduct,
} from './products.ts';

/** The branch whose promotion list also holds ended promotions, enough for three pages. */
const HISTORY_BRANCH = '1';
const HISTORY_SIZE = 31;

/**
 * Ended promotions of branch 1, on products that have none running now (products 1 and 2 keep
 * none at all). A product given a new promotion shows that one instead.
 */
const promotionHistorySlice = slice('promotionHistory', (store) => {
  const products = store.get(productsSlice).products.filter((p) => !p.discount && p.id > 2);
  return products.slice(0, HISTORY_SIZE).map((p, i): { productId: number; discount: StoredDiscount } => {
    const typeId = [1, 2, 3, 4][i % 4] ?? 1;
    return {
      productId: p.id,
      discount: {
        id: 900 + i,
        type_id: typeId,
        type: discountTypeNames[typeId]?.type ?? '',
        value1: typeId === 1 ? '10' : typeId === 2 ? '2' : '0.50',
        value2: typeId === 2 ? '1' : null,
        member_only: 0,
        start_date: `${dayFromToday(-60 - i)} 00:00:00`,
        finish_date: `${dayFromToday(-30 - i)} 23:59:59`,
      },
    };
  });
});

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** "2026-12-24" or "2026-12-24 10:00:00"; a bare day gets the given time. */
function dateTime(v: unknown, time: string): string | null {
  const t = text(v).trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return `${t} ${time}`;
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t) ? t : null;
}

/** Promotions of products: one current promotion per product, ended by moving its dates. */
export function registerPromotions(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(productsSlice);

  /** Gives every chosen product the discount of the body; an error reply when the body is wrong. */
  function give(
    chosen: (StoredProduct | undefined)[],
    body: Record<string, unknown>,
    startKey: string,
    finishKey: string,
  ) {
    if (chosen.length === 0 || chosen.some((p) => p === undefined))
      return fail('The selected products id is invalid.', 422, null, 422);
    const typeId = Number(text(body.discount_id));
    const names = discountTypeNames[typeId];
    if (!names) return fail('The selected discount id is invalid.', 422, null, 422);
    const value1 = text(body.value1).trim();
    if (value1 === '' || !Number.isFinite(Number(value1)))
      return fail('The value1 must be a number.', 422, null, 422);
    const start = dateTime(body[startKey], '00:00:00');
    const finish = dateTime(body[finishKey], '23:59:59');
    if (!start || !finish || start > finish) return fail('The promotion dates are invalid.', 422, null, 422);
    const value2 = text(body.value2).trim();
    let nextId = Math.max(0, ...state().products.map((p) => p.discount?.id ?? 0)) + 1;
    for (const p of chosen) {
      if (!p) continue;
      p.discount = {
        id: nextId++,
        type_id: typeId,
        type: names.type,
        value1,
        value2: value2 === '' ? null : value2,
        member_only: 0,
        start_date: start,
        finish_date: finish,
      };
    }
    return null;
  }

  const find = (id: unknown) => state().products.find((p) => String(p.id) === text(id));

  router.post('promotion', (req) => {
    const body = bodyOf(req.body);
    const ids = Array.isArray(body.products_id) ? body.products_id : [];
    return give(ids.map(find), body, 'start_date', 'finish_date') ?? ok(null, 'Promotion saved');
  });

  // Answers the products it changed, as the product look-up shows them.
  router.post('v2/promotion/add_by_product_ids', (req) => {
    const body = bodyOf(req.body);
    const ids = Array.isArray(body.product_ids) ? body.product_ids : [];
    const chosen = ids.map(find);
    const refused = give(chosen, body, 'promotion_start_date', 'promotion_finish_date');
    if (refused) return refused;
    const chain = branchOf(req, store);
    return ok(
      chosen.flatMap((p) => (p ? [flatProduct(req, store, p, chain)] : [])),
      'Promotion saved',
    );
  });

  // Products with a promotion, 20 a page; a barcode narrows it to that product's running one.
  router.get('v2/promotion', (req) => {
    const code = req.query.get('barcode') ?? '';
    const page = Math.max(1, Number(req.query.get('page')) || 1);
    const size = Math.max(1, Number(req.query.get('size')) || 20);
    const products = state().products;
    const withPromotion = products
      .filter((p) => p.discount)
      .map((p) => ({ p, discount: p.discount as StoredDiscount }));
    const ended =
      code.trim() === '' && branchOf(req, store) === HISTORY_BRANCH
        ? store.get(promotionHistorySlice).flatMap((h) => {
            const p = products.find((x) => x.id === h.productId);
            return p && !p.discount ? [{ p, discount: h.discount }] : [];
          })
        : [];
    const all =
      code.trim() === ''
        ? [...withPromotion, ...ended]
        : withPromotion.filter((e) => byCode([e.p], code).length > 0);
    const lastPage = Math.max(1, Math.ceil(all.length / size));
    const data = all.slice((page - 1) * size, page * size).map(({ p, discount }) => ({
      id: p.id,
      product_name: p.product_name,
      product_barcode: p.product_barcode,
      img_url: null,
      unit_price: p.unit_price,
      cost_price: p.cost_price,
      discount: [discountEntry(discount)],
    }));
    const reply = ok(data);
    return { ...reply, body: { ...(reply.body as object), last_page: lastPage, current_page: page } };
  });

  // Ends the promotions named in "ids" by giving them the dates sent. The editor sends its
  // promotion record ids as numbers, the promotion screen product ids as texts; the two number
  // ranges overlap, so the type says which is meant.
  router.post('promotion/update', (req) => {
    const body = bodyOf(req.body);
    const ids: unknown[] = Array.isArray(body.ids) ? body.ids : [];
    const products = state().products.filter((p) => p.discount);
    const found = ids.map((id) =>
      typeof id === 'string'
        ? products.find((p) => String(p.id) === id)
        : products.find((p) => String(p.discount?.id) === text(id)),
    );
    if (ids.length === 0 || found.some((p) => p === undefined))
      return fail('The selected ids are invalid.', 422, null, 422);
    const start = dateTime(body.start_date, '00:00:00');
    const finish = dateTime(body.finish_date, '23:59:59');
    if (!start || !finish) return fail('The promotion dates are invalid.', 422, null, 422);
    for (const p of found)
      if (p?.discount) p.discount = { ...p.discount, start_date: start, finish_date: finish };
    return ok(null, 'Promotion updated');
  });
}
