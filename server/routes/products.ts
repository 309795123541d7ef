import {
  bodyOf,
  fail,
  ok,
  page,
  type ApiReply,
  type ApiRequest,
  type ApiRouter,
  type Json,
} from '../http.ts';
import { isNumeric } from '../numbers.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { chainsSlice } from './branches.ts';
import { categoriesSlice, suppliersSlice } from './catalogue.ts';
import { auditsSlice, expirySlice, galleryJson, gallerySlice, recordedValues } from './gallery.ts';
import { shopSlice } from './session.ts';
import { usersSlice } from './users.ts';

type JsonMap = { [key: string]: Json };

export interface StoredDiscount {
  /** The product's discount entry. */
  id: number;
  type_id: number;
  type: string;
  value1: string;
  value2: string | null;
  member_only: number;
  start_date: string;
  finish_date: string;
}

interface StoredCriterion {
  criteria_base_id: number;
  criteria_unit_id: number;
  criteria_value: string;
}

/** A product as the server keeps it; replies render it flat or nested for one branch. */
export interface StoredProduct {
  id: number;
  product_name: string;
  product_name2: string | null;
  product_number: string | null;
  product_barcode: string;
  /** The JSON text of a list of further barcodes, the empty text, or null. */
  product_barcode2: string | null;
  product_description: string | null;
  category_id: number | null;
  supplier_id: number | null;
  unit_price: string;
  cost_price: string;
  tax_rate: string;
  member_price: string | null;
  member_point: string | null;
  member_privilege: number;
  wholesale: Record<string, string | null> | null;
  unit_per_box: number | null;
  unit_per_package: number | null;
  /** Stock per branch id; loose goods hold decimal texts. */
  stock: Record<string, number | string>;
  warn_quantity: number | null;
  max_warn_quantity: number | null;
  shelf_life: number | null;
  /** An expiry date set by a quick edit; when absent the earliest lot's is shown. */
  expired_date?: string | null;
  warning_days: number | null;
  range_id: string | null;
  /** The gallery image shown first. */
  image_id: number | null;
  /** An image address set by an edit; when absent the gallery image's is used. */
  img_url?: string | null;
  img_name?: string | null;
  /** Further gallery images, after the main one. */
  image_ids?: number[];
  criteria: StoredCriterion[];
  ingredients_summary: string | null;
  product_string_size: string | null;
  product_color: string | null;
  is_quick: number;
  quick_category_id: number | null;
  is_hot_sale: number;
  is_recommended: number;
  is_new: number;
  tax_reporting_type: string | null;
  remark: string | null;
  discount: StoredDiscount | null;
  /** Retail price per branch id where it differs. */
  chain_prices: Record<string, string>;
  /** Return quantity per branch id. */
  returns: Record<string, number | string>;
  country_rate_id?: number | null;
  created_at: string;
  updated_at: string;
}

type FixtureDiscount = Omit<StoredDiscount, 'start_date' | 'finish_date'> & {
  start_in_days: number;
  finish_in_days: number;
};
type FixtureProduct = Omit<StoredProduct, 'discount'> & { discount: FixtureDiscount | null };

export const discountTypeNames: Record<number, { type: string; type_cn: string }> = {
  1: { type: 'Percentage discount', type_cn: '折扣' },
  2: { type: 'Buy and get free', type_cn: '买赠' },
  3: { type: 'Amount off', type_cn: '立减' },
  4: { type: 'Special price', type_cn: '特价' },
  6: { type: 'Clearance price', type_cn: '清仓价' },
};

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-21 20:56:55" in the stand-in's local time. */
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return stamp(d).slice(0, 10);
}

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export const productsSlice = slice('products', () => {
  const products = readFixture<FixtureProduct[]>('products.json').map(({ discount, ...p }): StoredProduct => {
    if (!discount) return { ...p, discount: null };
    const { start_in_days, finish_in_days, ...d } = discount;
    return {
      ...p,
      discount: {
        ...d,
        start_date: `${dayFromToday(start_in_days)} 00:00:00`,
        finish_date: `${dayFromToday(finish_in_days)} 23:59:59`,
      },
    };
  });
  return {
    products,
    nextId: Math.max(0, ...products.map((p) => p.id)) + 1,
    /** In-store codes handed out by "Product/Barcode" (prefix 20). */
    nextCode: 1,
    /** Products the web shop was asked to sync, and products put in the quick collection. */
    synced: new Set<number>(),
    collected: new Set<number>(),
  };
});

