import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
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
import { limitSettle, sendChecked, type CheckedWrite } from './checkedWrite';
import {
  addressCreateWrite,
  addressDeleteWrite,
  addressUpdateWrite,
  customerCreateWrite,
  customerDeleteWrite,
  customerUpdateWrite,
  type CustomerBody,
} from './customerEndpoints';

/**
 * The two session ids come back in the expected bodies below, as "chain_id":"1" and, for
 * addresses, "store_id":"1". Changing them here means changing those strings too.
 */
const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  // Restoring goes first: after the spy on the next line it would undo the silenced console.warn
  // at once.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const code = (r: { code?: unknown }) => r.code;
/**
 * A customers page nests its rows one level deeper ("data"."data") than the level, operator,
 * payment term and address lists, which are read straight from "data".
 */
const rows = (r: { data?: unknown }) => records(asObject(r.data)?.data, Customers.fromJson);

describe('customer endpoints', () => {
  // A row holds a title, the call, method, path, query, body, a reader for the reply and the value
  // it should give. Key order in the body strings follows how the endpoints build the object.
  // addCustomers starts with chain_id, so a caller's "2" replaces the value but the key stays in
  // front; the address calls strip the caller's store_id and chain_id and append the session's at
  // the end.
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
    // Addresses are listed per customer, so the add (503) and the edit and delete (501) need two
    // separate reads.
    const of = async (id: number) => records((await api.getCustomersAddress(id)).data, Address.fromJson);
    expect((await of(503)).map((a) => a.company)).toEqual(['Hotel annex']);
    // Customer 501 starts with addresses 801, 802 and 803. After the calls 803 is gone, 802 is
    // untouched, and the empty fax sent for 801 reads back as null.
    expect((await of(501)).map((a) => [a.id, a.company, a.fax])).toEqual([
      [801, 'Bar Centrale', null],
      [802, 'Bar Centrale – deposito', '0721555299'],
    ]);
  });

  it('keeps what was created, changed and deleted for the next page read', async () => {
    const api = new ApiProvider();
    // The name goes out with spaces around it and is expected trimmed in the list; the new id is
    // known from the reply alone, so it is kept for the order check.
    const created = Customers.fromJson((await api.addCustomers({ company_name: ' Bar Sport ' })).data);
    await api.updateCustomers({ id: 501, cap: '', remark: 'new remark' });
    await api.deleteCustomers(506);
    const list = rows(await api.getCustomers());
    // The new customer is listed ahead of the older ones, and 506 has dropped out. The checks by
    // index below rely on this order: 0 is the new record, 1 is customer 501.
    expect(list.map((c) => c.id)).toEqual([created.id, 501, 502, 503, 504, 505]);
    expect(list[0]?.companyName).toBe('Bar Sport');
    expect([list[1]?.cap, list[1]?.remark]).toEqual([null, 'new remark']);
  });

  it.each([
    ['no company', { company_name: '  ' }, 'The company name field is required.'],
    ['a bad e-mail', { company_name: 'X', email: 'nope' }, 'Email must be a valid email address'],
  ])('refuses %s', async (_name, body, msg) => {
    // A refusal resolves as a normal reply carrying code 422 and a message; the call doesn't
    // throw. A name of blanks alone counts as no name.
    const reply = await new ApiProvider().addCustomers(body);
    expect(reply).toMatchObject({ code: 422, msg });
  });
});

// What the form sends for a new customer of the name of Trattoria da Nino (504): no tax number, no e-mail.
const sameNamed = {
  first_name: '',
  last_name: '',
  email: '',
  contact: '',
  company_name: 'Trattoria da Nino',
  phone: '',
  fax: '',
  tax_type: 'vat',
  has_equivalence_surcharge: 0,
  customer_level_id: 1,
  country: 'IT',
  country_id: 107,
  company_country: 'IT',
};
/**
 * Company, phone and street1 are the fields addressCreateWrite matches a listed address on, so
 * they have to be filled in here.
 */
const newAddress = {
  customer_id: 501,
  company: 'Bar Sport',
  phone: '0721 1',
  email: '',
  street1: 'Via Roma 1',
};

