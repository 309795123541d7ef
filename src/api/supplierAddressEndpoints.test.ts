/*
 * Runs the supplier address endpoints of ApiProvider against the harness's server. The table pins
 * the method, path, query and body of each request along with what is read from its reply. A
 * second test chains add, update and delete and reads the list after each, so a write that is
 * merely acknowledged would not pass. The last table covers requests the server must refuse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/Address';
import { records } from '../models/read';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  // Restoring comes first: the other way round it would undo the warn silencing set up on the next
  // line.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const code = (r: { code?: unknown }) => r.code;
const lines = (r: { data?: unknown }) => records(r.data, Address.fromJson).map((a) => a.addressLine);

describe('supplier address endpoints', () => {
  it.each<EndpointContract>([
    [
      'getSupplierAddress',
      (a) => a.getSupplierAddress(2),
      'GET',
      'v2/suppliers/own/2/addresses',
      '',
      '',
      lines,
      ['Viale Industria 88, 24126 Bergamo'],
    ],
    [
      'addSupplierAddress: the line as typed, blanks kept',
      (a) => a.addSupplierAddress({ address_line: '  ' }, 3),
      'POST',
      'v2/suppliers/own/3/addresses',
      '',
      '{"address_line":"  "}',
      (r) => Address.fromJson(r.data).addressLine,
      '  ',
    ],
    [
      'updateSupplierAddress',
      (a) => a.updateSupplierAddress(311, { address_line: 'Via Nuova 1\nBergamo' }, 2),
      'PUT',
      'v2/suppliers/own/2/addresses/311',
      '',
      '{"address_line":"Via Nuova 1\\nBergamo"}',
      code,
      200,
    ],
    [
      'deleteSupplierAddress',
      (a) => a.deleteSupplierAddress(311, 2),
      'DELETE',
      'v2/suppliers/own/2/addresses/311',
      '',
      '',
      code,
      200,
    ],
  ])('%s', async (...row) => {
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it('each write shows on the next list read', async () => {
    const api = new ApiProvider();
    const added = await api.addSupplierAddress({ address_line: 'Via Roma 4, Bologna' }, 3);
    // The later update and delete need the id the server gave, so it is taken from the reply of
    // the create.
    const id = Address.fromJson(added.data).id ?? 0;
    // The whole list is compared, which relies on supplier 3 having no address at the start.
    expect(lines(await api.getSupplierAddress(3))).toEqual(['Via Roma 4, Bologna']);
    await api.updateSupplierAddress(id, { address_line: 'Via Roma 6, Bologna' }, 3);
    expect(lines(await api.getSupplierAddress(3))).toEqual(['Via Roma 6, Bologna']);
    await api.deleteSupplierAddress(id, 3);
    expect(lines(await api.getSupplierAddress(3))).toEqual([]);
  });

  it.each<[string, (a: ApiProvider) => Promise<{ code?: unknown }>]>([
    ['a supplier the shop does not have', (a) => a.getSupplierAddress(6)],
    ['an address of another supplier', (a) => a.updateSupplierAddress(311, { address_line: 'x' }, 1)],
    ['an unknown address', (a) => a.deleteSupplierAddress(999, 2)],
  ])('%s is refused', async (_, call) => {
    // The refusal is read from the reply's code: the call resolves with 404 instead of throwing.
    // Address 311 belongs to supplier 2, so asking for it under supplier 1 is refused like an
    // unknown id.
    expect((await call(new ApiProvider({ failureToasts: false }))).code).toBe(404);
  });
});
