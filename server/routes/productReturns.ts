// Returned goods: the branch's returned quantity of each product, listed, added to and cleared.
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../http.ts';
import type { StandInStore } from '../store.ts';
import { branchOf, byCode, flatProduct, param, productsSlice, sameId, wrongStore } from './products.ts';

/**
 * All three routes work on the shared products slice and change the stored record in place.
 * Returned quantities sit in p.returns under the branch id as text, and flatProduct shows the same
 * entry as item_return.
 */
export function registerProductReturns(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(productsSlice);

  router.get('Product/return', (req) => {
    const bad = wrongStore(req, store);
    if (bad) return bad;
    const chain = branchOf(req, store);
    const code = param(req, 'barcode').trim();
    const supplier = param(req, 'supplier_id');
    const list = state()
      .products.filter((p) => Number(p.returns[chain] ?? 0) > 0)
      .filter((p) => code === '' || p.product_barcode.includes(code))
      .filter((p) => supplier === '' || sameId(supplier, p.supplier_id ?? NaN))
      .map((p) => flatProduct(req, store, p, chain));
    return ok(list);
  });

  // Clearing stores the text '0' rather than removing the entry, so item_return then reads '0'
  // instead of null, and the list's "> 0" test drops the product.
  const setReturn = (req: ApiRequest, quantity: string): ApiReply => {
    const p = byCode(state().products, param(req, 'barcode'))[0];
    if (!p) return fail('1', 400, null);
    const chain = branchOf(req, store);
    p.returns[chain] = quantity;
    return ok(flatProduct(req, store, p, chain));
  };

  // Adds "item_return" (negative takes units back) to the branch's returned quantity, which stays
  // between 0 and the branch's stock.
  router.post('Product/return1', (req) => {
    const q = param(req, 'item_return').trim();
    // Empty text, a leading plus and exponent forms fail here, so Number(q) below cannot be NaN.
    if (!/^-?\d+(\.\d+)?$/.test(q)) return fail('The item return must be a number.', 422, null, 422);
    const p = byCode(state().products, param(req, 'barcode'))[0];
    if (!p) return fail('product does not exist', 404, null);
    const chain = branchOf(req, store);
    // Thousandths keep sums such as 9.9 + 0.1 exact.
    const total = Math.round((Number(p.returns[chain] ?? 0) + Number(q)) * 1000) / 1000;
    if (total < 0) return fail('The returned quantity cannot be below 0.', 422, null);
    // A branch without a stock figure counts as 0, so it refuses a positive total. The rounding
    // matters here: 0.1 + 0.2 unrounded is slightly above 0.3 and would fail against a stock of
    // 0.3.
    if (total > Number(p.stock[chain] ?? 0))
      return fail('Returned quantity must be <= stock quantity.', 422, null);
    p.returns[chain] = total;
    return ok(flatProduct(req, store, p, chain));
  });

  router.post('Product/return', (req) => setReturn(req, '0'));
}
