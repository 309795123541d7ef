// Product writes: the editor's add and update, the short edit, deletion, level prices, batch changes,
// restoring an audited change, and the web-shop and collect marks.
import { bodyOf, fail, ok, type ApiReply, type ApiRouter, type Json } from '../http.ts';
import { isNumeric } from '../numbers.ts';
import type { StandInStore } from '../store.ts';
import { auditsSlice, expirySlice, recordedValues } from './gallery.ts';
import {
  barcodes2,
  branchOf,
  byCode,
  flatProduct,
  indexedList,
  param,
  productsSlice,
  quantityIn,
  sameId,
  stamp,
  wrongStore,
  type StoredProduct,
} from './products.ts';
import { shopSlice } from './session.ts';

/** A shop permission flag ("allow_delete_products", ...); allowed unless the settings say 0. */
function allowed(store: StandInStore, flag: string): boolean {
  // A flag missing from the settings is undefined, not 0, and so counts as allowed.
  return store.get(shopSlice).settings[flag] !== 0;
}

/** The shop's settings decide whether prices and stock may change. */
function forbiddenChange(
  store: StandInStore,
  p: StoredProduct,
  form: Record<string, unknown>,
  chain: string,
): ApiReply | null {
  // The form is compared with the values still held, so this check has to run before applyForm.
  // Blank and null fields are not treated as a change.
  const sent = (k: string) => form[k] !== undefined && form[k] !== null && String(form[k]) !== '';
  // The null test is needed because Number(null) is 0: without it, giving a price of 0 to a
  // product that has no member price would look like no change.
  const memberChanged =
    sent('member_price') && (p.member_price === null || Number(form.member_price) !== Number(p.member_price));
  // Prices are compared as numbers, so "2.50" against a held "2.5" is no change and needs no
  // permission.
  const priceChanged =
    (sent('unit_price') && Number(form.unit_price) !== Number(p.unit_price)) || memberChanged;
  if (priceChanged && !allowed(store, 'allow_modify_price'))
    return fail('You are not allowed to change prices.', 403, null, 403);
  const quantityChanged = sent('product_quantity') && Number(form.product_quantity) !== quantityIn(p, chain);
  if (quantityChanged && !allowed(store, 'allow_modify_inventory'))
    return fail('You are not allowed to change the stock.', 403, null, 403);
  return null;
}

/**
 * Only undefined, null and the empty string become null; a 0 is kept as "0".
 */
function textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const t = String(v);
  return t === '' ? null : t;
}

/**
 * Text that is no whole number is dropped rather than refused: "12" gives 12, but "2.5" and "abc"
 * give null.
 */
function intOrNull(v: unknown): number | null {
  const t = textOrNull(v);
  if (t === null) return null;
  const n = Number(t);
  return Number.isInteger(n) ? n : null;
}

/**
 * Only the four listed forms of yes give 1; other values, such as "yes" or 2, give 0.
 */
function flag01(v: unknown): number {
  return v === true || v === 'true' || v === 1 || v === '1' ? 1 : 0;
}

/**
 * A form that sends this category id is stored as having no category; applyForm turns it into null
 * for both the category and the quick category.
 */
const noCategory = 580;

/** A product form whose stock or warning quantity is sent but is no number ("abc", "2,5", "1e5"). */
function quantityRefusal(form: Record<string, unknown>): ApiReply | null {
  // Must run before applyForm, which would quietly store "abc" as a stock of 0 and as no warning
  // quantity. An empty field passes here, and so does a 0 that is a number.
  const sent = (k: string) => form[k] !== undefined && form[k] !== null && form[k] !== '';
  if (sent('product_quantity') && !isNumeric(form.product_quantity))
    return fail('The product quantity must be a number.', 422, null, 422);
  if (sent('warn_quantity') && !isNumeric(form.warn_quantity))
    return fail('The warn quantity must be a number.', 422, null, 422);
  return null;
}

