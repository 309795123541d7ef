// Warehouses: those of the warehouse system and those of each branch.
import { fail, field, ok, page, type ApiRequest, type ApiRouter, type Json } from '../http.ts';
import { isNumeric } from '../numbers.ts';
import { slice, type StandInStore } from '../store.ts';
import { flatProduct, productsSlice, type StoredProduct } from './products.ts';

type JsonMap = { [key: string]: Json };

const stamp = '2026-11-02T08:30:00.000000Z';

/**
 * The extra fields are spread last, so they can replace any default; the third warehouse uses this
 * to blank both responsible persons. The code is the id padded to three digits, so 2 gives
 * "WH002".
 */
function wms(id: number, name: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    name,
    description: `Stock of ${name}`,
    first_responsible: 'Giulia Ferretti',
    second_responsible: 'Marco Bellini',
    longitude: '12.4964',
    latitude: '41.9028',
    shop_owner_id: 1,
    chain_id: null,
    created_at: stamp,
    updated_at: stamp,
    main_warehouse_id: null,
    address: 'Via Tiburtina 1200',
    zip_code: '00131',
    city: 'Roma',
    province_state: 'RM',
    country: 'IT',
    is_main: id === 1 ? 1 : 0,
    warehouse_code: `WH${String(id).padStart(3, '0')}`,
    contact_person: null,
    phone_number: null,
    associated_chains: 1,
    is_active: 1,
    ...extra,
  };
}

/**
 * Warehouses of the main system and those of branches differ in shape, so they are kept apart.
 * Branch ids are text keys because they are looked up straight from the path parameter.
 */
function seed(): { main: JsonMap[]; byBranch: Record<string, JsonMap[]> } {
  return {
    main: [
      wms(1, 'Central depot'),
      // 26 characters: the card cuts it to 25.
      wms(2, 'Northern distribution hubs'),
      wms(3, 'Overflow store', { first_responsible: null, second_responsible: null }),
    ],
    byBranch: {
      '1': [
        {
          id: 11,
          name: 'Centro back room',
          description: 'Shelving behind the tills, ground floor and the small cold room next door',
          first_responsible: 'Sara Conti',
          seconde_responsible: null,
          latitude: '41.9',
          longitude: '12.5',
          chain_id: 1,
          shop_owner_id: 1,
          created_at: stamp,
          updated_at: stamp,
          chain: { id: 1, store_id: 1, chain_name: 'Centro' },
        },
        {
          id: 12,
          name: 'Centro basement',
          description: 'Dry goods',
          first_responsible: null,
          seconde_responsible: 'Marco Bellini',
          chain_id: 1,
          shop_owner_id: 1,
          created_at: stamp,
          updated_at: stamp,
        },
      ],
    },
  };
}

export const warehousesSlice = slice('warehouses', seed);

// Stock of the warehouse system that passed a threshold, beside the branches' catalogue stock.
const wmsWarned: JsonMap[] = [
  {
    id: 9001,
    product_name: 'Olive oil 1 l (depot)',
    product_barcode: '8001234900014',
    product_quantity: 10,
    warn_quantity: 12,
    max_warn_quantity: 8,
  },
  {
    id: 9002,
    product_name: 'Rice 1 kg (depot)',
    product_barcode: '8001234900021',
    product_quantity: 5,
    warn_quantity: 5,
    max_warn_quantity: null,
  },
  {
    id: 9003,
    product_name: 'Flour 1 kg (depot)',
    product_barcode: '8001234900038',
    product_quantity: 3.5,
    warn_quantity: 4,
    max_warn_quantity: 20,
  },
  {
    id: 9004,
    product_name: 'Sugar 1 kg (depot)',
    product_barcode: '8001234900045',
    product_quantity: 250,
    warn_quantity: 20,
    max_warn_quantity: 200,
  },
];

/**
 * Reads a quantity that may be a number or text: "2.5" gives 2.5, while null, a missing value or
 * unreadable text gives 0.
 */
const num = (v: Json | undefined) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
/**
 * No maximum means no upper limit. Without the null and undefined tests, num would turn it into 0
 * and any positive stock would count as too much.
 */
const beyond = (p: JsonMap) =>
  p.max_warn_quantity !== null &&
  p.max_warn_quantity !== undefined &&
  num(p.product_quantity) > num(p.max_warn_quantity);
/**
 * The lower threshold is inclusive: 5 in stock with a threshold of 5 is short. A missing threshold
 * counts as 0, so such a product is short only at zero or below.
 */
