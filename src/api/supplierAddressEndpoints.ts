import type { FrameClass, ReplyMap } from './ApiFrame';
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
