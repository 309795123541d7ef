/*
 * Serves gallery images, stock audit history and expiry lots from in-memory slices that are seeded
 * from fixtures. Handlers fetch their slice from the store, validate the request, and then read or
 * change the stored objects directly, so an upload or a lot edit shows up in later lists. Two text
 * formats hold the parts together: local "YYYY-MM-DD hh:mm:ss" stamps and "YYYY-MM-DD" days, both
 * of which sort correctly as plain strings. Request ids are compared as text, which lets a client
 * send 8 or "8".
 */
import { fail, field, ok, page, type ApiReply, type ApiRequest, type ApiRouter, type Json } from '../http.ts';
import { squarePng } from '../png.ts';
import { readFixture, slice, type StandInStore } from '../store.ts';
import { usersSlice } from './users.ts';

type JsonMap = { [key: string]: Json };

// ---- gallery ----

interface StoredImage {
  id: number;
  img_name: string;
  store_id: number;
  created_at: string;
  updated_at: string;
  contentType: string;
  data: Buffer;
}

/**
 * Seed form of an image: it names a colour instead of carrying bytes, and the slice swaps that
 * colour for a generated PNG.
 */
interface ImageFixture {
  id: number;
  img_name: string;
  colour: string;
  store_id: number;
  created_at: string;
  updated_at: string;
}

/**
 * The colour is taken out of the spread, so it never reaches the stored image. Uploads are pushed
 * onto this same array.
 */
export const gallerySlice = slice('gallery', () =>
  readFixture<ImageFixture[]>('gallery.json').map(({ colour, ...img }): StoredImage => ({
    ...img,
    contentType: 'image/png',
    data: squarePng(colour),
  })),
);