const short = (p: JsonMap) => num(p.product_quantity) <= num(p.warn_quantity);

/** Every warned product: the warehouse system's, then each branch's catalogue stock, branch by branch. */
function warned(req: ApiRequest, store: StandInStore): JsonMap[] {
  const products = store.get(productsSlice).products;
  // Branches are gathered from the stock keys of all products and sorted as text, so "10" comes
  // before "2". A product stocked in two branches gives two rows, each flattened for its own
  // branch, and a stock of 0 still counts as being there.
  const branches = [...new Set(products.flatMap((p) => Object.keys(p.stock)))].sort();
  const fromBranches = branches.flatMap((chain) =>
    products.filter((p) => chain in p.stock).map((p) => flatProduct(req, store, p, chain)),
  );
  return [...wmsWarned, ...fromBranches].filter((p) => beyond(p) || short(p));
}

export function registerWarehouses(router: ApiRouter, store: StandInStore): void {
  router.get('wms/warehouse/list', () => ok(store.get(warehousesSlice).main));
  // A branch without an entry gets an empty list, not an error.
  router.post('warehouses/:branch', (req) =>
    ok(store.get(warehousesSlice).byBranch[req.params.branch ?? ''] ?? []),
  );
  // The page's fields are spread beside code and msg at the top of the body, not passed through
  // ok; the page size is fixed at 10.
  router.get('prod_warn', (req) => ({
    body: { code: 200, msg: 'success', ...page(warned(req, store), Number(req.query.get('page')) || 1, 10) },
  }));
  // A product can be in both partial counts yet add one to the total: 10 in stock with a lower
  // threshold of 12 and a maximum of 8 is both short and beyond. The depot rows alone give a total
  // of 4, with 2 beyond and 3 short, so the parts need not add up to the total.
  router.post('Product/warn_stat', (req) => {
    const list = warned(req, store);
    return ok({
      total_warn: list.length,
      total_max_warn: list.filter(beyond).length,
      total_min_warn: list.filter(short).length,
    });
  });
  registerWarehouseProducts(router, store);
}

