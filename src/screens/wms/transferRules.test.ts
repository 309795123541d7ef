/*
 * Checks the plain functions that turn a transfer into what its row shows: the buttons by status,
 * the labelled details and the product lines. Transfers are built from partial JSON through
 * WmsTransfer.fromJson, so the results also depend on how parsing leaves absent fields.
 */
import { describe, expect, it } from 'vitest';
import { WmsTransfer } from '../../models/WmsTransfer';
import { transferActions, transferDetails, transferLines } from './transferRules';

const tr = (k: string) => `<${k}>`;
/**
 * Keyed by row name, so a check can pick out values without depending on row order or labels.
 */
const shown = (json: Record<string, unknown>) =>
  Object.fromEntries(transferDetails(WmsTransfer.fromJson(json), tr).map((r) => [r.name, r.value]));

describe('what a transfer row shows', () => {
  it.each<[string | null, ReturnType<typeof transferActions>]>([
    [null, 'decide'],
    ['pending', 'decide'],
    ['confirmed', 'receipt'],
    ['CONFIRMED', 'receipt'],
    ['Rejected', 'none'],
  ])('status %j offers %s', (status, expected) => {
    expect(transferActions(status)).toBe(expected);
  });

  it('labels, capitals and dashes, and the settled row only with its date', () => {
    const rows = transferDetails(WmsTransfer.fromJson({ transfer_status: 'pending' }), tr);
    expect(rows.map((r) => r.label)).toEqual([
      '<inventory_cdate> ',
      '<inventory_updatedate> :',
      '<wms_requierd-dare> :',
      '<wms_Trasnfer_Status> :',
      '<wms_RequestedBy> :',
      '<wms_Checked By> :',
      '<wms_FromChain> :',
      '<wms_ToChain> :',
    ]);
    // A missing chain gives "-" but a missing person gives "- ", because personText puts its own
    // blank after the dash.
    expect(
      shown({ transfer_status: 'pending', is_requested_by: { first_name: 'Ann', last_name: 'Lee' } }),
    ).toMatchObject({
      created: '-',
      status: 'PENDING',
      requester: 'ANN LEE',
      checker: '- ',
      from: '-',
    });
    expect(
      shown({ is_requested_by: { last_name: 'Lee' }, confirmation_rejection_date: '2026-12-01 10:00:00' }),
    ).toMatchObject({
      requester: '- LEE',
      settled: '2026-12-01 10:00:00',
    });
  });

  it('lines: none without a list; a missing barcode as "null"', () => {
    expect(transferLines(WmsTransfer.fromJson({}))).toBeNull();
    // Only the quantity is given, so the name falls back to an empty text and the number 4 becomes
    // '4'.
    expect(
      transferLines(WmsTransfer.fromJson({ transfer_request_products: [{ product_quantity: 4 }] })),
    ).toEqual([{ name: '', barcode: 'null', quantity: '4' }]);
  });
});
