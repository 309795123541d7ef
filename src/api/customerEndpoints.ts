import { Address } from '../models/Address';
import { Customers } from '../models/Customers';
import { asObject, recordList } from '../models/read';
import { checkServerResponse2 } from '../utils/replyChecks';
import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite } from './checkedWrite';
import { sameId, sameText } from './readBacks';
import { seg } from './query';

/** A body the customer form builds. */
export type CustomerBody = Readonly<Record<string, unknown>>;

export function CustomerEndpoints<B extends FrameClass>(Base: B) {
  abstract class CustomerEndpoints extends Base {
    /** GET plugin/b2b/customers: one page of 100; the rows are in "data"."data". */
    async getCustomers(page = 1, keyword: string | null = null): Promise<ReplyMap> {
      return this.get('plugin/b2b/customers', [
        ['page', page],
        ['keyword', keyword],
        ['pageSize', 100],
      ]);
    }

    /** POST plugin/b2b/customers: the selected branch first, then the caller's keys (which win). */
    async addCustomers(body: CustomerBody): Promise<ReplyMap> {
      return this.post('plugin/b2b/customers', { chain_id: this.chainId, ...body });
    }

    /** POST plugin/b2b/customers/update: as for create; the body holds "id". */
    async updateCustomers(body: CustomerBody): Promise<ReplyMap> {
      return this.post('plugin/b2b/customers/update', { chain_id: this.chainId, ...body });
    }

    /** DELETE plugin/b2b/customers/{id}. */
    async deleteCustomers(customerId: number | string): Promise<ReplyMap> {
      return this.del(`plugin/b2b/customers/${seg(customerId)}`);
    }

    /** POST plugin/customer/address/page: the customer's first 100 delivery addresses. */
    async getCustomersAddress(customerId: number | string): Promise<ReplyMap> {
      return this.post('plugin/customer/address/page', { pageSize: 100, customer_id: customerId });
    }

    /** POST plugin/customer/address/create: the caller's keys, then the store and the selected branch. */
    async addCustomersAddress(body: CustomerBody): Promise<ReplyMap> {
      this.devLog('create address');
      return this.post('plugin/customer/address/create', this.addressBody(body));
    }

    /** POST plugin/customer/address/update: as for create; the body holds "id". */
    async updateCustomersAddress(body: CustomerBody): Promise<ReplyMap> {
      return this.post('plugin/customer/address/update', this.addressBody(body));
    }

    /** POST plugin/customer/address/delete. */
    async deleteCustomersAddress(addressId: number | string): Promise<ReplyMap> {
      const body = { id: addressId };
      this.devLog('delete address', body);
      return this.post('plugin/customer/address/delete', body);
    }

    /** The store and branch always come from the session, whatever the caller put under those keys. */
    private addressBody(body: CustomerBody): Record<string, unknown> {
      const { store_id: _s, chain_id: _c, ...rest } = body;
      return { ...rest, store_id: this.storeId, chain_id: this.chainId };
    }

    /** GET operators/list: the store's operators; "chain_id" and "status" go as bare keys. */
    async getOp(): Promise<ReplyMap> {
      return this.request('GET', 'operators/list', {
        query: [
          ['keyword', ''],
          ['chain_id', null],
          ['status', null],
        ],
        onError: (e) => this.devLog.warn('getOp failed:', e),
      });
    }

    /** POST plugin/b2b/paymentTerm/list, without a body: the payment terms of business customers. */
    async getPaymentTerm(): Promise<ReplyMap> {
      return this.request('POST', 'plugin/b2b/paymentTerm/list');
    }

    /** GET plugin/b2b/customers/level: the customer levels. */
    async getCustomerLevel(): Promise<ReplyMap> {
      return this.get('plugin/b2b/customers/level');
    }
  }
  return CustomerEndpoints;
}

// ---- how the customer and address writes are read back ----

/** The customers the server finds for a keyword (the first page); undefined when it cannot be read. */
async function findCustomers(api: ApiProvider, keyword: string): Promise<Customers[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getCustomers(1, keyword === '' ? null : keyword));
  if (!checkServerResponse2(reply)) return undefined;
  return recordList(asObject(reply.data)?.data, Customers.fromJson, 'customer') ?? undefined;
}

// A form key and where the customer record keeps it.
const CUSTOMER_TEXTS: ReadonlyArray<readonly [string, (c: Customers) => unknown]> = [
  ['company_name', (c) => c.companyName],
  ['vat_number', (c) => c.vatNumber],
  ['person_tax_code', (c) => c.personTaxCode],
  ['email', (c) => c.email],
  ['first_name', (c) => c.firstName],
  ['last_name', (c) => c.lastName],
  ['phone', (c) => c.phone],
  ['fax', (c) => c.fax],
  ['contact', (c) => c.contact],
  ['phone_num2', (c) => c.phoneNum2],
  ['address', (c) => c.customerAddress],
  ['cap', (c) => c.cap],
  ['code_destination', (c) => c.codeDestination],
  ['eu_tax_code', (c) => c.euTaxCode],
  ['remark', (c) => c.remark],
];

