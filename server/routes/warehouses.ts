// Warehouses: those of the warehouse system and those of each branch.
import { ok, page, type ApiRequest, type ApiRouter, type Json } from '../http.ts';
import { slice, type StandInStore } from '../store.ts';
import { flatProduct, productsSlice } from './products.ts';

type JsonMap = { [key: string]: Json };

const stamp = '2026-11-02T08:30:00.000000Z';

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

const num = (v: Json | undefined) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
const beyond = (p: JsonMap) =>
  p.max_warn_quantity !== null &&
  p.max_warn_quantity !== undefined &&
  num(p.product_quantity) > num(p.max_warn_quantity);
const short = (p: JsonMap) => num(p.product_quantity) <= num(p.warn_quantity);

/** Every warned product: the warehouse system's, then each branch's catalogue stock, branch by branch. */
function warned(req: ApiRequest, store: StandInStore): JsonMap[] {
  const products = store.get(productsSlice).products;
  const branches = [...new Set(products.flatMap((p) => Object.keys(p.stock)))].sort();
  const fromBranches = branches.flatMap((chain) =>
    products.filter((p) => chain in p.stock).map((p) => flatProduct(req, store, p, chain)),
  );
  return [...wmsWarned, ...fromBranches].filter((p) => beyond(p) || short(p));
}

export function registerWarehouses(router: ApiRouter, store: StandInStore): void {
  router.get('wms/warehouse/list', () => ok(store.get(warehousesSlice).main));
  router.post('warehouses/:branch', (req) =>
    ok(store.get(warehousesSlice).byBranch[req.params.branch ?? ''] ?? []),
  );
  router.get('prod_warn', (req) => ({
    body: { code: 200, msg: 'success', ...page(warned(req, store), Number(req.query.get('page')) || 1, 10) },
  }));
  router.post('Product/warn_stat', (req) => {
    const list = warned(req, store);
    return ok({
      total_warn: list.length,
      total_max_warn: list.filter(beyond).length,
      total_min_warn: list.filter(short).length,
    });
  });
}
