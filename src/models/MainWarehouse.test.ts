/*
 * Checks that a warehouse survives being read, written and read again, for a full record, a sparse
 * one and one with numbers sent as text. It also checks which keys are converted and which stay as
 * received.
 */
import { describe, expect, it } from 'vitest';
import { MainWarehouse } from './MainWarehouse';

/**
 * The order of these keys matters: it is the order the first test expects from toJson.
 */
const full = {
  id: 4,
  name: 'Central depot',
  description: 'Dry goods',
  first_responsible: 'Giulia',
  second_responsible: 'Marco',
  longitude: '12.49',
  latitude: '41.90',
  shop_owner_id: 1,
  chain_id: '3',
  created_at: '2026-11-02T08:30:00.000000Z',
  updated_at: '2026-11-03T08:30:00.000000Z',
  main_warehouse_id: null,
  address: 'Via Tiburtina 1200',
  zip_code: '00131',
  city: 'Roma',
  province_state: 'RM',
  country: 'IT',
  is_main: 1,
  warehouse_code: 'WH004',
  contact_person: { name: 'Sara' },
  phone_number: 3912345,
  associated_chains: 2,
  is_active: 0,
};

describe('MainWarehouse', () => {
  it.each([
    ['every key set', full],
    ['only an id and a name', { id: 9, name: 'Overflow' }],
    ['numbers sent as text', { ...full, id: '4', is_main: '1', shop_owner_id: '1' }],
  ])('reads back from its own map unchanged: %s', (_label, json) => {
    const once = MainWarehouse.fromJson(json);
    const again = MainWarehouse.fromJson(once.toJson());
    expect(again).toEqual(once);
    // Object.keys follows insertion order, so this compares order as well as presence. The sparse
    // record must also write all the keys.
    expect(Object.keys(once.toJson())).toEqual(Object.keys(full));
  });

  it('keeps the "any" keys as they came and reads integers sent as text', () => {
    const w = MainWarehouse.fromJson({ ...full, id: '4', is_main: '1' });
    expect(w).toMatchObject({
      id: 4,
      isMain: 1,
      chainId: '3',
      contactPerson: { name: 'Sara' },
      phoneNumber: 3912345,
    });
  });
});
