import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import { Address } from '../models/Address';
import { recordList } from '../models/read';
import { checkServerResponse2 } from '../utils/replyChecks';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite } from './checkedWrite';
import { seg } from './query';

/** The body the address form builds: {"address_line": the typed text}. */
export type SupplierAddressBody = Readonly<Record<string, unknown>>;

export function SupplierAddressEndpoints<B extends FrameClass>(Base: B) {
  abstract class SupplierAddressEndpoints extends Base {
    /** GET v2/suppliers/own/{supplier}/addresses: the supplier's addresses in "data". */
    async getSupplierAddress(supplierId: number): Promise<ReplyMap> {
      return this.get(`v2/suppliers/own/${seg(supplierId)}/addresses`);
    }

    /** POST v2/suppliers/own/{supplier}/addresses with the caller's body. */
    async addSupplierAddress(body: SupplierAddressBody, supplierId: number): Promise<ReplyMap> {
      return this.post(`v2/suppliers/own/${seg(supplierId)}/addresses`, body);
    }

    /** PUT v2/suppliers/own/{supplier}/addresses/{address} with the caller's body. */
    async updateSupplierAddress(
      addressId: number,
      body: SupplierAddressBody,
      supplierId: number,
    ): Promise<ReplyMap> {
      return this.put(`v2/suppliers/own/${seg(supplierId)}/addresses/${seg(addressId)}`, body);
    }

    /** DELETE v2/suppliers/own/{supplier}/addresses/{address}. */
    async deleteSupplierAddress(addressId: number, supplierId: number): Promise<ReplyMap> {
      return this.del(`v2/suppliers/own/${seg(supplierId)}/addresses/${seg(addressId)}`);
    }
  }
  return SupplierAddressEndpoints;
}

// ---- how the writes above are read back ----

/** The supplier's addresses as the server holds them. */
async function addresses(api: ApiProvider, supplierId: number): Promise<Address[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getSupplierAddress(supplierId));
  if (!checkServerResponse2(reply)) return undefined;
  return recordList(reply.data, Address.fromJson, 'address') ?? undefined;
}

/**
 * A new address from the form opened as `draft`. The server keeps no time with an address, so it is
 * looked for by its text among those not listed before (`listed`: the ids the screen showed).
 */
export function supplierAddressCreateWrite(
  api: ApiProvider,
  draft: string,
  supplierId: number,
  line: string,
  listed: readonly (number | null)[],
): CheckedWrite<Address | null> {
  return {
    key: `supplier-address-create:${draft}`,
    kind: 'create',
    send: () => api.addSupplierAddress({ address_line: line }, supplierId),
    readBack: {
      read: async () =>
        (await addresses(api, supplierId))?.find((a) => a.addressLine === line && !listed.includes(a.id)) ??
        null,
      holds: (a) => a !== null,
    },
  };
}

/** An address's text, as a whole. */
export function supplierAddressUpdateWrite(
  api: ApiProvider,
  supplierId: number,
  addressId: number,
  line: string,
): CheckedWrite<Address | null> {
  return {
    key: `supplier-address:${supplierId}:${addressId}`,
    kind: 'change',
    send: () => api.updateSupplierAddress(addressId, { address_line: line }, supplierId),
    readBack: {
      read: async () => (await addresses(api, supplierId))?.find((a) => a.id === addressId) ?? null,
      holds: (a) => a !== null && a.addressLine === line,
    },
  };
}

/** An address deleted. */
export function supplierAddressDeleteWrite(
  api: ApiProvider,
  supplierId: number,
  addressId: number,
): CheckedWrite<boolean> {
  return {
    key: `supplier-address-delete:${supplierId}:${addressId}`,
    kind: 'change',
    send: () => api.deleteSupplierAddress(addressId, supplierId),
    readBack: {
      read: async () => (await addresses(api, supplierId))?.some((a) => a.id === addressId),
      holds: (listed) => !listed,
    },
  };
}
