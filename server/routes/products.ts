// The catalogue's products: the stored record, its two reply shapes, and the look-ups and searches.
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
import { readFixture, slice, type StandInStore } from '../store.ts';
import { chainsSlice } from './branches.ts';
import { categoriesSlice, suppliersSlice } from './catalogue.ts';
import { galleryJson, gallerySlice } from './gallery.ts';
import { usersSlice } from './users.ts';

type JsonMap = { [key: string]: Json };

/**
 * The one discount a product can hold. It stays on the record before and after its dates; replies
 * show it only while discountActive accepts it.
 */
export interface StoredDiscount {
  /** The product's discount entry. */
  id: number;
  /**
   * Key into discountTypeNames; it also decides how value1 is read.
   */
  type_id: number;
  type: string;
  /**
   * Read by type: a percentage for 1, an amount taken off for 3, and for 4 and 6 the promotional
   * price itself. Type 2 yields no price.
   */
  value1: string;
  value2: string | null;
  member_only: number;
  /**
   * Both dates must be full "YYYY-MM-DD HH:MM:SS" texts, because discountActive compares them as
   * text with stamp().
   */
  start_date: string;
  finish_date: string;
}

/**
 * The base id is looked up in criteria.json when a reply is built; the whole entry is then sent
 * along as the pivot.
 */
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
  /**
   * byCode compares this as a whole, while the list routes also accept a part of it.
   */
  product_barcode: string;
  /** The JSON text of a list of further barcodes, the empty text, or null. */
  product_barcode2: string | null;
  product_description: string | null;
  category_id: number | null;
  supplier_id: number | null;
  /**
   * The price for branches that have no entry in chain_prices.
   */
  unit_price: string;
  cost_price: string;
  tax_rate: string;
  member_price: string | null;
  member_point: string | null;
  member_privilege: number;
  /**
   * Price levels by name. The flat shape sends the map as it is; the nested shape merges its
   * non-null entries into "price".
   */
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

/**
 * Fixtures give discount dates as day offsets, so a loaded discount keeps its place relative to
 * the day of loading instead of going stale.
 */
type FixtureDiscount = Omit<StoredDiscount, 'start_date' | 'finish_date'> & {
  start_in_days: number;
  finish_in_days: number;
};
type FixtureProduct = Omit<StoredProduct, 'discount'> & { discount: FixtureDiscount | null };

/**
 * The ids have a gap: 5 has no entry, and giving a promotion with an id not listed here is
 * refused. Integer keys are enumerated in ascending order, which sets the order of the type list.
 */
export const discountTypeNames: Record<number, { type: string; type_cn: string }> = {
  1: { type: 'Percentage discount', type_cn: '折扣' },
  2: { type: 'Buy and get free', type_cn: '买赠' },
  3: { type: 'Amount off', type_cn: '立减' },
  4: { type: 'Special price', type_cn: '特价' },
  6: { type: 'Clearance price', type_cn: '清仓价' },
};

/**
 * The padding makes stamp texts sort in time order, which the discount date checks depend on.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-21 20:56:55" in the stand-in's local time. */
export function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Works on the local calendar. setDate rolls over month ends, so 30 January plus 3 days gives 2
 * February, and negative counts go back.
 */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return stamp(d).slice(0, 10);
}

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  // Digits weigh 1 and 3 in turn. For '200000000001' the sum is 2 * 1 + 1 * 3 = 5, and the check
  // digit is 10 - 5 = 5.
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer remainder turns 10 into 0 when the sum is a multiple of ten.
  return (10 - (sum % 10)) % 10;
}

/**
 * Builds the starting state from the fixture. Routes here and in the returns and promotions
 * modules edit these product objects directly, so a change made by one shows in the replies of the
 * others.
 */
