/*
 * Pins when the receipt button is offered, which detail rows appear and how gaps in the data read.
 * Records are built through fromJson, so these tests depend on the models' parsing as well as on
 * the rules.
 */
import { describe, expect, it } from 'vitest';
import { DistributioToChain } from '../../../models/DistributioToChain';
import { DistributioToWarehouse } from '../../../models/DistributioToWarehouse';
import {
  distributionDetails,
  distributionLines,
  receiptShown,
  type DistributionTab,
} from './distributionRules';

describe('what a distribution row shows', () => {
  // A null status counts as not pending, so it gives false on the branch tab and true on the
  // warehouse tab.
  it.each<[DistributionTab, string | null, boolean]>([
    ['chain', 'pending', true],
    ['chain', 'PENDING', true],
    ['chain', 'received', false],
    ['chain', null, false],
    ['warehouse', 'pending', false],
    ['warehouse', 'received', true],
    ['warehouse', null, true],
  ])('the receipt button on the %s tab, status %j: %s', (tab, status, shown) => {
    expect(receiptShown(tab, status)).toBe(shown);
  });

  it('the reception row only with its date; the receiver by tab; "-" for a missing status', () => {
    // Echoes the key, so labels can be checked without translations.
    const tr = (k: string) => k;
    const names = (rows: { name: string; value: string }[]) =>
      Object.fromEntries(rows.map((r) => [r.name, r.value]));
    // Comparing the whole object also proves that no received row was added.
    expect(
      names(
        distributionDetails(
          DistributioToWarehouse.fromJson({ to_warehouse: { name: 'Overflow store' } }),
          tr,
        ),
      ),
    ).toEqual({
      created: '-',
      updated: '-',
      shipping: '-',
      status: '-',
      from: '-',
      to: 'Overflow store',
    });
    const rows = distributionDetails(
      DistributioToChain.fromJson({
        status: 'received',
        reception_date: '2026-12-02 17:00:00',
        to_chain: { chain_name: 'Centro' },
      }),
      tr,
    );
    // The echoed key plus the " :" that the rule appends.
    expect(rows.map((r) => r.label)).toContain('wms_Receivedat :');
    expect(names(rows)).toMatchObject({ received: '2026-12-02 17:00:00', status: 'RECEIVED', to: 'Centro' });
  });

  it('a line without a pivot shows no quantity', () => {
    const d = DistributioToChain.fromJson({
      products: [{ product_barcode: 8001, pivot: { distributed_quantity: 3 } }, { product_name: 'Milk' }],
    });
    // A missing barcode comes out of textForm as the text null, while a missing name or pivot
    // gives an empty string.
    expect(distributionLines(d)).toEqual([
      { name: '', barcode: '8001', quantity: '3' },
      { name: 'Milk', barcode: 'null', quantity: '' },
    ]);
  });
});
