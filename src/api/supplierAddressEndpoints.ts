import { withoutFailureToasts, type FrameClass, type ReplyMap } from './ApiFrame';
import { optInt } from '../models/read';
import type { ApiProvider } from './ApiProvider';
import type { CheckedWrite, CreateWrite } from './checkedWrite';
import { seg } from './query';
import { holdsBody, listedCreate, replyRows, sameStored, type Row } from './readBacks';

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

/** The supplier's addresses as the server lists them; undefined when they cannot be read. */
async function addresses(api: ApiProvider, supplierId: number): Promise<Row[] | undefined> {
  const reply = await withoutFailureToasts(() => api.getSupplierAddress(supplierId));
  return replyRows(reply);
}

/**
 * A new address from the form opened as `draft`: one that holds its text and was not listed before
 * it went out. Found after the text was changed, the address is updated to it.
 */
export function supplierAddressCreateWrite(
  api: ApiProvider,
  draft: string,
  supplierId: number,
  line: string,
): CreateWrite<Row> {
  const body: Row = { address_line: line };
  return {
    key: `supplier-address-create:${draft}`,
    kind: 'create',
    send: () => api.addSupplierAddress(body, supplierId),
    readBack: listedCreate(
      () => addresses(api, supplierId),
      (a) => holdsBody(a, body),
    ),
    amend: (made) => {
      const id = optInt(made.id);
      return id === null || holdsBody(made, body)
        ? null
        : supplierAddressUpdateWrite(api, supplierId, id, line);
    },
  };
}

/** An address's text, as a whole. */
export function supplierAddressUpdateWrite(
  api: ApiProvider,
  supplierId: number,
  addressId: number,
  line: string,
): CheckedWrite<Row | null> {
  const body: Row = { address_line: line };
  return {
    key: `supplier-address:${supplierId}:${addressId}`,
    kind: 'change',
    send: () => api.updateSupplierAddress(addressId, body, supplierId),
    readBack: {
      read: async () => (await addresses(api, supplierId))?.find((a) => sameStored(a.id, addressId)) ?? null,
      holds: (a) => a !== null && holdsBody(a, body),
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
      read: async () => (await addresses(api, supplierId))?.some((a) => sameStored(a.id, addressId)),
      holds: (listed) => !listed,
    },
  };
}
