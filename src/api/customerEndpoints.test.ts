import { beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, records } from '../models/read';
import { CustomerGrade } from '../models/CustomerGrade';
import { Customers } from '../models/Customers';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const code = (r: { code?: unknown }) => r.code;
const rows = (r: { data?: unknown }) => records(asObject(r.data)?.data, Customers.fromJson);

describe('customer endpoints', () => {
  it.each<EndpointContract>([
    [
      'addCustomers',
      (a) => a.addCustomers({ company_name: 'Bar Sport', tax_type: 'vat' }),
      'POST',
      'plugin/b2b/customers',
      '',
      '{"chain_id":"1","company_name":"Bar Sport","tax_type":"vat"}',
      (r) => Customers.fromJson(r.data).companyName,
      'Bar Sport',
    ],
    [
      'addCustomers, the caller gives the branch',
      (a) => a.addCustomers({ company_name: 'Bar Sport', chain_id: '2' }),
      'POST',
      'plugin/b2b/customers',
      '',
      '{"chain_id":"2","company_name":"Bar Sport"}',
      code,
      200,
    ],
    [
      'updateCustomers',
      (a) => a.updateCustomers({ id: 501, cap: '' }),
      'POST',
      'plugin/b2b/customers/update',
      '',
      '{"chain_id":"1","id":501,"cap":""}',
      code,
      200,
    ],
    [
      'deleteCustomers',
      (a) => a.deleteCustomers(506),
      'DELETE',
      'plugin/b2b/customers/506',
      '',
      '',
      code,
      200,
    ],
    [
      'getCustomerLevel',
      (a) => a.getCustomerLevel(),
      'GET',
      'plugin/b2b/customers/level',
      '',
      '',
      (r) => records(r.data, CustomerGrade.fromJson).map((g) => g.id),
      [1, 2, 3, 4, 5],
    ],
  ])('%s', async (...row) => {
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it('keeps what was created, changed and deleted for the next page read', async () => {
    const api = new ApiProvider();
    const created = Customers.fromJson((await api.addCustomers({ company_name: ' Bar Sport ' })).data);
    await api.updateCustomers({ id: 501, cap: '', remark: 'new remark' });
    await api.deleteCustomers(506);
    const list = rows(await api.getCustomers());
    expect(list.map((c) => c.id)).toEqual([created.id, 501, 502, 503, 504, 505]);
    expect(list[0]?.companyName).toBe('Bar Sport');
    expect([list[1]?.cap, list[1]?.remark]).toEqual([null, 'new remark']);
  });

  it.each([
    ['no company', { company_name: '  ' }, 'The company name field is required.'],
    ['a bad e-mail', { company_name: 'X', email: 'nope' }, 'Email must be a valid email address'],
  ])('refuses %s', async (_name, body, msg) => {
    const reply = await new ApiProvider().addCustomers(body);
    expect(reply).toMatchObject({ code: 422, msg });
  });
});
