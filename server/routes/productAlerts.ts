// The expiry and low-stock lists of the catalogue.
import { page, type ApiRouter } from '../http.ts';
import type { StandInStore } from '../store.ts';
import { expirySlice } from './gallery.ts';
import {
  branchOf,
  dayFromToday,
  flatProduct,
  pageNo,
  param,
  productsSlice,
  quantityIn,
  type StoredProduct,
} from './products.ts';

/**
 * Builds two paged product lists, one of products with lots that are expired or close to it, and
 * one of products that are out of stock or low. For the first, a product's remaining lots are
 * sorted by expiry day and given a state, and the route keeps products with a lot in a wanted
 * state. The second compares the branch's stock with the product's warning quantity. Nothing is
 * written to the store.
 */
function lotsOf(store: StandInStore, p: StoredProduct) {
  const ex = store.get(expirySlice);
  // The expiry record's warning days win over the product's own; with neither, a lot only warns on
  // its last day.
  const warning = ex.products.find((e) => e.product_id === p.id)?.warning_days ?? p.warning_days ?? 0;
  const today = dayFromToday(0);
  const warnUntil = dayFromToday(warning);
  // Days are compared as text. If today is 2026-12-20 with 10 warning days, a lot of the 19th is
  // expired, the 20th to the 30th are expiring, and the 31st is fresh. Filtering first also makes
  // the copy that sort reorders.
  return ex.lots
    .filter((l) => l.product_id === p.id && l.left_quantity > 0)
    .sort((a, b) => a.expiry_time.localeCompare(b.expiry_time))
    .map((l) => ({
      lot: l,
      warning,
      state: l.expiry_time < today ? 'expired' : l.expiry_time <= warnUntil ? 'expiring' : 'fresh',
    }));
}

export function registerProductAlerts(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(productsSlice);

  router.post('Product/shelfLife/page', (req) => {
    const status = param(req, 'shelf_life_status') || 'expiring_or_expired';
    // An unknown status behaves like the default and shows both states.
    const wanted =
      status === 'expired' ? ['expired'] : status === 'expiring' ? ['expiring'] : ['expiring', 'expired'];
    const chain = branchOf(req, store);
    const list = state().products.flatMap((p) => {
      const lots = lotsOf(store, p);
      const shown = lots.filter((l) => wanted.includes(l.state));
      if (shown.length === 0) return [];
      // Sums over the product's lots, not just those shown, so the expiring quantity is filled in
      // even when only expired lots were asked for.
      const sum = (s: string) =>
        lots.filter((l) => l.state === s).reduce((n, l) => n + l.lot.left_quantity, 0);
      const first = shown[0]?.lot;
      // The product's own expired_date wins even when it is null; only an undefined one gives way
      // to the earliest shown lot.
      return [
        {
          ...flatProduct(req, store, p, chain),
          expired_date: p.expired_date !== undefined ? p.expired_date : (first?.expiry_time ?? null),
          soon_to_expire_quantity: sum('expiring'),
          expired_quantity: sum('expired'),
          exipry: shown.map((l) => ({
            id: l.lot.id,
            expiry_time: l.lot.expiry_time,
            left_quantity: l.lot.left_quantity,
            warning_days: l.warning,
          })),
          expirys: first
            ? {
                id: first.id,
                expiry_time: first.expiry_time,
                left_quantity: first.left_quantity,
                total_quantity: first.total_quantity,
                status: shown[0]?.state === 'expired' ? 3 : 2,
                lot_number: first.lot_number,
              }
            : null,
        },
      ];
    });
    return { body: { code: 200, msg: 'success', ...page(list, pageNo(req), 20) } };
  });

  router.post('Product/warnQuantity/page', (req) => {
    const condition = param(req, 'warn_condition') || 'combined_warn';
    const chain = branchOf(req, store);
    const list = state()
      .products.filter((p) => {
        const q = quantityIn(p, chain);
        // Negative stock counts as zero, and zero is kept out of low, so the two never overlap.
        // With a warning quantity of 5, stock 0 is zero, 5 is low and 6 is neither.
        const zero = q <= 0;
        const low = !zero && p.warn_quantity !== null && q <= p.warn_quantity;
        return condition === 'zero' ? zero : condition === 'min_warn' ? low : zero || low;
      })
      .map((p) => flatProduct(req, store, p, chain));
    return { body: { code: 200, msg: 'success', ...page(list, pageNo(req), 20) } };
  });
}
