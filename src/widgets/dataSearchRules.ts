import type { Chain } from '../models/Chain';

/** The branches whose name holds the query, in any case; an empty query keeps them all. Order is kept. */
export function matchChains(chains: readonly Chain[], query: string): Chain[] {
  if (query === '') return [...chains];
  const q = query.toLowerCase();
  return chains.filter((c) => c.chainName !== null && c.chainName.toLowerCase().includes(q));
}