/** The record holds every text the form sent. */
function customerHolds(c: Customers, body: CustomerBody, keys = CUSTOMER_TEXTS): boolean {
  return keys.every(([key, held]) => !(key in body) || sameText(held(c), body[key]));
}

// A new customer is known by its name, its tax number and its e-mail.
const CUSTOMER_NAMES = CUSTOMER_TEXTS.filter(([k]) =>
  ['company_name', 'vat_number', 'person_tax_code', 'email'].includes(k),
);

/**
 * A new customer, one per draft (the form that is being filled in): held once a customer with the
 * name, tax number and e-mail sent is found.
 */
export function customerCreateWrite(
  api: ApiProvider,
  draftId: string,
  body: CustomerBody,
): CheckedWrite<Customers | null> {
  const name = String(body.company_name ?? '').trim();
  return {
    key: `customer-create:${draftId}`,
    kind: 'create',
    send: () => api.addCustomers(body),
    readBack: {
      read: async () =>
        (await findCustomers(api, name))?.find((c) => customerHolds(c, body, CUSTOMER_NAMES)) ?? null,
      holds: (c) => c !== null,
    },
  };
}

/** The customer of this id as listed under its name; null when the list has none. */
async function customerNamed(
  api: ApiProvider,
  id: unknown,
  name: string,
): Promise<Customers | null | undefined> {
  const list = await findCustomers(api, name);
  return list === undefined ? undefined : (list.find((c) => sameId(c.id, id)) ?? null);
}

/** A changed customer: held once the record holds what was sent. */
export function customerUpdateWrite(api: ApiProvider, body: CustomerBody): CheckedWrite<Customers | null> {
  return {
    key: `customer-update:${String(body.id)}`,
    kind: 'change',
    send: () => api.updateCustomers(body),
    readBack: {
      read: () => customerNamed(api, body.id, String(body.company_name ?? '').trim()),
      holds: (c) => c !== null && customerHolds(c, body),
    },
  };
}

/** A deleted customer: held once it is no longer listed under its name. */
export function customerDeleteWrite(api: ApiProvider, customer: Customers): CheckedWrite<Customers | null> {
  const id = customer.id;
  return {
    key: `customer-delete:${String(id)}`,
    kind: 'change',
    send: () => api.deleteCustomers(String(id)),
    readBack: {
      read: () => customerNamed(api, id, (customer.companyName ?? '').trim()),
      holds: (c) => c === null,
    },
  };
}

/** A customer's delivery addresses (the first 100); undefined when they cannot be read. */
async function readAddresses(api: ApiProvider, customerId: unknown): Promise<Address[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getCustomersAddress(String(customerId)));
  if (!checkServerResponse2(reply)) return undefined;
  return recordList(reply.data, Address.fromJson, 'address') ?? undefined;
}

const ADDRESS_TEXTS: ReadonlyArray<readonly [string, (a: Address) => unknown]> = [
  ['company', (a) => a.company],
  ['phone', (a) => a.phone],
  ['email', (a) => a.email],
  ['fax', (a) => a.fax],
  ['zip', (a) => a.zip],
  ['street1', (a) => a.street1],
  ['country', (a) => a.country],
  ['state', (a) => a.state],
  ['city', (a) => a.city],
  ['remark', (a) => a.remark],
];

/** The address holds every field the form sent. */
function addressHolds(a: Address, body: CustomerBody): boolean {
  return ADDRESS_TEXTS.every(([key, held]) => !(key in body) || sameText(held(a), body[key]));
}

/** A new delivery address, one per draft: held once the customer has an address with its fields. */
export function addressCreateWrite(
  api: ApiProvider,
  draftId: string,
  body: CustomerBody,
): CheckedWrite<Address | null> {
  return {
    key: `address-create:${draftId}`,
    kind: 'create',
    send: () => api.addCustomersAddress(body),
    readBack: {
      read: async () =>
        (await readAddresses(api, body.customer_id))?.find((a) => addressHolds(a, body)) ?? null,
      holds: (a) => a !== null,
    },
  };
}

/** The customer's address of this id; null when it has none. */
async function addressOf(
  api: ApiProvider,
  customerId: unknown,
  id: unknown,
): Promise<Address | null | undefined> {
  const list = await readAddresses(api, customerId);
  return list === undefined ? undefined : (list.find((a) => sameId(a.id, id)) ?? null);
}

/** A changed address: held once it holds what was sent. */
export function addressUpdateWrite(api: ApiProvider, body: CustomerBody): CheckedWrite<Address | null> {
  return {
    key: `address-update:${String(body.id)}`,
    kind: 'change',
    send: () => api.updateCustomersAddress(body),
    readBack: {
      read: () => addressOf(api, body.customer_id, body.id),
      holds: (a) => a !== null && addressHolds(a, body),
    },
  };
}

/** A deleted address: held once the customer no longer has it. */
export function addressDeleteWrite(
  api: ApiProvider,
  customerId: unknown,
  addressId: number,
): CheckedWrite<Address | null> {
  return {
    key: `address-delete:${addressId}`,
    kind: 'change',
    send: () => api.deleteCustomersAddress(addressId),
    readBack: { read: () => addressOf(api, customerId, addressId), holds: (a) => a === null },
  };
}