// ---- warehouse products ----

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A day relative to the stand-in's clock, "yyyy-MM-dd". */
function dayFromToday(days: number): string {
  // setDate carries over month ends, so one day after the 31st is the 1st of the next month, and
  // negative days go back the same way. The parts are read in local time, so the result is the
  // local date.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Every catalogue product is also kept in the central depot, under the same code; its row is made
 * from the product at each read, so its edits show and a deleted product is gone. Rows added to a
 * warehouse are kept as sent.
 */
export const warehouseProductsSlice = slice('warehouseProducts', () => ({
  added: [
    {
      id: 9001,
      product_name: 'Loose apples',
      product_description: null,
      product_barcode: null,
      tax_rate: null,
      min_price: '2.4',
      img_url: null,
      img_name: null,
      warehouse_id: 1,
      supplier_id: null,
      category_id: null,
      product_quantity: 40,
      warn_quantity: null,
      box_quantity: null,
      package_quantity: null,
      inbound_return_stock: 0,
      outbound_return_stock: 0,
      created_at: stamp,
      updated_at: null,
      deleted_at: null,
      range_id: null,
      expired_date: dayFromToday(-1),
    },
  ] as JsonMap[],
  nextId: 9002,
}));

// Every fourth product has expired, by up to two months; every fourth but one expires later.
function seededExpiry(id: number): string | null {
  // The id also sets the distance, so dates differ between products: id 8 expired 11 days ago, id
  // 5 expires in 35 days, and ids 6 and 7 have no date.
  return id % 4 === 0 ? dayFromToday(-3 - id) : id % 4 === 1 ? dayFromToday(30 + id) : null;
}

/**
 * Builds the depot's row for a catalogue product, taking both the flattened fields and the stock
 * from branch "1". Nothing is stored, so a change to the row is lost at the next read; edits have
 * to go to the product.
 */
function catalogueRow(req: ApiRequest, store: StandInStore, p: StoredProduct): JsonMap {
  const flat = flatProduct(req, store, p, '1');
  // The first main warehouse is attached whole and should be the one with id 1, since warehouse_id
  // is fixed to 1 below.
  const shelf = store.get(warehousesSlice).main[0] ?? null;
  // A product without stock in branch "1" counts as 0. The quantity sent is cut to a whole number,
  // so 3.7 becomes 3, and unreadable text becomes 0.
  const stock = Number(p.stock['1'] ?? 0);
  return {
    id: p.id,
    product_name: p.product_name,
    product_description: p.product_description,
    product_barcode: p.product_barcode,
    tax_rate: p.tax_rate,
    cost_price: Number(p.cost_price),
    min_price: Number(p.unit_price),
    img_url: flat.img_url ?? null,
    img_name: flat.img_name ?? null,
    warehouse_id: 1,
    supplier_id: p.supplier_id,
    category_id: p.category_id,
    product_quantity: Number.isFinite(stock) ? Math.trunc(stock) : 0,
    warn_quantity: p.warn_quantity,
    box_quantity: p.unit_per_box,
    package_quantity: p.unit_per_package,
    inbound_return_stock: 0,
    outbound_return_stock: 0,
    created_at: p.created_at,
    updated_at: p.updated_at,
    deleted_at: null,
    range_id: p.range_id,
    expired_date: p.expired_date ?? seededExpiry(p.id),
    supplier: flat.supplier ?? null,
    category: flat.category ?? null,
    images: [],
    warehouse: shelf,
  };
}

/**
 * Catalogue rows come first and added ones last, so a newly added row shows up at the end of the
 * list.
 */
function warehouseRows(req: ApiRequest, store: StandInStore): JsonMap[] {
  const catalogue = store.get(productsSlice).products.map((p) => catalogueRow(req, store, p));
  return [...catalogue, ...store.get(warehouseProductsSlice).added];
}

/** The rows whose code holds the search text; no search, or an empty one, keeps every row. */
function searched(rows: JsonMap[], req: ApiRequest): JsonMap[] {
  const code = field(req, 'barcode').trim();
  if (code === '') return rows;
  // A plain substring test that respects case; once there is a search text, rows whose code is
  // null drop out.
  return rows.filter((r) => typeof r.product_barcode === 'string' && r.product_barcode.includes(code));
}

function pageOf(req: ApiRequest, rows: JsonMap[]) {
  // Text without leading digits and 0 both give page 1, "2abc" gives 2, and a negative number is
  // raised to 1.
  const n = Math.max(1, Number.parseInt(field(req, 'page'), 10) || 1);
  return { body: { code: 200, msg: 'success', ...page(rows, n, 10) } };
}

function registerWarehouseProducts(router: ApiRouter, store: StandInStore): void {
  // The search runs before paging, so pages are cut from the matching rows only.
  router.get('wms/product/list', (req) => pageOf(req, searched(warehouseRows(req, store), req)));
  router.get('Product/expired', (req) => {
    const today = dayFromToday(0);
    // Dates written year first sort as text in calendar order, so a string comparison is enough:
    // "2026-01-09" is before "2026-01-10". The slice drops any time of day, a row that expires
    // today is not yet listed, and rows without a date are passed over.
    const expired = warehouseRows(req, store).filter(
      (r) => typeof r.expired_date === 'string' && r.expired_date.slice(0, 10) < today,
    );
    return pageOf(req, searched(expired, req));
  });
  router.post('wms/product/add', (req) => {
    const s = store.get(warehouseProductsSlice);
    const f = (k: string) => field(req, k);
    // An empty quantity is accepted and stored as null. The refusal comes before nextId is raised,
    // so a rejected request uses up no id.
    if (f('product_quantity') !== '' && !isNumeric(f('product_quantity')))
      return fail('The product quantity must be a number.', 422, null, 422);
    // The blank test is needed because Number("") is 0, which would store an omitted field as zero
    // instead of null. Within this handler the name hides the module's num, which does give 0 in
    // that case.
    const num = (k: string) => (f(k).trim() === '' || Number.isNaN(Number(f(k))) ? null : Number(f(k)));
    const row: JsonMap = {
      id: s.nextId++,
      product_name: f('product_name'),
      product_description: null,
      product_barcode: f('product_barcode'),
      tax_rate: f('tax_rate'),
      cost_price: num('cost_price'),
      min_price: num('min_price'),
      img_url: null,
      img_name: null,
      warehouse_id: num('warehouse_id'),
      supplier_id: num('supplier_id'),
      category_id: num('category_id'),
      product_quantity: num('product_quantity'),
      warn_quantity: num('warm_quantity '),
      box_quantity: null,
      package_quantity: null,
      inbound_return_stock: 0,
      outbound_return_stock: 0,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
      range_id: null,
      expired_date: null,
    };
    // The row joins the list that warehouseRows appends, so the next product list includes it;
    // with a null expired_date it stays out of the expired list.
    s.added.push(row);
    return ok(row);
  });
}
