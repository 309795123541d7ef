/*
 * Runs the same checks on branch and warehouse distributions, then pins where the two differ. The
 * shared part covers absent against empty lists, key order in the written form, and random input;
 * the second part gives both readers one object that names both kinds of receiver.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DistributioToChain } from './DistributioToChain';
import { DistributioToWarehouse } from './DistributioToWarehouse';

const files = [
  ['to a branch', DistributioToChain.fromJson],
  ['to a warehouse', DistributioToWarehouse.fromJson],
] as const;

describe.each(files)('a distribution %s', (_what, read) => {
  it('keeps an absent line list absent and an empty one empty, in its written form too', () => {
    expect(read({ id: 1 }).products).toBeNull();
    // A null list leaves the key out, whereas an empty list is written as [], so a reader can tell
    // the two apart.
    expect(read({ id: 1 }).toJson()).not.toHaveProperty('products');
    expect(read({ products: [] }).toJson().products).toEqual([]);
  });

  it('reads "to_chain_id" "7", and writes the sixteen keys first, then what is present', () => {
    const d = read({
      to_chain_id: '7',
      products: [{ id: 2, pivot: { distributed_quantity: '4' } }],
      from_warehouse: { name: 'Central depot' },
    });
    const keys = Object.keys(d.toJson());
    expect(keys.slice(0, 3)).toEqual(['id', 'distribution_ref', 'from_main_warehouse_id']);
    // Index 16 is the first position after the sixteen plain keys; the optional parts follow in
    // this order.
    expect(keys.slice(16)).toEqual(['products', 'from_warehouse']);
    // The branch reader gives the number 7 and the warehouse reader keeps the text "7", so the
    // shared test accepts either.
    expect(d.values.to_chain_id === 7 || d.values.to_chain_id === '7').toBe(true);
    expect([d.products?.[0]?.pivot?.distributedQuantity, d.fromWarehouse?.name]).toEqual([
      4,
      'Central depot',
    ]);
  });

  it('never throws on any JSON object', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fc.assert(fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (o) => void read(o)));
  });
});

describe('the two files differ', () => {
  const both = {
    to_chain_id: '7',
    to_warehouse_id: '3',
    to_chain: { chain_name: 'Centro' },
    to_warehouse: { name: 'Overflow store' },
  };

  it('a branch distribution reads only "to_chain", a warehouse one only "to_warehouse"', () => {
    // The input holds both receivers, so a missing key in the output proves that the reader
    // ignored it.
    const chain = DistributioToChain.fromJson(both);
    const warehouse = DistributioToWarehouse.fromJson(both);
    expect([chain.toChain?.chainName, Object.keys(chain.toJson()).includes('to_warehouse')]).toEqual([
      'Centro',
      false,
    ]);
    expect([warehouse.toWarehouse?.name, Object.keys(warehouse.toJson()).includes('to_chain')]).toEqual([
      'Overflow store',
      false,
    ]);
    // the branch file reads the branch keys as integers, the warehouse file keeps them as sent
    expect([chain.values.to_chain_id, chain.values.to_warehouse_id]).toEqual([7, '3']);
    expect([warehouse.values.to_chain_id, warehouse.values.to_warehouse_id]).toEqual(['7', 3]);
  });
});