export const productsSlice = slice('products', () => {
  const products = readFixture<FixtureProduct[]>('products.json').map(({ discount, ...p }): StoredProduct => {
    if (!discount) return { ...p, discount: null };
    // The offsets are taken out so that they do not end up in the stored discount. The dates built
    // from them cover whole days: offsets 0 and 0 give a discount running all of today.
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
  // The extra 0 in the maximum covers an empty fixture, where nextId becomes 1.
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
export function param(req: ApiRequest, name: string): string {
  const q = req.query.get(name);
  // A name present in the query wins even with an empty value, so "?barcode=" yields '' and the
  // body is not consulted.
  if (q !== null) return q;
  const v = bodyOf(req.body)[name];
  if (v === undefined || v === null) return '';
  // Lists and objects become JSON text, since String() would turn an object into "[object
  // Object]".
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Form fields "images[0][id]" and the like, gathered per index. */
export function indexedList(form: Record<string, unknown>, name: string): Array<Record<string, string>> {
  // For example, images[0][id]=7, images[0][name]=a and images[2][id]=9 give [{id: '7', name:
  // 'a'}, {id: '9'}]. Fields may come in any order, because each one is merged into the entry of
  // its index.
  const out: Array<Record<string, string>> = [];
  const re = new RegExp(`^${name}\\[(\\d+)\\]\\[([^\\]]+)\\]$`);
  for (const [k, v] of Object.entries(form)) {
    const m = re.exec(k);
    if (!m) continue;
    const i = Number(m[1]);
    out[i] = { ...(out[i] ?? {}), [m[2] ?? '']: v === null || v === undefined ? '' : String(v) };
  }
  // Closes the holes left by skipped indexes, so a position in the result need not equal the index
  // that was sent.
  return out.filter((e) => e !== undefined);
}

/**
 * Undefined when the request has no session or its user is not in the store; both callers allow
 * for that.
 */
function userOf(req: ApiRequest, store: StandInStore) {
  return store.get(usersSlice).find((u) => u.id === req.session?.userId);
}

/** The branch a request is for: the one it names, else the user's own; "0" means every branch. */
export function branchOf(req: ApiRequest, store: StandInStore): string {
  const asked = param(req, 'chain_id');
  // A sent '0' counts as naming no branch: a user of branch 3 who sends '0' still gets '3'. The
  // result is '0' only when the user has no branch either.
  if (asked !== '' && asked !== '0') return asked;
  const own = userOf(req, store)?.chain_id ?? 0;
  return own ? String(own) : '0';
}

/** A store id that is sent must be the session's store. */
export function wrongStore(req: ApiRequest, store: StandInStore): ApiReply | null {
  // Null means the request may go on; callers return any other result at once. A request without
  // store_id passes, and one that sends an id while no user is known is refused, since own is then
  // ''.
  const sent = param(req, 'store_id');
  const own = String(userOf(req, store)?.store_id ?? '');
  return sent !== '' && sent !== own ? fail('The selected store id is invalid.', 422, null, 422) : null;
}

/**
 * Text that is not JSON, or JSON that is not a list, counts as no further barcodes, so one bad
 * record cannot make a search throw. Entries that are not texts are dropped.
 */
export function barcodes2(p: StoredProduct): string[] {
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
  // The code must match whole after trimming. Results keep the order of the list passed in, so
  // callers that take [0] get the earliest match.
  const c = code.trim();
  // Without this check an empty code would match a product whose barcode, or number in a scan, is
  // the empty text.
  if (c === '') return [];
  return products.filter(
    (p) => p.product_barcode === c || barcodes2(p).includes(c) || (orNumber && p.product_number === c),
  );
}

/** The stock a product reply shows: none when the branch keeps no figure for the product. */
function stockFigure(p: StoredProduct, chain: string): number | null {
  // Keeps "no figure" apart from "none left". With stock {'1': 0}, branch '1' shows 0, branch '2'
  // shows null, and '0' shows the sum, 0.
  return chain !== '0' && !(chain in p.stock) ? null : quantityIn(p, chain);
}

/**
 * Adds up all branches for '0'. With {'1': 4, '2': '1.5'} the result is 5.5 for '0', 1.5 for '2'
 * and 0 for '3'. Texts that are not numbers count as 0, so the result is never NaN.
 */
export function quantityIn(p: StoredProduct, chain: string): number {
  if (chain === '0') return Object.values(p.stock).reduce<number>((sum, q) => sum + (Number(q) || 0), 0);
  return Number(p.stock[chain] ?? 0) || 0;
}

/** Category ids a filter matches: the category and its sub-categories. */
function categoryFamily(store: StandInStore, id: string): Set<number> {
  // The asked id is in the set from the start, so a sub-category, which the loop does not look
  // for, still matches its own products.
  const out = new Set<number>([Number(id)]);
  const cats = store.get(categoriesSlice);
  for (const c of [...cats.own, ...cats.system]) {
    if (String(c.id) !== id) continue;
    // Categories are loosely typed JSON, hence the checks before sub-categories are read.
    const subs = Array.isArray(c.sub_categories) ? c.sub_categories : [];
    for (const s of subs) if (s && typeof s === 'object' && !Array.isArray(s)) out.add(Number(s.id));
  }
  return out;
}

// ---- rendering ----

function categoryJson(store: StandInStore, id: number | null): JsonMap | null {
  if (id === null) return null;
  // Looks through the own categories before the system ones, and the first match wins.
  const cats = store.get(categoriesSlice);
  for (const c of [...cats.own, ...cats.system]) {
    if (c.id === id) {
      // A top-level category is sent without its sub-categories, so that a product carries just
      // its own category.
      const { sub_categories: _subs, ...rest } = c;
      return rest;
    }
    const subs = Array.isArray(c.sub_categories) ? c.sub_categories : [];
    for (const s of subs) if (s && typeof s === 'object' && !Array.isArray(s) && s.id === id) return s;
  }
  return null;
}

function supplierJson(store: StandInStore, id: number | null): JsonMap | null {
  // An id without a supplier gives null, and the product replies then send null for the supplier's
  // name too.
  return store.get(suppliersSlice).suppliers.find((s) => s.id === id) ?? null;
}

function imagesOf(req: ApiRequest, store: StandInStore, p: StoredProduct): JsonMap[] {
  // The main image goes first because mainImage takes the first entry of the result.
  const ids = [...(p.image_id !== null ? [p.image_id] : []), ...(p.image_ids ?? [])];
  const gallery = store.get(gallerySlice);
  // The Set keeps first positions, so image_id 4 with image_ids [7, 4] gives 4, 7. Ids no longer
  // in the gallery are left out.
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
  // Tests for undefined, not null: an img_url of null means the product shows no main image, and
  // must not fall back to the gallery.
  if (p.img_url !== undefined) return { url: p.img_url, name: p.img_name ?? null };
  const first = imagesOf(req, store, p)[0];
  return first ? { url: String(first.img_url), name: String(first.img_name) } : { url: null, name: null };
}

function money(n: number): string {
  // The small addition lifts halves that floating point leaves just short: 1.005 * 100 is
  // 100.49999999999999, which would round to 1.00, but with it gives 1.01.
  return (Math.round(n * 100 + 1e-9) / 100).toFixed(2);
}

/** The promotional price a discount gives, where it gives one. */
function discountPrice(price: string, d: StoredDiscount | null): string | null {
  if (!d) return null;
  const retail = Number(price);
  // A retail price of '2.00' with 10 per cent off gives '1.80'. An amount off stops at 0, so 0.50
  // off '0.30' gives '0.00'. The default returns value1 as stored, without formatting it to two
  // decimals.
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
  // Text order equals time order for this format. Both ends count, and as stamp() drops
  // milliseconds, a finish of 23:59:59 lasts to the end of that second.
  const now = stamp();
  return d.start_date <= now && now <= d.finish_date;
}

function criteriaJson(p: StoredProduct): JsonMap[] {
  const all = readFixture<JsonMap[]>('criteria.json');
  return p.criteria.flatMap((c) => {
    // A criterion whose base is not in the fixture is left out of the reply.
    const base = all.find((x) => x.id === c.criteria_base_id);
    if (!base) return [];
    return [{ ...base, pivot: { product_criteria_base_id: c.criteria_base_id, ...c } }];
  });
}

/**
 * Here id is the discount's type, and the product's own record id sits in pivot.id. A type without
 * a name is still sent, as a general promotion.
 */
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

/**
 * The ids are the other way round from discountEntry: id is the record and discount_id the type.
 */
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

/**
 * Gives null for a branch that is not in the list, or whose name is not text.
 */
function branchName(store: StandInStore, chain: string): string | null {
  const name = store.get(chainsSlice).find((c) => String(c.id) === chain)?.chain_name;
  return typeof name === 'string' ? name : null;
}

/**
 * Discounts are worked out from this price, so a percentage off follows the branch's own price.
 */
function priceIn(p: StoredProduct, chain: string): string {
  return p.chain_prices[chain] ?? p.unit_price;
}

/** The shape of the older endpoints: prices, stock and pack sizes at the top level. */
export function flatProduct(req: ApiRequest, store: StandInStore, p: StoredProduct, chain: string): JsonMap {
  const price = priceIn(p, chain);
  // Outside its dates the discount is treated as absent: price, dates, list and product_discount
  // all come out empty or null together.
  const active = discountActive(p.discount) ? p.discount : null;
  const image = mainImage(req, store, p);
  const supplier = supplierJson(store, p.supplier_id);
  // The quick category is sent only while the product is marked quick, even if an id is still
  // stored.
  const quick = p.is_quick ? categoryJson(store, p.quick_category_id) : null;
  // product_quantity passes the stored value through unchanged, so the decimal text '1.5' stays
  // text here, while the nested shape sends the number 1.5. For branch '0' it is the sum over the
  // branches.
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
    expired_date: p.expired_date ?? null,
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
  // Levels without a price are dropped rather than sent as null. They are spread last into
  // "price", so a level named like a fixed key, such as retail, would replace it.
  const levels = Object.fromEntries(Object.entries(p.wholesale ?? {}).filter(([, v]) => v !== null));
  // Unlike the flat shape, the flags become booleans and are true only for exactly 1.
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
  // Bypasses ok(), so callers must pass the whole envelope with code, msg and data themselves.
  return {
    raw: { contentType: 'text/html; charset=UTF-8', data: Buffer.from(JSON.stringify(body), 'utf8') },
  };
}

export function pageNo(req: ApiRequest): number {
  // Missing, unreadable, zero and negative pages all become 1; '2x' reads as 2.
  return Math.max(1, Number.parseInt(param(req, 'page'), 10) || 1);
}

/** Two figures per period, made up but stable for one product. */
function figures(id: number, salt: number): JsonMap {
  // The base lies between 1 and 23 for the ids in use. Product 1 with salt 1 gives 48 % 23 + 1 =
  // 3, hence 3, 9, 33 and 87. The multipliers keep a longer period from showing less than a
  // shorter one.
  const base = ((id * 37 + salt * 11) % 23) + 1;
  return { today: base % 5, last_7_days: base * 3, last_30_days: base * 11, last_90_days: base * 29 };
}

export function sameId(v: unknown, id: number): boolean {
  // Compares as text, so '5' matches 5 but '05' does not. Filters pass NaN for a product without a
  // supplier, which no numeric id equals.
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
    // An empty barcode ends in the same "does not exist" reply, since byCode finds nothing for it.
    const p = byCode(state().products, code)[0];
    if (!p) return fail('1', 400, 'product does not exist');
    return ok(flatProduct(req, store, p, branchOf(req, store)));
  });

  // One product comes back as the object itself, several as {"items": [...]}, none as an empty list.
  router.get('v3.9.9/app/product/scan', (req) => {
    const chain = branchOf(req, store);
    // The third argument lets a scan match the product number too, so one code can bring back
    // several products.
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
    // Null means no category filter, while a set limits the list to products that have a category
    // in it.
    const family = category === '' ? null : categoryFamily(store, category);
    // The filters combine, so a product must pass each one; an empty parameter lets everything
    // through.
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
    // The paging fields are spread beside code and msg rather than placed inside data.
    return { body: { code: 200, msg: 'success', ...page(list, pageNo(req), 20) } };
  });

  router.get('v3.9.9/app/product/list', (req) => {
    const bad = wrongStore(req, store);
    if (bad) return bad;
    const chain = branchOf(req, store);
    // The filters and the cursor are read from the query alone, while the store and branch checks
    // also look in the body.
    const q = req.query;
    // Missing, zero or unreadable limits become 20, negative ones 1, and 500 becomes 100.
    const limit = Math.min(100, Math.max(1, Number(q.get('limit')) || 20));
    // The cursor is the last id the client received; 0 starts from the beginning.
    const after = Number(q.get('cursor[after_id]') ?? 0) || 0;
    // A missing or empty key lets the product through. A null field is searched as the empty text,
    // so it fails any real key.
    const contains = (v: string | null, key: string | null) =>
      key === null || key === '' || (v ?? '').toLowerCase().includes(key.toLowerCase());
    const category = q.get('category_id');
    const family = category === null || category === '' ? null : categoryFamily(store, category);
    // Ascending id order is what makes the cursor work; in another order, "id > after" would skip
    // or repeat products. The sort acts on the new array made by filter, so the stored list keeps
    // its order.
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
    // With 45 matches and a limit of 20, the first two replies have more and name their last id;
    // the third holds 5 and sends next as null.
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

  router.post('stat/products/sales', (req) => {
    // The product id comes from the query although this is a POST; the inbound route below takes
    // it from the body.
    const p = find(req.query.get('product_id'));
    return p ? ok(figures(p.id, 1)) : fail('Product not found', 404, null, 404);
  });

  router.post('shop/inbound/product', (req) => {
    const p = find(bodyOf(req.body).product_id);
    // The other salt gives the same product different figures from its sales.
    return p ? ok(figures(p.id, 2)) : fail('Product not found', 404, null, 404);
  });

  router.post('products/get_store_products', (req) => {
    const code = param(req, 'product_barcode');
    const p = byCode(state().products, code)[0];
    // An unknown code is answered with an empty list, not an error.
    if (!p) return ok([]);
    // One entry per branch, each with that branch's own price or the general one.
    return ok(store.get(chainsSlice).map((chain) => ({ unit_price: priceIn(p, String(chain.id)), chain })));
  });

  router.get('Product/Barcode', () => {
    const s = state();
    for (;;) {
      // '20' plus ten padded digits makes the twelve that the check digit needs; the first code is
      // 2000000000015. The counter moves on with each try, so a code handed out is not offered
      // again even if no product has taken it.
      const first12 = '20' + String(s.nextCode++).padStart(10, '0');
      const code = first12 + String(ean13CheckDigit(first12));
      // Skips codes already in use as a barcode or a further barcode.
      if (byCode(s.products, code).length === 0) return ok(code);
    }
  });

  // Object keys are texts, so the ids are turned back into numbers for the reply.
  router.get('promotion/discount/type', () =>
    ok(Object.entries(discountTypeNames).map(([id, names]) => ({ id: Number(id), ...names }))),
  );
}
