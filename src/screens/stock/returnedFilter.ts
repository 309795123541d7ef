import type { Chain } from '../../models/Chain';
import type { Supplier } from '../../models/Supplier';

/**
 * What the returned-products filter reloads with. Nothing chosen goes as "", never missing; only an
 * owner's store choice is sent, so anyone else keeps the selected branch.
 */
export function returnedFilterValues(
  isOwner: boolean,
  code: string,
  supplier: Supplier | null,
  chain: Chain | null,
): { keyword: string; chainId: string; supplier: string } {
  const supplierId = supplier?.id;
  return {
    keyword: code,
    chainId: isOwner ? (chain?.chainId ?? '') : '',
    supplier: supplierId === null || supplierId === undefined ? '' : String(supplierId),
  };
}
