import { beforeEach, describe, expect, it, vi } from 'vitest';
import { records } from '../models/read';
import { WmsTransfer } from '../models/WmsTransfer';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  // Restoring has to come first; after the spy it would undo it and let warnings through.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const listed = (r: { data?: unknown; last_page?: unknown }) => [
  records(r.data, WmsTransfer.fromJson).map((t) => t.id),
  r.last_page,
];

describe('transfer endpoints', () => {
  // A null filter becomes a bare key and an empty string becomes "key=", so confirmedAt '' gives
  // "confirmed_at=" while an omitted date gives "confirmed_at". The 422 of the last row comes from
  // the server, since the POST is expected to go out.
  it.each<EndpointContract>([
    [
      'open requests, page 1: the page, then nine bare keys',
      (a) => a.getWMSChainTransferRequest(1),
      'GET',
      'chain_transfer/activelist',
      'page=1&chain_from_id&chain_to_id&created_at&confirmed_at&rejected_at&confirmed_by&received_by&requested_by&rejected_by',
      '',
      (r) => [(listed(r)[0] as unknown[]).length, r.last_page],
      [10, 2],
    ],
    [
      'open requests filtered: empty dates as "key=", a day narrows the list',
      (a) => a.getWMSChainTransferRequest(1, { createdAt: '2026-12-03', confirmedAt: '', rejectedAt: '' }),
      'GET',
      'chain_transfer/activelist',
      'page=1&chain_from_id&chain_to_id&created_at=2026-12-03&confirmed_at=&rejected_at=&confirmed_by&received_by&requested_by&rejected_by',
      '',
      listed,
      [[3], 1],
    ],
    [
      'history, page 2: "received_at" in place of "rejected_at", no "rejected_by"',
      (a) => a.getWMSChainTransferHistory(2, { receivedAt: '' }),
      'GET',
      'chain_transfer/historylist',
      'page=2&chain_from_id&chain_to_id&created_at&confirmed_at&received_at=&confirmed_by&received_by&requested_by',
      '',
      listed,
      [[6, 5, 4, 3, 2, 1], 2],
    ],
    [
      'confirm, no body',
      (a) => a.confirmeChainTransfer(4),
      'POST',
      'chain_transfer/confirm/4',
      '',
      '',
      (r) => r.code,
      200,
    ],
    [
      'reject, no body',
      (a) => a.rejectChainTransfer(1),
      'POST',
      'chain_transfer/reject/1',
      '',
      '',
      (r) => r.code,
      200,
    ],
    [
      'a settled request is refused',
      (a) => a.confirmeChainTransfer(2),
      'POST',
      'chain_transfer/confirm/2',
      '',
      '',
      (r) => [r.code, r.data],
      [422, 'transfer already settled'],
    ],
  ])('%s', async (...row) => {
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it.each([[null], [0], ['42/../1'], [-1], [2.5]])('the id %j sends nothing', async (id) => {
    const api = new ApiProvider({ failureToasts: false });
    const replies = await Promise.all([api.confirmeChainTransfer(id), api.rejectChainTransfer(id)]);
    expect(replies.map((r) => r.code)).toEqual([422, 422]);
    // The code alone proves nothing here, because the server also answers 422 for a settled
    // request; the empty journal shows that no POST was made.
    expect(h.journal()).toHaveLength(0);
  });

  it('a confirmed request shows as confirmed on the next read', async () => {
    const api = new ApiProvider();
    // Awaited so that the list is read only after the change.
    await api.confirmeChainTransfer(4);
    const page = records((await api.getWMSChainTransferRequest(1)).data, WmsTransfer.fromJson);
    expect(page.find((t) => t.id === 4)?.transferStatus).toBe('confirmed');
  });
});