/** The address the stand-in serves an image at, on the origin the request came to. */
export function galleryImageUrl(req: ApiRequest, img: { id: number; img_name: string }): string {
  // The file name is encoded so that a slash or space in it stays within one path segment. The
  // file route finds the image by id alone, so the name does not affect the lookup.
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}/k2r/images/file/${img.id}/${encodeURIComponent(img.img_name)}`;
}

/** A gallery image as the server sends it, wherever it is listed. */
export function galleryJson(req: ApiRequest, img: StoredImage): JsonMap {
  return {
    id: img.id,
    img_url: galleryImageUrl(req, img),
    img_name: img.img_name,
    store_id: img.store_id,
    created_at: img.created_at,
    updated_at: img.updated_at,
  };
}

/**
 * Compared with a lower-cased content type, so entries added here must be lower case.
 */
const imageTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** "2026-12-21 20:56:55" in the stand-in's local time. */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Local calendar day, the first ten characters of the stamp. Lot dates and today's date both go
 * through here, so they compare in the same time zone.
 */
function day(d: Date): string {
  return stamp(d).slice(0, 10);
}

/**
 * Falls back to shop 0 when there is no session or the user is not found. Listing and upload both
 * use it, so an upload lands in the shop whose list the same user sees.
 */
function shopOf(req: ApiRequest, store: StandInStore): number {
  return store.get(usersSlice).find((u) => u.id === req.session?.userId)?.store_id ?? 0;
}

// ---- audit history ----

export const auditsSlice = slice('audits', () => [...readFixture<JsonMap[]>('audits.json'), ...movements()]);

/**
 * A long stock history for one product (the ruled notebook): a sale and a delivery a day through
 * October and into November, so each of its two movement lists runs over three pages.
 */
function movements(): JsonMap[] {
  const out: JsonMap[] = [];
  let stock = 200;
  for (let i = 0; i < 32; i++) {
    // Built and printed in UTC, so the machine's time zone cannot shift the day. Months count from
    // 0, and day 32 of October rolls over to 1 November.
    const day = new Date(Date.UTC(2026, 9, 1 + i)).toISOString().slice(0, 10);
    // Moves the running stock as a side effect, so entries must be created in time order for each
    // old quantity to equal the previous new one.
    const entry = (id: number, time: string, diff: number): JsonMap => {
      const before = stock;
      stock += diff;
      return {
        id,
        event: 'updated',
        auditable_type: 'App\\Models\\Product',
        auditable_id: 8,
        chain_id: 1,
        product_name: 'Notebook A5 ruled',
        product_barcode: '8001234000080',
        ip_address: '10.0.4.40',
        created_at: `${day} ${time}`,
        updated_at: `${day} ${time}`,
        old_values: { product_quantity: before },
        new_values: { product_quantity: stock },
        old_product_quantity: before,
        new_product_quantity: stock,
        different_product_quantity: diff,
      };
    };
    // Arguments are evaluated left to right, so the sale is booked before the delivery. Day one
    // goes 200 to 199 to 204, day two 204 to 202 to 207. Sales cycle through 1, 2, 3 and 4 pieces.
    out.push(entry(1000 + i * 2, '09:00:00', -(i % 4) - 1), entry(1001 + i * 2, '15:00:00', 5));
  }
  return out;
}

function auditsFor(body: JsonMap, all: readonly JsonMap[]): JsonMap[] {
  // A missing chain counts as "0", which means all chains.
  const chain = String(body.chain_id ?? '0');
  const barcode = body.barcode;
  const auditable = body.auditable_id;
  const kind = body.inventory_type;
  const from = typeof body.date_from === 'string' ? body.date_from : '';
  const to = typeof body.date_to === 'string' ? body.date_to : '';
  // The filters build a new array, so the final sort, newest first, leaves the stored order alone.
  return all
    .filter((a) => chain === '0' || String(a.chain_id) === chain)
    .filter((a) => barcode === undefined || String(a.product_barcode) === String(barcode))
    .filter((a) => auditable === undefined || String(a.auditable_id) === String(auditable))
    .filter((a) => {
      const diff = stockChange(a);
      if (kind === 'inbound') return diff > 0;
      if (kind === 'outbound') return diff < 0;
      return true;
    })
    .filter((a) => {
      // Days compare as text and both bounds are inclusive. A bound has to be a bare day: with a
      // time appended it would sort after that same day.
      const d = String(a.created_at).slice(0, 10);
      return (from === '' || d >= from) && (to === '' || d <= to);
    })
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

/** The stock change of an entry; older entries hold it only inside their recorded values. */
function stockChange(a: JsonMap): number {
  if (typeof a.different_product_quantity === 'number') return a.different_product_quantity;
  // A missing or null quantity becomes NaN rather than 0, so half a record cannot pass for a real
  // movement.
  const quantity = (v: Json | undefined) => {
    const m = recordedValues(v);
    return m !== null && typeof m === 'object' && !Array.isArray(m) ? Number(m.product_quantity ?? NaN) : NaN;
  };
  const diff = quantity(a.new_values) - quantity(a.old_values);
  // An unknown change counts as 0, which keeps the entry out of both the inbound and the outbound
  // list but leaves it in the unfiltered one.
  return Number.isFinite(diff) ? diff : 0;
}

/**
 * Gives null for arrays, null and plain values, so callers can read keys without further checks.
 */
function jsonBody(req: ApiRequest): JsonMap | null {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as JsonMap) : null;
}

/** An audit's recorded values; older entries hold them as JSON text. */
export function recordedValues(v: Json | undefined): Json {
  // Values that are already structured pass through, and an absent value becomes null. Text that
  // does not parse also gives null instead of failing the request.
  if (typeof v !== 'string') return v ?? null;
  try {
    return JSON.parse(v) as Json;
  } catch {
    return null;
  }
}

// ---- expiry lots ----

interface ExpiryProduct {
  product_id: number;
  product_barcode: string;
  product_name: string;
  product_quantity: number;
  warning_days: number;
  product_number?: string;
  product_name2?: string;
}

interface Lot {
  id: number;
  product_id: number;
  /**
   * A "YYYY-MM-DD" day, which is what lets the lots be sorted and checked for expiry as text.
   */
  expiry_time: string;
  /** Absent: the server sends the batch without the key. */
  lot_number?: string | null;
  total_quantity: number;
  left_quantity: number;
}

/**
 * Lots are seeded with an offset in days instead of a date, so they keep the same distance from
 * today whenever the slice is built.
 */
interface ExpiryFixture {
  products: ExpiryProduct[];
  lots: (Omit<Lot, 'expiry_time'> & { expiry_in_days: number })[];
}

export const expirySlice = slice('expiry', () => {
  const fx = readFixture<ExpiryFixture>('expiry.json');
  const today = new Date();
  const lots: Lot[] = fx.lots.map(({ expiry_in_days, ...lot }) => {
    const d = new Date(today);
    // Crosses month ends by itself: 30 January plus 3 gives 2 February, and a negative offset
    // gives a lot that has already expired.
    d.setDate(d.getDate() + expiry_in_days);
    return { ...lot, expiry_time: day(d) };
  });
  // One above the highest seeded id, or 1 with no lots. It only counts upwards, so the id of a
  // deleted lot is not handed out again.
  return { products: fx.products, lots, nextId: Math.max(0, ...lots.map((l) => l.id)) + 1 };
});

/** 1 fresh, 2 inside the product's warning days, 3 expired. */
function lotStatus(lot: Lot, warningDays: number): number {
  const today = day(new Date());
  // The expiry day itself is not yet expired. With expiry 2026-10-20 and 7 warning days, the
  // status is 1 up to 12 October, 2 from the 13th to the 20th, and 3 from the 21st.
  if (lot.expiry_time < today) return 3;
  // The time part makes this parse as local midnight. A bare date would be read as UTC and could
  // fall on the previous day west of Greenwich.
  const warnFrom = new Date(lot.expiry_time + 'T00:00:00');
  warnFrom.setDate(warnFrom.getDate() - warningDays);
  return day(warnFrom) <= today ? 2 : 1;
}

/**
 * An undefined lot number leaves the key out, while null is sent as null. Without a product the
 * warning period is 0 days.
 */
function lotJson(lot: Lot, product: ExpiryProduct | undefined): JsonMap {
  return {
    id: lot.id,
    product_id: lot.product_id,
    expiry_time: lot.expiry_time,
    left_quantity: lot.left_quantity,
    total_quantity: lot.total_quantity,
    status: lotStatus(lot, product?.warning_days ?? 0),
    ...(lot.lot_number !== undefined ? { lot_number: lot.lot_number } : {}),
  };
}

/** A whole number from a JSON number or its text; null otherwise. */
function wholeNumber(v: unknown): number | null {
  // Digits only: " 12 " gives 12, while "-1", "2.5", "1e3" and an empty text give null.
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(t) ? Number(t) : null;
}

function validDate(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  // A time after the day is cut off, so "2026-12-21 20:56:55" is accepted as 2026-12-21. Month 13
  // has the right shape but fails to parse.
  const d = v.trim().slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(d) && !Number.isNaN(Date.parse(d)) ? d : null;
}

/**
 * Returns either the checked fields or a ready error reply. Callers tell them apart by the
 * "expiry" key, so a reply must never gain a key of that name.
 */
function lotFields(body: JsonMap): { expiry: string; total: number; lotNumber: string | null } | ApiReply {
  const expiry = validDate(body.expiry_time);
  if (expiry === null) return fail('The expiry time is not a valid date.', 422, null, 422);
  const total = wholeNumber(body.total_quantity);
  if (total === null || total <= 0)
    return fail('The total quantity must be a positive whole number.', 422, null, 422);
  const ln = body.lot_number;
  const lotNumber = ln === null || ln === undefined || ln === '' ? null : String(ln);
  return { expiry, total, lotNumber };
}

export function registerGallery(router: ApiRouter, store: StandInStore): void {
  router.get('images/list', (req) => {
    const images = store.get(gallerySlice).filter((i) => i.store_id === shopOf(req, store));
    const newest = [...images].sort((a, b) => b.id - a.id).map((i) => galleryJson(req, i));
    // A page that is missing, 0 or not a number becomes page 1.
    return { body: { code: 200, msg: 'success', ...page(newest, Number(field(req, 'page')) || 1, 30) } };
  });

  router.post('images/upload', (req) => {
    const file = req.files.find((f) => f.field === 'product_image');
    // An empty file is refused in the same way as a missing one.
    if (!file || file.data.length === 0) return fail('The product image field is required.', 422, null, 422);
    if (!imageTypes.has(file.contentType.toLowerCase()))
      return fail('The product image must be an image.', 422, null, 422);
    const images = store.get(gallerySlice);
    const now = stamp();
    const img: StoredImage = {
      id: Math.max(0, ...images.map((i) => i.id)) + 1,
      // only the base name: a client's path never reaches the stored name
      img_name: file.filename.split(/[\\/]/).pop() || 'image',
      store_id: shopOf(req, store),
      created_at: now,
      updated_at: now,
      contentType: file.contentType.toLowerCase(),
      data: file.data,
    };
    images.push(img);
    return ok(galleryJson(req, img), 'success', 1);
  });

  // <img> elements fetch without the session token, as they do from the real image host.
  router.get(
    'images/file/:id/:name',
    (req) => {
      const img = store.get(gallerySlice).find((i) => String(i.id) === req.params.id);
      if (!img) return { status: 404, body: { code: 404, msg: 'Not found', data: null } };
      return {
        raw: { contentType: img.contentType, data: img.data },
        headers: { 'cache-control': 'no-store' },
      };
    },
    { open: true },
  );

  router.post('v2/audit/list', (req) => {
    const body = jsonBody(req);
    if (!body) return fail('Invalid request body.', 422, null, 422);
    const list = auditsFor(body, store.get(auditsSlice));
    return { body: { code: 200, msg: 'success', ...page(list, Number(body.page) || 1, 15) } };
  });

  router.get('v2/audit/get', (req) => {
    // Without an id the query gives null, which equals no text, so the request ends in the 404
    // below.
    const audit = store.get(auditsSlice).find((a) => String(a.id) === req.query.get('id'));
    if (!audit) return { status: 404, body: { code: 404, msg: 'Audit entry not found', data: null } };
    return {
      body: {
        code: 200,
        msg: 'success',
        id: audit.id ?? null,
        old_values: recordedValues(audit.old_values),
        new_values: recordedValues(audit.new_values),
        created_at: audit.created_at ?? null,
        auditable: {
          product_name: audit.product_name ?? null,
          product_barcode: audit.product_barcode ?? null,
        },
      },
    };
  });

  router.get('product/expiry/single/list', (req) => {
    const ex = store.get(expirySlice);
    const q = req.query;
    const byId = q.get('product_id');
    const barcode = q.get('product_barcode');
    // A non-empty product id wins, and the barcode is then ignored. With neither given nothing
    // matches, and the reply is 404.
    const product = ex.products.find((p) =>
      byId ? String(p.product_id) === byId : !!barcode && p.product_barcode === barcode,
    );
    if (!product) return fail('Product not found', 404, null, 404);
    const lots = ex.lots
      .filter((l) => l.product_id === product.product_id)
      .filter((l) => q.get('show_has_stock') !== '1' || l.left_quantity > 0)
      .sort((a, b) => a.expiry_time.localeCompare(b.expiry_time));
    // Summed over all lots of the product, not just the page being sent, because the totals below
    // describe the whole stock.
    const inLots = ex.lots
      .filter((l) => l.product_id === product.product_id)
      .reduce((sum, l) => sum + l.left_quantity, 0);
    const paged = page(
      lots.map((l) => lotJson(l, product)),
      Number(q.get('page')) || 1,
      Number(q.get('pageSize')) || 10,
    );
    // Stock outside the lots is the remainder: 40 in stock with 25 in lots leaves 15. It stops at
    // 0 when the lots hold more than the stock figure.
    const reply: JsonMap = {
      code: 200,
      msg: 'success',
      ...paged,
      expiry_quantity: inLots,
      no_expiry_quantity: Math.max(0, product.product_quantity - inLots),
      product_quantity: product.product_quantity,
    };
    if (q.get('show_product') === '1') {
      reply.product = {
        id: product.product_id,
        product_name: product.product_name,
        product_barcode: product.product_barcode,
        product_quantity: product.product_quantity,
        warning_days: product.warning_days,
        ...(product.product_number !== undefined ? { product_number: product.product_number } : {}),
        ...(product.product_name2 !== undefined ? { product_name2: product.product_name2 } : {}),
      };
    }
    return { body: reply };
  });

  router.post('product/expiry/add', (req) => {
    const body = jsonBody(req);
    const ex = store.get(expirySlice);
    // With no usable body this looks for the text "undefined", which matches no numeric id, so the
    // check below answers both cases.
    const product = ex.products.find((p) => String(p.product_id) === String(body?.product_id));
    if (!body || !product) return fail('The selected product id is invalid.', 422, null, 422);
    const f = lotFields(body);
    if (!('expiry' in f)) return f;
    const lot: Lot = {
      id: ex.nextId++,
      product_id: product.product_id,
      expiry_time: f.expiry,
      lot_number: f.lotNumber,
      total_quantity: f.total,
      left_quantity: f.total,
    };
    // The product's own quantity is not raised: a new lot only moves stock from the undated share
    // to the dated one.
    ex.lots.push(lot);
    return ok(lotJson(lot, product));
  });

  router.post('product/expiry/update', (req) => {
    const body = jsonBody(req);
    const ex = store.get(expirySlice);
    const lot = ex.lots.find((l) => String(l.id) === String(body?.id));
    if (!body || !lot) return fail('Expiry lot not found', 404, null, 404);
    const f = lotFields(body);
    if (!('expiry' in f)) return f;
    // what has left the lot stays gone; the rest follows the new total
    const used = lot.total_quantity - lot.left_quantity;
    lot.expiry_time = f.expiry;
    // A request without a lot number clears the stored one, because lotFields turns a missing
    // value into null.
    lot.lot_number = f.lotNumber;
    lot.total_quantity = f.total;
    lot.left_quantity = Math.max(0, f.total - used);
    return ok(
      lotJson(
        lot,
        ex.products.find((p) => p.product_id === lot.product_id),
      ),
    );
  });

  router.post('product/expiry/delete', (req) => {
    const ex = store.get(expirySlice);
    const i = ex.lots.findIndex((l) => String(l.id) === String(jsonBody(req)?.id));
    if (i < 0) return fail('Expiry lot not found', 404, null, 404);
    ex.lots.splice(i, 1);
    return ok(null);
  });

  router.post('product/expiry/warningDay/set', (req) => {
    const body = jsonBody(req);
    const days = wholeNumber(body?.warning_days);
    const ids = body?.product_ids;
    if (days === null) return fail('The warning days must be a whole number.', 422, null, 422);
    if (!Array.isArray(ids) || ids.length === 0)
      return fail('The product ids field is required.', 422, null, 422);
    const products = store.get(expirySlice).products;
    // All ids are resolved before anything is written, so a single unknown id leaves every product
    // unchanged.
    const chosen = ids.map((id) => products.find((p) => String(p.product_id) === String(id)));
    if (chosen.some((p) => p === undefined))
      return fail('The selected product ids are invalid.', 422, null, 422);
    for (const p of chosen) if (p) p.warning_days = days;
    return ok(null);
  });
}
