import { Customers } from '../models/Customers';
import { asObject } from '../models/read';
import { checkServerResponse2 } from '../utils/replyChecks';
import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite, CreateWrite } from './checkedWrite';
import {
  holdsBody,
  listedCreate,
  readable,
  replyRows,
  rowsOf,
  sameId,
  type BodyRules,
  type Row,
} from './readBacks';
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

const nameOf = (body: CustomerBody): string => String(body.company_name ?? '').trim();

/** Only these keys of a body, where it has them. */
function only(body: CustomerBody, keys: readonly string[]): CustomerBody {
  return Object.fromEntries(Object.entries(body).filter(([k]) => keys.includes(k)));
}

/** The customers listed under a name (the first page), as the server keeps them. */
async function customersNamed(api: ApiProvider, name: string): Promise<Row[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getCustomers(1, name === '' ? null : name));
  return readable(reply) ? rowsOf(asObject(reply.data)?.data) : undefined;
}

/** How a customer record keeps what the form sends. */
const CUSTOMER_RULES: BodyRules = {
  fields: {
    // the branch the request is made at, and the record's own id
    chain_id: null,
    id: null,
    address: 'customer_address',
    province: 'state_name',
    city: 'city_name',
    // the same country code as "country", which the record keeps once
    company_country: 'country',
  },
};

// A new customer is told from the others of its name by its tax numbers and e-mail.
const CUSTOMER_NAMES = ['company_name', 'vat_number', 'person_tax_code', 'email'];

/** The customer as it stands once the form has been sent onto the record found. */
export function customerAfter(made: Row, body: CustomerBody): Customers {
  const held: Record<string, unknown> = { ...made };
  for (const [key, sent] of Object.entries(body)) {
    const rule = CUSTOMER_RULES.fields?.[key];
    if (rule === null) continue;
    held[typeof rule === 'string' ? rule : key] = sent;
  }
  return Customers.fromJson(held);
}

/** The record of an id among the customers of a name: null when it is not listed. */
async function customerNamed(api: ApiProvider, id: unknown, name: string): Promise<Row | null | undefined> {
  const list = await customersNamed(api, name);
  return list === undefined ? undefined : (list.find((c) => sameId(c.id, id)) ?? null);
}

/** A changed customer: held once the record holds every field sent. */
export function customerUpdateWrite(api: ApiProvider, body: CustomerBody): CheckedWrite<Row | null> {
  return {
    key: `customer-update:${String(body.id)}`,
    kind: 'change',
    send: () => api.updateCustomers(body),
    readBack: {
      read: () => customerNamed(api, body.id, nameOf(body)),
      holds: (c) => c !== null && holdsBody(c, body, CUSTOMER_RULES),
    },
  };
}

/**
 * A new customer, one per draft (the form that is being filled in). Only a customer of its name that
 * was not listed before it went out is taken for it; one found after the form changed is given
 * what the form holds now.
 */
export function customerCreateWrite(api: ApiProvider, draftId: string, body: CustomerBody): CreateWrite<Row> {
  const name = nameOf(body);
  const known = only(body, CUSTOMER_NAMES);
  return {
    key: `customer-create:${draftId}`,
    kind: 'create',
    send: () => api.addCustomers(body),
    judge: (reply) => {
      if (!checkServerResponse2(reply)) return 'refused';
      try {
        Customers.fromJson(reply.data);
        return 'done';
      } catch {
        return 'unknown';
      }
    },
    readBack: listedCreate(
      () => customersNamed(api, name),
      (c) => holdsBody(c, known, CUSTOMER_RULES),
    ),
    amend: (made) =>
      holdsBody(made, body, CUSTOMER_RULES) ? null : customerUpdateWrite(api, { ...body, id: made.id }),
  };
}

/** A deleted customer: held once it is no longer listed under its name. */
export function customerDeleteWrite(api: ApiProvider, customer: Customers): CheckedWrite<Row | null> {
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

/** A customer's delivery addresses (the first 100) as the server keeps them; undefined when unreadable. */
async function readAddresses(api: ApiProvider, customerId: unknown): Promise<Row[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getCustomersAddress(String(customerId)));
  return replyRows(reply);
}

/** How an address keeps what the form sends. */
const ADDRESS_RULES: BodyRules = {
  fields: {
    // whose addresses are read, the address's own id, and the session's store and branch
    customer_id: null,
    id: null,
    store_id: null,
    chain_id: null,
  },
};

// The fields the form requires tell a new address from the customer's others.
const ADDRESS_NAMES = ['company', 'phone', 'street1'];

/** The customer's address of this id; null when it has none. */
async function addressOf(
  api: ApiProvider,
  customerId: unknown,
  id: unknown,
): Promise<Row | null | undefined> {
  const list = await readAddresses(api, customerId);
  return list === undefined ? undefined : (list.find((a) => sameId(a.id, id)) ?? null);
}

/** A changed address: held once it holds every field sent. */
export function addressUpdateWrite(api: ApiProvider, body: CustomerBody): CheckedWrite<Row | null> {
  return {
    key: `address-update:${String(body.id)}`,
    kind: 'change',
    send: () => api.updateCustomersAddress(body),
    readBack: {
      read: () => addressOf(api, body.customer_id, body.id),
      holds: (a) => a !== null && holdsBody(a, body, ADDRESS_RULES),
    },
  };
}

/**
 * A new delivery address, one per draft: only an address of the customer that was not there before
 * it went out is taken for it; one found after the form changed is given what the form holds now.
 */
export function addressCreateWrite(api: ApiProvider, draftId: string, body: CustomerBody): CreateWrite<Row> {
  const known = only(body, ADDRESS_NAMES);
  return {
    key: `address-create:${draftId}`,
    kind: 'create',
    send: () => api.addCustomersAddress(body),
    readBack: listedCreate(
      () => readAddresses(api, body.customer_id),
      (a) => holdsBody(a, known, ADDRESS_RULES),
    ),
    amend: (made) =>
      holdsBody(made, body, ADDRESS_RULES) ? null : addressUpdateWrite(api, { ...body, id: made.id }),
  };
}

/** A deleted address: held once the customer no longer has it. */
export function addressDeleteWrite(
  api: ApiProvider,
  customerId: unknown,
  addressId: number,
): CheckedWrite<Row | null> {
  return {
    key: `address-delete:${addressId}`,
    kind: 'change',
    send: () => api.deleteCustomersAddress(addressId),
    readBack: { read: () => addressOf(api, customerId, addressId), holds: (a) => a === null },
  };
}
