import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OutboundOther } from '../models/OutboundOther';
import { records } from '../models/read';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  // The spy comes after the restore, which would otherwise undo it and let console.warn print
  // again.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The approved documents as the list reads them. */
async function approved(): Promise<OutboundOther[]> {
  // Only page 1 is read, with no reason or supplier filter, so a document that a test looks up by
  // id has to be on that page.
  const reply = await new ApiProvider().getOutboundOther('', 1, null, 'Passed', null);
  return records(reply.data, OutboundOther.fromJson);
}

describe('the receiver of a transport document', () => {
  it.each<EndpointContract>([
    [
      'outboundReceiver',
      (a) => a.outboundReceiver(1021, { receiver_id: 2, receiver_address_id: 311 }),
      'POST',
      'v3.9.9/stock/outbound/receiver/1021',
      '',
      '{"receiver_id":2,"receiver_address_id":311}',
      (r) => r.code,
      200,
    ],
  ])('%s', async (...row) => {
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it('is stored, so the next read names it; a receiver without an address clears the old one', async () => {
    const api = new ApiProvider();
    const before = (await approved()).find((d) => d.id === 1024);
    // The null also proves that 1024 was listed, because a missing document would give undefined
    // here.
    expect([before?.receiverSupplier, before?.receiverAddress?.id]).toEqual([null, 302]);
    await api.outboundReceiver(1024, { receiver_id: 2, receiver_address_id: 311 });
    const after = (await approved()).find((d) => d.id === 1024);
    expect([after?.receiverSupplier?.supplierName, after?.receiverAddress?.addressLine]).toEqual([
      'Bevande del Nord',
      'Viale Industria 88, 24126 Bergamo',
    ]);
    // Address 311 was stored just above, so a null address afterwards comes from the 0 sent here,
    // while the supplier changes to 3.
    await api.outboundReceiver(1024, { receiver_id: 3, receiver_address_id: 0 });
    const cleared = (await approved()).find((d) => d.id === 1024);
    expect([cleared?.receiverSupplier?.id, cleared?.receiverAddress]).toEqual([3, null]);
  });

  it.each<[string, number, Record<string, unknown>, number]>([
    ['an unknown document', 999, { receiver_id: 2, receiver_address_id: 0 }, 404],
    ['a pending document', 1001, { receiver_id: 2, receiver_address_id: 0 }, 422],
    ["another supplier's address", 1021, { receiver_id: 2, receiver_address_id: 301 }, 422],
    ['a supplier the shop does not have', 1021, { receiver_id: 6, receiver_address_id: 0 }, 422],
  ])('is refused for %s', async (_, id, body, code) => {
    // A refusal resolves to a reply carrying its code instead of rejecting, so the code can be
    // compared directly.
    expect((await new ApiProvider({ failureToasts: false }).outboundReceiver(id, body)).code).toBe(code);
  });
});

describe('the server-made files of a document', () => {
  const get = (path: string, token: string) =>
    fetch(`${h.standIn.url}/k2r/${path}${path.includes('?') ? '&' : '?'}token=${token}`);

  it.each([
    ['stock/outbound/other/pdf?inventory_id=1021&lang=it-IT&show_barcode_image=1', 'application/pdf', '%PDF'],
    ['stock/outbound/other/excel?inventory_id=1021&lang=it-IT&show_barcode_image=0', 'spreadsheetml', 'PK'],
    [
      'v3.9.9/orders/getDdtPdfByJson?inventory_id=1024&lang=en-GB&show_barcode_image=0',
      'application/pdf',
      '%PDF',
    ],
  ])('%s', async (path, type, head) => {
    const res = await get(path, h.token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    // Only as many bytes as the signature has are compared, 4 for %PDF and 2 for PK, the start of
    // any zip-based spreadsheet. With latin1 each byte becomes one character.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, head.length)
        .toString('latin1'),
    ).toBe(head);
    // an unknown document and a wrong token get an error status
    expect((await get(path.replace(/inventory_id=\d+/, 'inventory_id=999'), h.token)).status).toBe(404);
    expect((await get(path, 'not-a-token')).status).toBe(401);
  });
});
