import { fail, ok, type ApiRequest, type ApiRouter } from '../http.ts';
import type { StandInStore } from '../store.ts';
import { discountTypeNames, productsSlice } from './products.ts';

function bodyOf(req: ApiRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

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

  router.post('promotion', (req) => {
    const body = bodyOf(req);
    const ids = Array.isArray(body.products_id) ? body.products_id : [];
    const chosen = ids.map((id) => state().products.find((p) => String(p.id) === text(id)));
    if (chosen.length === 0 || chosen.some((p) => p === undefined))
      return fail('The selected products id is invalid.', 422, null, 422);
    const typeId = Number(text(body.discount_id));
    const names = discountTypeNames[typeId];
    if (!names) return fail('The selected discount id is invalid.', 422, null, 422);
    const value1 = text(body.value1).trim();
    if (value1 === '' || !Number.isFinite(Number(value1)))
      return fail('The value1 must be a number.', 422, null, 422);
    const start = dateTime(body.start_date, '00:00:00');
    const finish = dateTime(body.finish_date, '23:59:59');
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
    return ok(null, 'Promotion saved');
  });

  // Ends the promotions named in "ids" by giving them the dates sent.
  router.post('promotion/update', (req) => {
    const body = bodyOf(req);
    const ids = Array.isArray(body.ids) ? body.ids.map(text) : [];
    const found = state().products.filter((p) => p.discount && ids.includes(String(p.discount.id)));
    if (ids.length === 0 || found.length !== ids.length)
      return fail('The selected ids are invalid.', 422, null, 422);
    const start = dateTime(body.start_date, '00:00:00');
    const finish = dateTime(body.finish_date, '23:59:59');
    if (!start || !finish) return fail('The promotion dates are invalid.', 422, null, 422);
    for (const p of found)
      if (p.discount) p.discount = { ...p.discount, start_date: start, finish_date: finish };
    return ok(null, 'Promotion updated');
  });
}
