// Warehouses: those of the warehouse system and those of each branch.
import { ok, type ApiRouter, type Json } from '../http.ts';
import { slice, type StandInStore } from '../store.ts';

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

export function registerWarehouses(router: ApiRouter, store: StandInStore): void {
  router.get('wms/warehouse/list', () => ok(store.get(warehousesSlice).main));
  router.post('warehouses/:branch', (req) =>
    ok(store.get(warehousesSlice).byBranch[req.params.branch ?? ''] ?? []),
  );
}