/** Applies the fields of a product form; a key that is not sent leaves its value unchanged. */
function applyForm(p: StoredProduct, form: Record<string, unknown>, chain: string): void {
  // Tests for the key, not the value, so a field sent empty still counts as sent and clears or
  // resets what is held.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(form, k);
  const str = (k: string) => (form[k] === undefined || form[k] === null ? '' : String(form[k]));
  if (has('product_name')) p.product_name = str('product_name');
  if (has('barcode')) p.product_barcode = str('barcode');
  // Comes after "barcode" on purpose of order: when a form sends both keys, this one decides.
  if (has('product_barcode')) p.product_barcode = str('product_barcode');
  if (has('unit_price')) {
    // A branch with a price of its own shows that one, so an update in that branch changes it.
    const price = str('unit_price') || '0';
    // The branch price changes only where an entry already exists; none is created here, and
    // without one the shared unit price is written.
    if (chain in p.chain_prices) p.chain_prices[chain] = price;
    else p.unit_price = price;
  }
  // An empty cost price becomes "0", while an empty member price below becomes null, which means
  // there is none.
  if (has('cost_price')) p.cost_price = str('cost_price') || '0';
  if (has('member_price')) p.member_price = textOrNull(form.member_price);
  if (has('member_point')) p.member_point = textOrNull(form.member_point);
  if (has('tax_rate')) p.tax_rate = str('tax_rate') || '0';
  if (has('country_rate_id')) p.country_rate_id = intOrNull(form.country_rate_id);
  if (has('warn_quantity')) p.warn_quantity = intOrNull(form.warn_quantity);
  if (has('shelf_life')) p.shelf_life = intOrNull(form.shelf_life);
  if (has('expired_date')) p.expired_date = textOrNull(form.expired_date);
  if (has('product_quantity')) {
    const q = Number(str('product_quantity'));
    // Branch "0" has no stock entry of its own here, so its quantity is written under "1".
    // mirrorLotStock uses the same mapping and must be kept in step. An empty quantity is stored
    // as 0.
    p.stock[chain === '0' ? '1' : chain] = Number.isFinite(q) ? q : 0;
  }
  // The address and name of the picture change together: an address sent without a name clears the
  // name, and a name sent alone is ignored.
  if (has('img_url')) {
    p.img_url = textOrNull(form.img_url);
    p.img_name = textOrNull(form.img_name);
  }
  if (has('category_id')) {
    const c = intOrNull(form.category_id);
    p.category_id = c === noCategory ? null : c;
  }
  if (has('range_id')) p.range_id = textOrNull(form.range_id);
  if (has('supplier_id')) p.supplier_id = intOrNull(form.supplier_id);
  if (has('member_privilege')) p.member_privilege = flag01(form.member_privilege);
  // The pictures sent are the product's whole gallery, its first picture among them; an empty list
  // arrives as one empty field under its key.
  const images = indexedList(form, 'images');
  if (images.length > 0 || has('images')) {
    // The single picture id is cleared because the list now holds that picture too. Entries
    // without a whole id are left out, so ids "7" and "x" give [7].
    p.image_id = null;
    p.image_ids = images.map((i) => Number(i.id)).filter(Number.isInteger);
  }
  if (has('product_number')) p.product_number = textOrNull(form.product_number);
  if (has('product_name2')) p.product_name2 = textOrNull(form.product_name2);
  if (has('product_barcode2')) p.product_barcode2 = str('product_barcode2');
  if (has('product_description')) p.product_description = textOrNull(form.product_description);
  if (has('unit_per_box')) p.unit_per_box = intOrNull(form.unit_per_box);
  if (has('unit_per_package')) p.unit_per_package = intOrNull(form.unit_per_package);
  const criteria = indexedList(form, 'product_criterias');
  // An empty list under its key removes the criteria, while a form without the key leaves them
  // alone.
  if (criteria.length === 0 && has('product_criterias')) p.criteria = [];
  if (criteria.length > 0) {
    // The list sent replaces the held one. An entry needs whole numbers for both base and unit or
    // it is left out; a missing value becomes an empty string.
    p.criteria = criteria.flatMap((c) => {
      const base = Number(c.criteria_base_id);
      const unit = Number(c.criteria_unit_id);
      return Number.isInteger(base) && Number.isInteger(unit)
        ? [{ criteria_base_id: base, criteria_unit_id: unit, criteria_value: c.criteria_value ?? '' }]
        : [];
    });
  }
  if (has('product_ingredients_summary'))
    p.ingredients_summary = textOrNull(form.product_ingredients_summary);
  for (const k of ['is_quick', 'is_hot_sale', 'is_recommended', 'is_new'] as const)
    if (has(k)) p[k] = flag01(form[k]);
  if (has('quick_category_id')) {
    const q = intOrNull(form.quick_category_id);
    p.quick_category_id = q === noCategory ? null : q;
  }
  if (has('tax_reporting_type')) p.tax_reporting_type = textOrNull(form.tax_reporting_type);
  if (has('product_string_size')) p.product_string_size = textOrNull(form.product_string_size);
  if (has('product_color')) p.product_color = textOrNull(form.product_color);
  // Set on each call, even when no field was sent or changed.
  p.updated_at = stamp();
}