/**
 * Looks into the store, not through the API, so counting neither uses up a queued fault nor adds
 * to the journal.
 */
const customersNamed = (name: string) =>
  h.standIn.store.get(customersSlice).customers.filter((c) => c.company_name === name);
const addressesNamed = (name: string) =>
  h.standIn.store.get(addressesSlice).addresses.filter((a) => a.company === name);
/**
 * Counts requests that arrived, including those whose answer was lost. The path must match in
 * full, so an update sent to "plugin/b2b/customers/update" isn't counted as a create.
 */
const posts = (path: string) =>
  h.journal().filter((e) => e.method === 'POST' && e.path === `/k2r/${path}`).length;

describe('a new customer or address whose answer is lost', () => {
  // The limit set here outlasts a single test, which is why it is handed back as null afterwards.
  beforeEach(() => limitSettle(0));
  afterEach(() => limitSettle(null));

  // Grows across the whole suite and is never reset. The draft id becomes part of the write's key,
  // as in "customer-create:d3": a new number means a new record is wanted, while the same number
  // sent twice means a retry of the same one.
  let draft = 0;
  // What a test needs to run unchanged for both customers and addresses. The records are fetched
  // through a function because the store changes while a test runs.
  interface Create {
    readonly path: string;
    /** Where the create's read-back reads what is there. */
    readonly list: string;
    readonly body: CustomerBody;
    /**
     * Builds a new write on a new ApiProvider at each call, so two tries are tied together by the
     * draft id and nothing else.
     */
    readonly write: (d: string, body: CustomerBody) => CheckedWrite<unknown>;
    /** The request sent straight, as a server that applies it late would take it. */
    readonly apply: (body: CustomerBody) => Promise<unknown>;
    readonly made: () => ReadonlyArray<Readonly<Record<string, unknown>>>;
    /** A field the user changes between two tries, and where the record keeps it. */
    readonly change: readonly [string, string, string];
  }
  const creates: Array<[string, Create]> = [
    [
      'a customer',
      {
        path: 'plugin/b2b/customers',
        list: 'plugin/b2b/customers',
        body: sameNamed,
        write: (d, body) => customerCreateWrite(new ApiProvider(), d, body),
        apply: (body) => new ApiProvider().addCustomers(body),
        made: () => customersNamed('Trattoria da Nino'),
        change: ['address', 'customer_address', 'Via Mare 2'],
      },
    ],
    [
      'an address',
      {
        path: 'plugin/customer/address/create',
        list: 'plugin/customer/address/page',
        body: newAddress,
        write: (d, body) => addressCreateWrite(new ApiProvider(), d, body),
        apply: (body) => new ApiProvider().addCustomersAddress(body),
        made: () => addressesNamed('Bar Sport'),
        change: ['remark', 'remark', 'Back door'],
      },
    ],
  ];
  // Limited to POST because customers are created and listed under one path: the listing taken
  // before the create is a GET there, and would otherwise use up the single fault.
  const fault = (path: string, f: Partial<Fault>) =>
    h.standIn.store.faults.push({ path, method: 'POST', times: 1, ...f });
  // With this answer the create is never applied, whereas a fault with "drop" applies it and loses
  // the reply. The expected record counts below rest on that difference.
  const lostAtGateway = { status: 504, body: { code: 504, msg: 'Gateway Timeout' } };
  // Customer 504 already bears the name used, so the tests compare against this starting count and
  // not against zero.
  const before = (c: Create) => c.made().length;

  it.each(creates)('%s made, its reply lost: found, and not made again', async (_n, c) => {
    const had = before(c);
    fault(c.path, { drop: true });
    expect((await sendChecked(c.write(`d${++draft}`, c.body))).kind).toBe('found');
    expect([c.made().length - had, posts(c.path)]).toEqual([1, 1]);
  });

  it.each(creates)(
    '%s that never landed is not there, and no record of its name that was there before is taken for it',
    async (_n, c) => {
      // For the customer case the name and an empty e-mail are all there is to match on. What
      // keeps 504 from being taken for the new record is the list read before the create went out.
      const had = before(c);
      fault(c.path, lostAtGateway);
      const verdict = await sendChecked(c.write(`d${++draft}`, c.body));
      expect(verdict).toEqual({ kind: 'missing' });
      expect(c.made().length).toBe(had);
    },
  );

  it.each(creates)(
    '%s made on purpose a second time: the first is not taken for the second, which never landed',
    async (_n, c) => {
      const had = before(c);
      expect((await sendChecked(c.write(`d${++draft}`, c.body))).kind).toBe('done');
      fault(c.path, lostAtGateway);
      // Kept in a variable because it is sent twice. The first draft adds one record, the second
      // is lost and then made on its retry, which gives two more than at the start.
      const second = `d${++draft}`;
      expect((await sendChecked(c.write(second, c.body))).kind).toBe('missing');
      // the user taps again: the second one is made
      expect((await sendChecked(c.write(second, c.body))).kind).toBe('done');
      expect(c.made().length - had).toBe(2);
    },
  );

  it.each(creates)(
    '%s whose records before could not be listed cannot be checked, and takes nothing',
    async (_n, c) => {
      // No method is given, since customers are listed with GET and addresses with POST. The
      // listing before the create comes first and meets the 503; without that list a record found
      // later can't be told from an older one.
      h.standIn.store.faults.push({ path: c.list, status: 503, times: 1 });
      fault(c.path, { drop: true });
      const d = `d${++draft}`;
      expect((await sendChecked(c.write(d, c.body))).kind).toBe('unchecked');
      // nothing goes again before the user says so
      expect((await sendChecked(c.write(d, c.body), { confirmResend: async () => false })).kind).toBe(
        'unknown',
      );
      expect(posts(c.path)).toBe(1);
    },
  );

  it.each(creates)(
    '%s applied after it was told not there, then the form changed: the retry finds it and sends the change',
    async (_n, c) => {
      const had = before(c);
      fault(c.path, lostAtGateway);
      const d = `d${++draft}`;
      expect((await sendChecked(c.write(d, c.body))).kind).toBe('missing');
      // the server applies the first try late
      await c.apply(c.body);
      // Holds the form's key, the record's key and the value: a customer's "address" is kept as
      // "customer_address", while an address's "remark" keeps its name.
      const [field, kept, value] = c.change;
      // The retry uses the same draft, so the late record is recognised as its own: absent from
      // the list before the first try, present now. It differs from the form by one field, so the
      // write's amend step sends an update in place of another create.
      expect((await sendChecked(c.write(d, { ...c.body, [field]: value }))).kind).toBe('found');
      expect(c.made().length - had).toBe(1);
      expect(c.made().filter((r) => r[kept] === value)).toHaveLength(1);
      // the create went once more only as the late apply; the change went as an update
      expect(posts(c.path)).toBe(2);
    },
  );
});

