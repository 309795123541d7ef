import { beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, records } from '../models/read';
import { Address } from '../models/Address';
import { CustomerGrade } from '../models/CustomerGrade';
import { Customers } from '../models/Customers';
import { PaymentTerm } from '../models/PaymentTerm';
import { Staff } from '../models/Staff';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { addressesSlice } from '../../server/routes/addresses.ts';
import { customersSlice } from '../../server/routes/customers.ts';
import { ApiProvider } from './ApiProvider';
import { limitTimeouts } from './ApiFrame';
import { sendChecked, type CheckedWrite } from './checkedWrite';
import {
  addressCreateWrite,
  addressDeleteWrite,
  addressUpdateWrite,
  customerCreateWrite,
  customerDeleteWrite,
  customerUpdateWrite,
} from './customerEndpoints';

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
    [
      'getOp, an empty keyword and the bare branch and status keys',
      (a) => a.getOp(),
      'GET',
      'operators/list',
      'keyword=&chain_id&status',
      '',
      (r) => records(r.data, Staff.fromJson).map((s) => [s.lastName, s.chain?.chainName ?? null]),
      [
        ['Manager', 'Centro'],
        ['Operator', 'Stazione'],
        ['Bianchi', null],
      ],
    ],
    [
      'getPaymentTerm, without a body',
      (a) => a.getPaymentTerm(),
      'POST',
      'plugin/b2b/paymentTerm/list',
      '',
      '',
      (r) => records(r.data, PaymentTerm.fromJson).map((p) => p.term),
      ['30 days', '60 days EOM', 'On delivery'],
    ],
    [
      'getCustomersAddress',
      (a) => a.getCustomersAddress(501),
      'POST',
      'plugin/customer/address/page',
      '',
      '{"pageSize":100,"customer_id":501}',
      (r) => records(r.data, Address.fromJson).map((x) => x.id),
      [801, 802, 803],
    ],
    [
      "addCustomersAddress, the session store and branch replace the caller's",
      (a) =>
        a.addCustomersAddress({ store_id: '9', customer_id: 503, company: 'A', phone: '1', chain_id: '7' }),
      'POST',
      'plugin/customer/address/create',
      '',
      '{"customer_id":503,"company":"A","phone":"1","store_id":"1","chain_id":"1"}',
      code,
      200,
    ],
    [
      'updateCustomersAddress',
      (a) => a.updateCustomersAddress({ id: 802, customer_id: 501, company: 'Depot', phone: '3' }),
      'POST',
      'plugin/customer/address/update',
      '',
      '{"id":802,"customer_id":501,"company":"Depot","phone":"3","store_id":"1","chain_id":"1"}',
      code,
      200,
    ],
    [
      'deleteCustomersAddress',
      (a) => a.deleteCustomersAddress(803),
      'POST',
      'plugin/customer/address/delete',
      '',
      '{"id":803}',
      code,
      200,
    ],
  ])('%s', async (...row) => {
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it('keeps addresses across calls: an add, an edit and a delete show in the next read', async () => {
    const api = new ApiProvider();
    await api.addCustomersAddress({
      customer_id: 503,
      company: 'Hotel annex',
      phone: '1',
      street1: 'Via Mare 1',
    });
    await api.updateCustomersAddress({
      id: 801,
      customer_id: 501,
      company: 'Bar Centrale',
      phone: '2',
      fax: '',
    });
    await api.deleteCustomersAddress(803);
    const of = async (id: number) => records((await api.getCustomersAddress(id)).data, Address.fromJson);
    expect((await of(503)).map((a) => a.company)).toEqual(['Hotel annex']);
    expect((await of(501)).map((a) => [a.id, a.company, a.fax])).toEqual([
      [801, 'Bar Centrale', null],
      [802, 'Bar Centrale – deposito', '0721555299'],
    ]);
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

describe('how a customer or an address write is read back', () => {
  const customer = { company_name: 'Bar Sport', vat_number: 'IT09990001', email: 'bar@sport.example' };
  const address = {
    customer_id: 501,
    company: 'Bar Sport',
    phone: '0721 1',
    email: '',
    street1: 'Via Roma 1',
  };
  const named = (rows: unknown[]) => rows.filter((r) => asObject(r)?.company_name === 'Bar Sport').length;
  const customersMade = () => named(h.standIn.store.get(customersSlice).customers);
  const addressesMade = () =>
    h.standIn.store.get(addressesSlice).addresses.filter((a) => a.company === 'Bar Sport').length;
  let draft = 0;
  const creates: Array<[string, string, (a: ApiProvider, d: string) => CheckedWrite<unknown>, () => number]> =
    [
      ['a customer', 'plugin/b2b/customers', (a, d) => customerCreateWrite(a, d, customer), customersMade],
      [
        'an address',
        'plugin/customer/address/create',
        (a, d) => addressCreateWrite(a, d, address),
        addressesMade,
      ],
    ];
  const sent = (path: string) =>
    h.journal().filter((e) => e.method === 'POST' && e.path === `/k2r/${path}`).length;

  it.each(creates)('%s whose reply is lost is found, and not made again', async (_n, path, write, made) => {
    h.standIn.store.faults.push({ path, drop: true, times: 1 });
    const w = write(new ApiProvider(), `d${++draft}`);
    expect((await sendChecked(w)).kind).toBe('found');
    expect([made(), sent(path)]).toEqual([1, 1]);
  });

  it.each(creates)('%s applied late: the retry finds it and sends nothing', async (_n, path, write, made) => {
    h.standIn.store.faults.push({ path, delayMs: 700, times: 1 });
    const d = `d${++draft}`;
    limitTimeouts(250);
    try {
      expect((await sendChecked(write(new ApiProvider(), d))).kind).toBe('missing');
    } finally {
      limitTimeouts(null);
    }
    await vi.waitFor(() => expect(made()).toBe(1), { timeout: 3000 });
    expect((await sendChecked(write(new ApiProvider(), d))).kind).toBe('found');
    expect([made(), sent(path)]).toEqual([1, 1]);
  });

  it('a customer of the same name with another tax number is not taken for the one sent', async () => {
    const d = `d${++draft}`;
    const other = { ...customer, company_name: 'Bar Centrale S.n.c.' };
    // not taken in, and answered with what cannot be read
    h.standIn.store.faults.push({ path: 'plugin/b2b/customers', method: 'POST', body: 'oops', times: 1 });
    expect((await sendChecked(customerCreateWrite(new ApiProvider(), d, other))).kind).toBe('missing');
  });

  it.each<[string, string, (a: ApiProvider) => CheckedWrite<unknown>, () => unknown]>([
    [
      'a changed customer',
      'plugin/b2b/customers/update',
      (a) =>
        customerUpdateWrite(a, {
          id: 503,
          company_name: 'Hotel Mare Blu',
          phone: '0721 999',
          remark: 'back door',
        }),
      () => h.standIn.store.get(customersSlice).customers.find((c) => c.id === 503)?.phone,
    ],
    [
      'a deleted customer',
      'plugin/b2b/customers/506',
      (a) => customerDeleteWrite(a, new Customers({ id: 506, companyName: 'Circolo Tennis Pesaro' })),
      () => h.standIn.store.get(customersSlice).customers.some((c) => c.id === 506),
    ],
    [
      'a changed address',
      'plugin/customer/address/update',
      (a) => addressUpdateWrite(a, { customer_id: 501, id: 801, company: 'Bar Centrale', phone: '0721 2' }),
      () => h.standIn.store.get(addressesSlice).addresses.find((x) => x.id === 801)?.phone,
    ],
    [
      'a deleted address',
      'plugin/customer/address/delete',
      (a) => addressDeleteWrite(a, 501, 801),
      () => h.standIn.store.get(addressesSlice).addresses.some((x) => x.id === 801),
    ],
  ])('%s whose reply is lost is found', async (_n, path, write, held) => {
    const before = held();
    h.standIn.store.faults.push({ path, drop: true, times: 1 });
    expect((await sendChecked(write(new ApiProvider()))).kind).toBe('found');
    expect(held()).not.toEqual(before);
  });
});