/** The lots' own record of the product's stock follows a changed stock, so the editor reads it back. */
function mirrorLotStock(
  store: StandInStore,
  p: StoredProduct,
  form: Record<string, unknown>,
  chain: string,
): void {
  // Reads the stock back from the product, so it must run after applyForm. A product without an
  // entry in the expiry slice gets none.
  if (form.product_quantity === undefined) return;
  const entry = store.get(expirySlice).products.find((e) => e.product_id === p.id);
  if (entry) entry.product_quantity = quantityIn(p, chain === '0' ? '1' : chain);
}

/** Puts back the values an audit entry recorded, in the branch it was made in. */
function restoreValues(store: StandInStore, p: StoredProduct, recorded: Json, chain: string): void {
  // An entry whose recorded values are no plain set of fields changes nothing on the product.
  // Arrays are ruled out by name because their typeof is also "object".
  if (recorded === null || typeof recorded !== 'object' || Array.isArray(recorded)) return;
  // Works on a copy, so turning the barcode list into text below does not alter the audit entry.
  const values: Record<string, unknown> = { ...recorded };
  // The trail keeps further barcodes as a list; the product keeps them as JSON text.
  if (Array.isArray(values.product_barcode2))
    values.product_barcode2 = JSON.stringify(values.product_barcode2);
  applyForm(p, values, chain);
  // applyForm does not handle warning_days, so a restore has to put it back separately.
  if ('warning_days' in values) p.warning_days = intOrNull(values.warning_days);
  mirrorLotStock(store, p, values, chain);
}

/** The barcodes of a form that another product already has. */
function takenBarcode(products: readonly StoredProduct[], p: StoredProduct): string | null {
  // Main and further barcodes are pooled on both sides, so one product's main code also clashes
  // with another's further code. Empty codes are ignored, since otherwise two products without one
  // would clash.
  const mine = [p.product_barcode, ...barcodes2(p)];
  for (const other of products) {
    // Skips the product by identity, not by id, so callers must pass the stored object itself or,
    // for a new product, one not yet in the list.
    if (other === p) continue;
    const theirs = [other.product_barcode, ...barcodes2(other)];
    const clash = mine.find((c) => c !== '' && theirs.includes(c));
    if (clash) return clash;
  }
  return null;
}

/**
 * Gives a form's missing fields their starting values. The empty name and barcode are what the add
 * route's required checks catch when a form leaves them out. The stock and price objects are made
 * anew on each call, so products do not share them.
 */
function blankProduct(id: number): StoredProduct {
  const now = stamp();
  return {
    id,
    product_name: '',
    product_name2: null,
    product_number: null,
    product_barcode: '',
    product_barcode2: null,
    product_description: null,
    category_id: null,
    supplier_id: null,
    unit_price: '0',
    cost_price: '0',
    tax_rate: '22',
    member_price: null,
    member_point: null,
    member_privilege: 0,
    wholesale: null,
    unit_per_box: null,
    unit_per_package: null,
    stock: {},
    warn_quantity: null,
    max_warn_quantity: null,
    shelf_life: null,
    warning_days: null,
    range_id: null,
    image_id: null,
    criteria: [],
    ingredients_summary: null,
    product_string_size: null,
    product_color: null,
    is_quick: 0,
    quick_category_id: null,
    is_hot_sale: 0,
    is_recommended: 0,
    is_new: 0,
    tax_reporting_type: null,
    remark: null,
    discount: null,
    chain_prices: {},
    returns: {},
    created_at: now,
    updated_at: now,
  };
}