describe('a changed customer or address whose answer is lost', () => {
  beforeEach(() => limitSettle(0));
  afterEach(() => limitSettle(null));

  // Bar Centrale (501) as the form sends it after an edit, and one of its addresses.
  const customer501 = {
    first_name: 'Luca',
    last_name: 'Rossi',
    email: 'ordini@barcentrale.example',
    contact: '+39 333 555 0201',
    company_name: 'Bar Centrale S.n.c.',
    phone: '+39 0721 555 201',
    fax: '',
    tax_type: 'vat',
    has_equivalence_surcharge: 0,
    customer_level_id: 1,
    address: 'Piazza del Popolo 3',
    vat_number: 'IT01234560417',
    country: 'IT',
    country_id: 107,
    company_country: 'IT',
    province: 'Marche',
    state_id: 3001,
    city: 'Pesaro',
    city_id: 41001,
    cap: '61121',
    code_destination: 'M5UXCR1',
    id: 501,
  };
  // The customer_id is needed even though the edit concerns address 801, because the read-back
  // lists that customer's addresses and looks for the id among them.
  const address801 = {
    customer_id: 501,
    company: 'Bar Centrale S.n.c.',
    phone: '3335550201',
    email: 'ordini@barcentrale.example',
    zip: '61121',
    street1: 'Piazza del Popolo 3',
    country: 'Italy',
    state: 'Marche',
    city: 'Pesaro',
    remark: 'Back door',
    id: 801,
  };
  type Change = [string, string, CustomerBody, (b: CustomerBody) => CheckedWrite<unknown>];
  // Ten customer fields and five address fields, one altered per case. A field the read-back
  // skipped, or looked up under the wrong record key, would make an update that never landed look
  // applied. For that to show, the rest of the body has to agree with the stored record. Province,
  // for instance, is sent as "province" but compared with "state_name".
  const changes: Change[] = [
    ...(
      [
        ['phone', '+39 0721 000 111'],
        ['fax', '0721 1'],
        ['pec', 'bar@pec.example'],
        ['remark', 'back door'],
        ['address', 'Via Roma 1'],
        ['province', 'Umbria'],
        ['city', 'Fano'],
        ['customer_level_id', 3],
        ['has_equivalence_surcharge', 1],
        ['eu_tax_code', 'IT01234560417'],
      ] as const
    ).map(([k, v]): Change => [
      `a customer's ${k}`,
      'plugin/b2b/customers/update',
      { ...customer501, [k]: v },
      (b) => customerUpdateWrite(new ApiProvider(), b),
    ]),
    ...(
      [
        ['phone', '0721 2'],
        ['fax', '0721 3'],
        ['zip', '61032'],
        ['remark', 'Front door'],
        ['city', 'Fano'],
      ] as const
    ).map(([k, v]): Change => [
      `an address's ${k}`,
      'plugin/customer/address/update',
      { ...address801, [k]: v },
      (b) => addressUpdateWrite(new ApiProvider(), b),
    ]),
  ];

  it.each(changes)('%s alone, never applied: not there', async (_n, path, body, write) => {
    // The fault needs no method here: the update path differs from the one the read-back uses, so
    // the read isn't hit.
    h.standIn.store.faults.push({ path, status: 504, body: { code: 504, msg: 'Gateway Timeout' }, times: 1 });
    expect((await sendChecked(write(body))).kind).toBe('missing');
  });

  it.each(changes)('%s alone, applied and its reply lost: found', async (_n, path, body, write) => {
    h.standIn.store.faults.push({ path, drop: true, times: 1 });
    expect((await sendChecked(write(body))).kind).toBe('found');
  });

  // The customer's name must be the stored one. The read-back searches under that name and takes
  // absence as proof of deletion, so with a wrong name 506 would seem gone while still there.
  it.each<[string, string, (a: ApiProvider) => CheckedWrite<unknown>, () => boolean]>([
    [
      'a deleted customer',
      'plugin/b2b/customers/506',
      (a) => customerDeleteWrite(a, new Customers({ id: 506, companyName: 'Circolo Tennis Pesaro' })),
      () => h.standIn.store.get(customersSlice).customers.some((c) => c.id === 506),
    ],
    [
      'a deleted address',
      'plugin/customer/address/delete',
      (a) => addressDeleteWrite(a, 501, 801),
      () => h.standIn.store.get(addressesSlice).addresses.some((x) => x.id === 801),
    ],
  ])('%s whose reply is lost is found gone; one never applied is not', async (_n, path, write, held) => {
    h.standIn.store.faults.push({ path, status: 504, body: { code: 504, msg: 'Gateway Timeout' }, times: 1 });
    expect((await sendChecked(write(new ApiProvider()))).kind).toBe('missing');
    // Queued after the first verdict, so that the first try meets the 504 and the second meets the
    // drop. The same deletion is then sent again and this time takes effect.
    h.standIn.store.faults.push({ path, drop: true, times: 1 });
    expect((await sendChecked(write(new ApiProvider()))).kind).toBe('found');
    // Asks the store itself, so the verdict "found" is checked against the data and not just
    // against the read-back's own view.
    expect(held()).toBe(false);
  });
});