// ---- reading requests ----

/** A request value as text: the query first, then the body; '' when absent. */
function param(req: ApiRequest, name: string): string {
  const q = req.query.get(name);
  if (q !== null) return q;
  const v = bodyOf(req.body)[name];
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function userOf(req: ApiRequest, store: StandInStore) {
  return store.get(usersSlice).find((u) => u.id === req.session?.userId);
}

/** The branch a request is for: the one it names, else the user's own; "0" means every branch. */
export function branchOf(req: ApiRequest, store: StandInStore): string {
  const asked = param(req, 'chain_id');
  if (asked !== '' && asked !== '0') return asked;
  const own = userOf(req, store)?.chain_id ?? 0;
  return own ? String(own) : '0';
}

/** A store id that is sent must be the session's store. */
function wrongStore(req: ApiRequest, store: StandInStore): ApiReply | null {
  const sent = param(req, 'store_id');
  const own = String(userOf(req, store)?.store_id ?? '');
  return sent !== '' && sent !== own ? fail('The selected store id is invalid.', 422, null, 422) : null;
}

function barcodes2(p: StoredProduct): string[] {
  if (!p.product_barcode2) return [];
  try {
    const list: unknown = JSON.parse(p.product_barcode2);
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

/** Products with this code as their barcode or a further barcode (or, for scans, their number). */
export function byCode(products: readonly StoredProduct[], code: string, orNumber = false): StoredProduct[] {
  const c = code.trim();
  if (c === '') return [];
  return products.filter(
    (p) => p.product_barcode === c || barcodes2(p).includes(c) || (orNumber && p.product_number === c),
  );
}

/** The stock a product reply shows: none when the branch keeps no figure for the product. */
function stockFigure(p: StoredProduct, chain: string): number | null {
  return chain !== '0' && !(chain in p.stock) ? null : quantityIn(p, chain);
}

function quantityIn(p: StoredProduct, chain: string): number {
  if (chain === '0') return Object.values(p.stock).reduce<number>((sum, q) => sum + (Number(q) || 0), 0);
  return Number(p.stock[chain] ?? 0) || 0;
}

/** Category ids a filter matches: the category and its sub-categories. */
function categoryFamily(store: StandInStore, id: string): Set<number> {
  const out = new Set<number>([Number(id)]);
  const cats = store.get(categoriesSlice);
  for (const c of [...cats.own, ...cats.system]) {
    if (String(c.id) !== id) continue;
    const subs = Array.isArray(c.sub_categories) ? c.sub_categories : [];
    for (const s of subs) if (s && typeof s === 'object' && !Array.isArray(s)) out.add(Number(s.id));
  }
  return out;
}

// ---- rendering ----

function categoryJson(store: StandInStore, id: number | null): JsonMap | null {
  if (id === null) return null;
  const cats = store.get(categoriesSlice);
  for (const c of [...cats.own, ...cats.system]) {
    if (c.id === id) {
      const { sub_categories: _subs, ...rest } = c;
      return rest;
    }
    const subs = Array.isArray(c.sub_categories) ? c.sub_categories : [];
    for (const s of subs) if (s && typeof s === 'object' && !Array.isArray(s) && s.id === id) return s;
  }
  return null;
}

function supplierJson(store: StandInStore, id: number | null): JsonMap | null {
  return store.get(suppliersSlice).suppliers.find((s) => s.id === id) ?? null;
}

function imagesOf(req: ApiRequest, store: StandInStore, p: StoredProduct): JsonMap[] {
  const ids = [...(p.image_id !== null ? [p.image_id] : []), ...(p.image_ids ?? [])];
  const gallery = store.get(gallerySlice);
  return [...new Set(ids)].flatMap((id) => {
    const img = gallery.find((g) => g.id === id);
    return img ? [galleryJson(req, img)] : [];
  });
}

function mainImage(
  req: ApiRequest,
  store: StandInStore,
  p: StoredProduct,
): { url: string | null; name: string | null } {
  if (p.img_url !== undefined) return { url: p.img_url, name: p.img_name ?? null };
  const first = imagesOf(req, store, p)[0];
  return first ? { url: String(first.img_url), name: String(first.img_name) } : { url: null, name: null };
}

function money(n: number): string {
  return (Math.round(n * 100 + 1e-9) / 100).toFixed(2);
}

/** The promotional price a discount gives, where it gives one. */
function discountPrice(price: string, d: StoredDiscount | null): string | null {
  if (!d) return null;
  const retail = Number(price);
  switch (d.type_id) {
    case 1:
      return money(retail * (1 - Number(d.value1) / 100));
    case 2:
      return null;
    case 3:
      return money(Math.max(0, retail - Number(d.value1)));
    default:
      return d.value1;
  }
}

function discountActive(d: StoredDiscount | null): boolean {
  if (!d) return false;
  const now = stamp();
  return d.start_date <= now && now <= d.finish_date;
}

function criteriaJson(p: StoredProduct): JsonMap[] {
  const all = readFixture<JsonMap[]>('criteria.json');
  return p.criteria.flatMap((c) => {
    const base = all.find((x) => x.id === c.criteria_base_id);
    if (!base) return [];
    return [{ ...base, pivot: { product_criteria_base_id: c.criteria_base_id, ...c } }];
  });
}

export function discountEntry(d: StoredDiscount): JsonMap {
  const names = discountTypeNames[d.type_id] ?? { type: 'Promotion', type_cn: '促销' };
  return {
    id: d.type_id,
    type: names.type,
    type_cn: names.type_cn,
    icon: null,
    pivot: {
      id: d.id,
      discount_value1: d.value1,
      discount_value2: d.value2,
      start_date: d.start_date,
      finish_date: d.finish_date,
    },
  };
}

function productDiscountJson(d: StoredDiscount): JsonMap {
  return {
    id: d.id,
    discount_id: d.type_id,
    start_date: d.start_date,
    finish_date: d.finish_date,
    value1: d.value1,
    value2: d.value2,
    member_only: d.member_only === 1,
    type: d.type,
  };
}

function branchName(store: StandInStore, chain: string): string | null {
  const name = store.get(chainsSlice).find((c) => String(c.id) === chain)?.chain_name;
  return typeof name === 'string' ? name : null;
}

/** A shop permission flag ("allow_delete_products", ...); allowed unless the settings say 0. */
function allowed(store: StandInStore, flag: string): boolean {
  return store.get(shopSlice).settings[flag] !== 0;
}

/** The shop's settings decide whether prices and stock may change. */
function forbiddenChange(
  store: StandInStore,
  p: StoredProduct,
  form: Record<string, unknown>,
  chain: string,
): ApiReply | null {
  const sent = (k: string) => form[k] !== undefined && form[k] !== null && String(form[k]) !== '';
  const memberChanged =
    sent('member_price') && (p.member_price === null || Number(form.member_price) !== Number(p.member_price));
  const priceChanged =
    (sent('unit_price') && Number(form.unit_price) !== Number(p.unit_price)) || memberChanged;
  if (priceChanged && !allowed(store, 'allow_modify_price'))
    return fail('You are not allowed to change prices.', 403, null, 403);
  const quantityChanged = sent('product_quantity') && Number(form.product_quantity) !== quantityIn(p, chain);
  if (quantityChanged && !allowed(store, 'allow_modify_inventory'))
    return fail('You are not allowed to change the stock.', 403, null, 403);
  return null;
}

function priceIn(p: StoredProduct, chain: string): string {
  return p.chain_prices[chain] ?? p.unit_price;
}

/** The shape of the older endpoints: prices, stock and pack sizes at the top level. */
export function flatProduct(req: ApiRequest, store: StandInStore, p: StoredProduct, chain: string): JsonMap {
  const price = priceIn(p, chain);
  const active = discountActive(p.discount) ? p.discount : null;
  const image = mainImage(req, store, p);
  const supplier = supplierJson(store, p.supplier_id);
  const quick = p.is_quick ? categoryJson(store, p.quick_category_id) : null;
  return {
    id: p.id,
    product_id: p.id,
    shop_owner_id: 1,
    shop_id: 1,
    chain_id: Number(chain),
    chain_name: branchName(store, chain),
    product_name: p.product_name,
    product_name2: p.product_name2,
    product_number: p.product_number,
    product_barcode: p.product_barcode,
    product_barcode2: p.product_barcode2,
    product_description: p.product_description,
    img_url: image.url,
    img_name: image.name,
    images: imagesOf(req, store, p),
    unit_price: price,
    cost_price: p.cost_price,
    tax_rate: p.tax_rate,
    member_price: p.member_price,
    member_point: p.member_point,
    member_privilege: p.member_privilege,
    discount_price: discountPrice(price, active),
    discount_start_date: active ? active.start_date.slice(0, 10) : null,
    discount_end_date: active ? active.finish_date.slice(0, 10) : null,
    product_level_price: p.wholesale,
    unit_per_box: p.unit_per_box,
    unit_per_package: p.unit_per_package,
    // a branch that keeps no stock figure for the product sends none
    product_quantity: stockFigure(p, chain) === null ? null : (p.stock[chain] ?? quantityIn(p, chain)),
    warn_quantity: p.warn_quantity,
    max_warn_quantity: p.max_warn_quantity,
    category_id: p.category_id,
    category: categoryJson(store, p.category_id),
    supplier_id: p.supplier_id,
    supplier_name: typeof supplier?.supplier_name === 'string' ? supplier.supplier_name : null,
    supplier,
    shelf_life: p.shelf_life,
    warning_days: p.warning_days,
    range_id: p.range_id,
    discount: active ? [discountEntry(active)] : [],
    product_discount: active ? productDiscountJson(active) : null,
    product_criteria: criteriaJson(p),
    is_quick: p.is_quick,
    quick_categories: quick ? [quick] : [],
    is_hot_sale: p.is_hot_sale,
    is_recommended: p.is_recommended,
    is_new: p.is_new,
    item_return: p.returns[chain] ?? null,
    product_string_size: p.product_string_size,
    product_color: p.product_color,
    tax_reporting_type: p.tax_reporting_type,
    tax_reporting_required: p.tax_reporting_type === 'normal' ? 1 : 0,
    country_rate_id: p.country_rate_id ?? null,
    ingredient_summary:
      p.ingredients_summary === null ? null : { ingredients_summary: p.ingredients_summary },
    contions: [],
    remark: p.remark,
    created_at: p.created_at,
    updated_at: p.updated_at,
    deleted_at: null,
  };
}

/** The shape of the newer endpoints: "price", "stock" and "package" objects, the id as "global_id". */
export function nestedProduct(
  req: ApiRequest,
  store: StandInStore,
  p: StoredProduct,
  chain: string,
): JsonMap {
  const price = priceIn(p, chain);
  const active = discountActive(p.discount) ? p.discount : null;
  const image = mainImage(req, store, p);
  const supplier = supplierJson(store, p.supplier_id);
  const levels = Object.fromEntries(Object.entries(p.wholesale ?? {}).filter(([, v]) => v !== null));
  return {
    global_id: p.id,
    product_id: p.id,
    chain_id: Number(chain),
    product_name: p.product_name,
    product_name2: p.product_name2,
    product_number: p.product_number,
    product_barcode: p.product_barcode,
    product_barcode2: p.product_barcode2,
    img_url: image.url,
    images: imagesOf(req, store, p),
    price: {
      retail: price,
      cost_incl_tax: p.cost_price,
      tax_rate: Number(p.tax_rate),
      member_price: p.member_price,
      discount_price: discountPrice(price, active),
      ...levels,
    },
    stock: {
      quantity: stockFigure(p, chain),
      // this endpoint family sends counts as text
      warn_quantity: p.warn_quantity === null ? null : String(p.warn_quantity),
    },
    package: { unit_per_box: p.unit_per_box, unit_per_package: p.unit_per_package },
    category_id: p.category_id,
    supplier_id: p.supplier_id,
    supplier_name: typeof supplier?.supplier_name === 'string' ? supplier.supplier_name : null,
    discount: active ? productDiscountJson(active) : null,
    is_quick: p.is_quick === 1,
    is_hot_sale: p.is_hot_sale === 1,
    is_recommended: p.is_recommended === 1,
    is_new: p.is_new === 1,
    range_id: p.range_id,
    updated_at: p.updated_at,
  };
}

/** The newer endpoints answer with JSON sent as text/html. */
function asText(body: unknown): ApiReply {
  return {
    raw: { contentType: 'text/html; charset=UTF-8', data: Buffer.from(JSON.stringify(body), 'utf8') },
  };
}

function pageNo(req: ApiRequest): number {
  return Math.max(1, Number.parseInt(param(req, 'page'), 10) || 1);
}

// ---- lots ----

function lotsOf(store: StandInStore, p: StoredProduct) {
  const ex = store.get(expirySlice);
  const warning = ex.products.find((e) => e.product_id === p.id)?.warning_days ?? p.warning_days ?? 0;
  const today = dayFromToday(0);
  const warnUntil = dayFromToday(warning);
  return ex.lots
    .filter((l) => l.product_id === p.id && l.left_quantity > 0)
    .sort((a, b) => a.expiry_time.localeCompare(b.expiry_time))
    .map((l) => ({
      lot: l,
      warning,
      state: l.expiry_time < today ? 'expired' : l.expiry_time <= warnUntil ? 'expiring' : 'fresh',
    }));
}

// ---- writes ----

/** Form fields "images[0][id]" and the like, gathered per index. */
export function indexedList(form: Record<string, unknown>, name: string): Array<Record<string, string>> {
  const out: Array<Record<string, string>> = [];
  const re = new RegExp(`^${name}\\[(\\d+)\\]\\[([^\\]]+)\\]$`);
  for (const [k, v] of Object.entries(form)) {
    const m = re.exec(k);
    if (!m) continue;
    const i = Number(m[1]);
    out[i] = { ...(out[i] ?? {}), [m[2] ?? '']: v === null || v === undefined ? '' : String(v) };
  }
  return out.filter((e) => e !== undefined);
}

function textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const t = String(v);
  return t === '' ? null : t;
}

function intOrNull(v: unknown): number | null {
  const t = textOrNull(v);
  if (t === null) return null;
  const n = Number(t);
  return Number.isInteger(n) ? n : null;
}

function flag01(v: unknown): number {
  return v === true || v === 'true' || v === 1 || v === '1' ? 1 : 0;
}

const noCategory = 580;

/** A product form whose stock or warning quantity is sent but is no number ("abc", "2,5", "1e5"). */
function quantityRefusal(form: Record<string, unknown>): ApiReply | null {
  const sent = (k: string) => form[k] !== undefined && form[k] !== null && form[k] !== '';
  if (sent('product_quantity') && !isNumeric(form.product_quantity))
    return fail('The product quantity must be a number.', 422, null, 422);
  if (sent('warn_quantity') && !isNumeric(form.warn_quantity))
    return fail('The warn quantity must be a number.', 422, null, 422);
  return null;
}

/** Applies the fields of a product form; a key that is not sent leaves its value unchanged. */
function applyForm(p: StoredProduct, form: Record<string, unknown>, chain: string): void {
  const has = (k: string) => Object.prototype.hasOwnProperty.call(form, k);
  const str = (k: string) => (form[k] === undefined || form[k] === null ? '' : String(form[k]));
  if (has('product_name')) p.product_name = str('product_name');
  if (has('barcode')) p.product_barcode = str('barcode');
  if (has('product_barcode')) p.product_barcode = str('product_barcode');
  if (has('unit_price')) p.unit_price = str('unit_price') || '0';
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
    p.stock[chain === '0' ? '1' : chain] = Number.isFinite(q) ? q : 0;
  }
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
  const images = indexedList(form, 'images');
  if (images.length > 0) p.image_ids = images.map((i) => Number(i.id)).filter(Number.isInteger);
  // An empty list arrives as one empty field under its key.
  else if (has('images')) p.image_ids = [];
  if (has('product_number')) p.product_number = textOrNull(form.product_number);
  if (has('product_name2')) p.product_name2 = textOrNull(form.product_name2);
  if (has('product_barcode2')) p.product_barcode2 = str('product_barcode2');
  if (has('product_description')) p.product_description = textOrNull(form.product_description);
  if (has('unit_per_box')) p.unit_per_box = intOrNull(form.unit_per_box);
  if (has('unit_per_package')) p.unit_per_package = intOrNull(form.unit_per_package);
  const criteria = indexedList(form, 'product_criterias');
  if (criteria.length === 0 && has('product_criterias')) p.criteria = [];
  if (criteria.length > 0) {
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
  p.updated_at = stamp();
}

/** The lots' own record of the product's stock follows a changed stock, so the editor reads it back. */
function mirrorLotStock(
  store: StandInStore,
  p: StoredProduct,
  form: Record<string, unknown>,
  chain: string,
): void {
  if (form.product_quantity === undefined) return;
  const entry = store.get(expirySlice).products.find((e) => e.product_id === p.id);
  if (entry) entry.product_quantity = quantityIn(p, chain === '0' ? '1' : chain);
}

/** Puts back the values an audit entry recorded, in the branch it was made in. */
function restoreValues(store: StandInStore, p: StoredProduct, recorded: Json, chain: string): void {
  if (recorded === null || typeof recorded !== 'object' || Array.isArray(recorded)) return;
  const values: Record<string, unknown> = { ...recorded };
  // The trail keeps further barcodes as a list; the product keeps them as JSON text.
  if (Array.isArray(values.product_barcode2))
    values.product_barcode2 = JSON.stringify(values.product_barcode2);
  applyForm(p, values, chain);
  if ('warning_days' in values) p.warning_days = intOrNull(values.warning_days);
  mirrorLotStock(store, p, values, chain);
}

/** The barcodes of a form that another product already has. */
function takenBarcode(products: readonly StoredProduct[], p: StoredProduct): string | null {
  const mine = [p.product_barcode, ...barcodes2(p)];
  for (const other of products) {
    if (other === p) continue;
    const theirs = [other.product_barcode, ...barcodes2(other)];
    const clash = mine.find((c) => c !== '' && theirs.includes(c));
    if (clash) return clash;
  }
  return null;
}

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

/** Two figures per period, made up but stable for one product. */
function figures(id: number, salt: number): JsonMap {
  const base = ((id * 37 + salt * 11) % 23) + 1;
  return { today: base % 5, last_7_days: base * 3, last_30_days: base * 11, last_90_days: base * 29 };
}

function sameId(v: unknown, id: number): boolean {
  return v !== null && v !== undefined && String(v) === String(id);
}

// ---- routes ----

export function registerProducts(router: ApiRouter, store: StandInStore): void {
  const state = () => store.get(productsSlice);
  const find = (id: unknown) => state().products.find((p) => sameId(id, p.id));

  router.get('Product', (req) => {
    const bad = wrongStore(req, store);
    if (bad) return bad;
    const code = param(req, 'item_barcode');
    const p = byCode(state().products, code)[0];
    if (!p) return fail('1', 400, 'product does not exist');
    return ok(flatProduct(req, store, p, branchOf(req, store)));
  });

  // One product comes back as the object itself, several as {"items": [...]}, none as an empty list.
  router.get('v3.9.9/app/product/scan', (req) => {
    const chain = branchOf(req, store);
    const found = byCode(state().products, param(req, 'barcode'), true).map((p) =>
      nestedProduct(req, store, p, chain),
    );
    const data = found.length === 1 ? found[0] : found.length > 1 ? { items: found } : [];
    return asText({ code: 200, msg: 'success', data });
  });

  router.get('Product/List1', (req) => {
    const bad = wrongStore(req, store);
    if (bad) return bad;
    const chain = branchOf(req, store);
    const code = param(req, 'barcode').trim();
    const name = param(req, 'keyword').trim().toLowerCase();
    const supplier = param(req, 'supplier_id');
    const category = param(req, 'category_id');
    const family = category === '' ? null : categoryFamily(store, category);
    const list = state()
      .products.filter((p) => code === '' || p.product_barcode.includes(code) || barcodes2(p).includes(code))
      .filter(
        (p) =>
          name === '' ||
          p.product_name.toLowerCase().includes(name) ||
          (p.product_name2 ?? '').toLowerCase().includes(name) ||
          // a scanned code typed into a name search finds its product
          p.product_barcode === name,
      )
      .filter((p) => supplier === '' || sameId(supplier, p.supplier_id ?? NaN))
      .filter((p) => family === null || (p.category_id !== null && family.has(p.category_id)))
      .map((p) => flatProduct(req, store, p, chain));
    return { body: { code: 200, msg: 'success', ...page(list, pageNo(req), 20) } };
  });

  router.get('v3.9.9/app/product/list', (req) => {
    const bad = wrongStore(req, store);
    if (bad) return bad;
    const chain = branchOf(req, store);
    const q = req.query;
    const limit = Math.min(100, Math.max(1, Number(q.get('limit')) || 20));
    const after = Number(q.get('cursor[after_id]') ?? 0) || 0;
    const contains = (v: string | null, key: string | null) =>
      key === null || key === '' || (v ?? '').toLowerCase().includes(key.toLowerCase());
    const category = q.get('category_id');
    const family = category === null || category === '' ? null : categoryFamily(store, category);
    const matching = state()
      .products.filter((p) => p.id > after)
      .filter((p) => {
        const code = q.get('barcode');
        return (
          code === null || code === '' || p.product_barcode.includes(code) || barcodes2(p).includes(code)
        );
      })
      .filter((p) => family === null || (p.category_id !== null && family.has(p.category_id)))
      .filter((p) => {
        const s = q.get('supplier_id');
        return s === null || s === '' || sameId(s, p.supplier_id ?? NaN);
      })
      .filter((p) => contains(p.product_number, q.get('product_number')))
      .filter((p) => contains(p.product_name, q.get('product_name')))
      .filter((p) => contains(p.product_name2, q.get('product_name2')))
      .sort((a, b) => a.id - b.id);
    const items = matching.slice(0, limit);
    const last = items[items.length - 1];
    const hasMore = matching.length > limit;
    return asText({
      code: 200,
      msg: 'success',
      data: {
        items: items.map((p) => nestedProduct(req, store, p, chain)),
        page: { has_more: hasMore, next: hasMore && last ? { after_id: last.id } : null },
      },
    });
  });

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

  router.post('Product/shelfLife/page', (req) => {
    const status = param(req, 'shelf_life_status') || 'expiring_or_expired';
    const wanted =
      status === 'expired' ? ['expired'] : status === 'expiring' ? ['expiring'] : ['expiring', 'expired'];
    const chain = branchOf(req, store);
    const list = state().products.flatMap((p) => {
      const lots = lotsOf(store, p);
      const shown = lots.filter((l) => wanted.includes(l.state));
      if (shown.length === 0) return [];
      const sum = (s: string) =>
        lots.filter((l) => l.state === s).reduce((n, l) => n + l.lot.left_quantity, 0);
      const first = shown[0]?.lot;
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
        const zero = q <= 0;
        const low = !zero && p.warn_quantity !== null && q <= p.warn_quantity;
        return condition === 'zero' ? zero : condition === 'min_warn' ? low : zero || low;
      })
      .map((p) => flatProduct(req, store, p, chain));
    return { body: { code: 200, msg: 'success', ...page(list, pageNo(req), 20) } };
  });

  router.post('stat/products/sales', (req) => {
    const p = find(req.query.get('product_id'));
    return p ? ok(figures(p.id, 1)) : fail('Product not found', 404, null, 404);
  });

  router.post('shop/inbound/product', (req) => {
    const p = find(bodyOf(req.body).product_id);
    return p ? ok(figures(p.id, 2)) : fail('Product not found', 404, null, 404);
  });

  router.post('products/get_store_products', (req) => {
    const code = param(req, 'product_barcode');
    const p = byCode(state().products, code)[0];
    if (!p) return ok([]);
    return ok(store.get(chainsSlice).map((chain) => ({ unit_price: priceIn(p, String(chain.id)), chain })));
  });

  router.get('Product/Barcode', () => {
    const s = state();
    for (;;) {
      const first12 = '20' + String(s.nextCode++).padStart(10, '0');
      const code = first12 + String(ean13CheckDigit(first12));
      if (byCode(s.products, code).length === 0) return ok(code);
    }
  });

  router.post('products/add', (req) => {
    const form = bodyOf(req.body);
    const bad = wrongStore(req, store);
    if (bad) return bad;
    const wrongNumber = quantityRefusal(form);
    if (wrongNumber) return wrongNumber;
    const s = state();
    const p = blankProduct(s.nextId);
    applyForm(p, form, branchOf(req, store));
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
    const refused =
      quantityRefusal(bodyOf(req.body)) ?? forbiddenChange(store, p, bodyOf(req.body), branchOf(req, store));
    if (refused) return refused;
    const before = structuredClone(p);
    applyForm(p, bodyOf(req.body), branchOf(req, store));
    const taken = takenBarcode(state().products, p);
    if (taken) {
      Object.assign(p, before);
      return fail(`The barcode ${taken} has already been taken.`, 422, null, 422);
    }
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
    const { img_url: _url, img_name: _name, product_image: _image, barcode: _barcode, ...sent } = form;
    // A field sent empty keeps the value held: the short forms send every key, filled in or not.
    const fields = Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== ''));
    const refused = quantityRefusal(fields) ?? forbiddenChange(store, p, fields, branchOf(req, store));
    if (refused) return refused;
    applyForm(p, fields, branchOf(req, store));
    return ok(flatProduct(req, store, p, branchOf(req, store)));
  });

  router.delete('v2/product/:id', (req) => {
    if (!allowed(store, 'allow_delete_products'))
      return fail('You are not allowed to delete products.', 403, null, 403);
    const s = state();
    const i = s.products.findIndex((p) => sameId(req.params.id, p.id));
    if (i < 0) return fail('Product not found', 404, null, 404);
    s.products.splice(i, 1);
    return ok(null, 'Product deleted');
  });

  router.post('Product/level/price', (req) => {
    const body = bodyOf(req.body);
    const p = find(body.product_id);
    if (!p) return fail('Product not found', 404, null, 404);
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
    if (chosen.length === 0 || chosen.some((p) => p === undefined))
      return { body: { code: '422', msg: 'The selected product ids are invalid.', data: null } };
    for (const p of chosen) {
      if (!p) continue;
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
    let nextId = Math.max(0, ...audits.map((a) => Number(a.id) || 0)) + 1;
    for (const a of found) {
      if (!a) continue;
      const p = find(a.auditable_id);
      if (p) restoreValues(store, p, recordedValues(a.old_values), String(a.chain_id ?? '1'));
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
    state().collected.add(p.id);
    return ok(null);
  });

  router.get('promotion/discount/type', () =>
    ok(Object.entries(discountTypeNames).map(([id, names]) => ({ id: Number(id), ...names }))),
  );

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
    if (!/^-?\d+(\.\d+)?$/.test(q)) return fail('The item return must be a number.', 422, null, 422);
    const p = byCode(state().products, param(req, 'barcode'))[0];
    if (!p) return fail('product does not exist', 404, null);
    const chain = branchOf(req, store);
    // Thousandths keep sums such as 9.9 + 0.1 exact.
    const total = Math.round((Number(p.returns[chain] ?? 0) + Number(q)) * 1000) / 1000;
    if (total < 0) return fail('The returned quantity cannot be below 0.', 422, null);
    if (total > Number(p.stock[chain] ?? 0))
      return fail('Returned quantity must be <= stock quantity.', 422, null);
    p.returns[chain] = total;
    return ok(flatProduct(req, store, p, chain));
  });

  router.post('Product/return', (req) => setReturn(req, '0'));
}