export function registerProductEdits(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(productsSlice);
  // Handlers change the object found here in place and never write it back, so it has to be the
  // one in the store's list.
  const find = (id: unknown) => state().products.find((p) => sameId(id, p.id));

  router.post('products/add', (req) => {
    const form = bodyOf(req.body);
    const bad = wrongStore(req, store);
    if (bad) return bad;
    const wrongNumber = quantityRefusal(form);
    if (wrongNumber) return wrongNumber;
    const s = state();
    // The next id is only borrowed here. It is counted up after the checks have passed, so a
    // refused form uses no id and leaves no half-made product in the list.
    const p = blankProduct(s.nextId);
    applyForm(p, form, branchOf(req, store));
    // The trim is for the test only: a name of spaces is refused, but a name with outer spaces is
    // stored with them.
    if (p.product_name.trim() === '') return fail('The product name field is required.', 422, null, 422);
    if (p.product_barcode.trim() === '') return fail('The barcode field is required.', 422, null, 422);
    const taken = takenBarcode(s.products, p);
    if (taken) return fail(`The barcode ${taken} has already been taken.`, 422, null, 422);
    s.nextId++;
    s.products.push(p);
    return ok(flatProduct(req, store, p, branchOf(req, store)));
  });

  router.post('Product/update_product/:id', (req) => {
    const bad = wrongStore(req, store);
    if (bad) return bad;
    const p = find(req.params.id);
    if (!p) return fail('Product not found', 404, null, 404);
    // The number check goes first because "abc" would otherwise compare as a changed quantity and
    // could be answered with a missing permission instead of a bad number.
    const refused =
      quantityRefusal(bodyOf(req.body)) ?? forbiddenChange(store, p, bodyOf(req.body), branchOf(req, store));
    if (refused) return refused;
    // A deep copy is needed: applyForm writes into the stock and branch price objects, and a
    // shallow copy would share them and carry the new values.
    const before = structuredClone(p);
    applyForm(p, bodyOf(req.body), branchOf(req, store));
    // The check reads the product's barcodes, so it can only run once the form has been applied; a
    // clash is then undone from the copy.
    const taken = takenBarcode(state().products, p);
    if (taken) {
      // Copies the old values into the same object, which keeps its place in the product list.
      Object.assign(p, before);
      return fail(`The barcode ${taken} has already been taken.`, 422, null, 422);
    }
    // Runs after the barcode check, so a refused update does not reach the lots' record.
    mirrorLotStock(store, p, bodyOf(req.body), branchOf(req, store));
    return ok(flatProduct(req, store, p, branchOf(req, store)));
  });

  // The short edit names its product by barcode and never changes the image.
  router.post('Product/update', (req) => {
    const bad = wrongStore(req, store);
    if (bad) return bad;
    const form = bodyOf(req.body);
    const p = byCode(state().products, param(req, 'barcode'))[0];
    if (!p) return fail('1', 400, 'product does not exist');
    // The barcode only finds the product. Left in the form, it would be written back by applyForm
    // as the product's main barcode.
    const { img_url: _url, img_name: _name, product_image: _image, barcode: _barcode, ...sent } = form;
    // A field sent empty keeps the value held: the short forms send every key, filled in or not.
    const fields = Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== ''));
    const refused = quantityRefusal(fields) ?? forbiddenChange(store, p, fields, branchOf(req, store));
    if (refused) return refused;
    applyForm(p, fields, branchOf(req, store));
    return ok(flatProduct(req, store, p, branchOf(req, store)));
  });

  router.delete('v2/product/:id', (req) => {
    // The permission is tested before the lookup, so a shop that may not delete gets the same
    // answer for known and unknown ids.
    if (!allowed(store, 'allow_delete_products'))
      return fail('You are not allowed to delete products.', 403, null, 403);
    const s = state();
    const i = s.products.findIndex((p) => sameId(req.params.id, p.id));
    if (i < 0) return fail('Product not found', 404, null, 404);
    // Only the catalogue entry goes. Print jobs and quick lists may still name the product, and
    // their routes skip what they no longer find.
    s.products.splice(i, 1);
    return ok(null, 'Product deleted');
  });

  router.post('Product/level/price', (req) => {
    const body = bodyOf(req.body);
    const p = find(body.product_id);
    if (!p) return fail('Product not found', 404, null, 404);
    // Starts from the levels already held, so sending only wholesale_price2 keeps
    // wholesale_price1. A level sent empty becomes null.
    const levels = { ...(p.wholesale ?? {}) };
    for (let i = 1; i <= 5; i++) {
      const k = `wholesale_price${i}`;
      if (k in body) levels[k] = textOrNull(body[k]);
    }
    p.wholesale = levels;
    p.updated_at = stamp();
    return ok(p.wholesale);
  });

  // This endpoint's success code is the text "200".
  router.post('v2/product/batch_update', (req) => {
    const body = bodyOf(req.body);
    const ids = Array.isArray(body.product_ids) ? body.product_ids : [];
    const chosen = ids.map((id) => find(id));
    // One unknown id refuses the whole batch before any product is touched, and so does an empty
    // or missing list.
    if (chosen.length === 0 || chosen.some((p) => p === undefined))
      return { body: { code: '422', msg: 'The selected product ids are invalid.', data: null } };
    for (const p of chosen) {
      if (!p) continue;
      // A key that is present but empty clears the field on the chosen products; an absent key
      // leaves it alone.
      if ('category_id' in body) p.category_id = intOrNull(body.category_id);
      if ('supplier_id' in body) p.supplier_id = intOrNull(body.supplier_id);
      if ('range_id' in body) p.range_id = textOrNull(body.range_id);
      p.updated_at = stamp();
    }
    return { body: { code: '200', msg: 'success', data: null } };
  });

  // Restoring undoes a change: the product takes back the values it had before it, and the trail
  // records the reverse change.
  router.post('v2/audit/restore', (req) => {
    const ids = bodyOf(req.body).ids;
    const audits = store.get(auditsSlice);
    const found = Array.isArray(ids) ? ids.map((id) => audits.find((a) => String(a.id) === String(id))) : [];
    if (found.length === 0 || found.some((a) => a === undefined))
      return { body: { code: 404, status: 'error', msg: 'Audit entry not found' } };
    // One above the highest numeric id, with ids that are no number counted as 0, so an empty
    // trail would start at 1. It is worked out once and then counted up for each entry added.
    let nextId = Math.max(0, ...audits.map((a) => Number(a.id) || 0)) + 1;
    // Entries are restored in the order sent, so when two of them set the same field of one
    // product, the later one decides.
    for (const a of found) {
      if (!a) continue;
      const p = find(a.auditable_id);
      // A product deleted since then is skipped, but the trail still gets its restored entry. An
      // entry without a branch is restored in branch "1".
      if (p) restoreValues(store, p, recordedValues(a.old_values), String(a.chain_id ?? '1'));
      // Old and new are swapped for the reverse entry: a change from 10 to 7 is recorded as 7 to
      // 10, with a difference of 3. The figures come from the entry, not from the present stock.
      const oldQ = a.new_product_quantity ?? null;
      const newQ = a.old_product_quantity ?? null;
      audits.push({
        ...a,
        id: nextId++,
        event: 'restored',
        ip_address: req.headers['x-forwarded-for'] ?? '127.0.0.1',
        created_at: stamp(),
        updated_at: stamp(),
        old_values: a.new_values ?? null,
        new_values: a.old_values ?? null,
        old_product_quantity: oldQ,
        new_product_quantity: newQ,
        different_product_quantity: typeof oldQ === 'number' && typeof newQ === 'number' ? newQ - oldQ : null,
      });
    }
    return { body: { code: 200, status: 'success', msg: 'success' } };
  });

  router.post('v3.7.0.0/tavik/product/sync', (req) => {
    const ids = bodyOf(req.body).product_ids;
    const chosen = Array.isArray(ids) ? ids.map((id) => find(id)) : [];
    if (chosen.length === 0 || chosen.some((p) => p === undefined))
      return fail('The selected product ids are invalid.', 422, null, 422);
    // Reached only when the ids sent were all found, so a refused request marks nothing.
    for (const p of chosen) if (p) state().synced.add(p.id);
    return ok(null, 'Products queued for the web shop');
  });

  router.post('products/collect', (req) => {
    const p = byCode(state().products, param(req, 'product_barcode'))[0];
    if (!p)
      return {
        body: {
          code: 404,
          msg: 'product does not exist',
          transMsg: 'This product is not in the catalogue',
          translationKey: 'product does not exist',
          data: null,
        },
      };
    // The mark is kept by product id, so it stays with the product when its barcode changes.
    state().collected.add(p.id);
    return ok(null);
  });
}
