import { DistributionList } from './DistributionList';

/** Distributions to branches; a pending one can be confirmed as received. */
export function DistributionToChain() {
  return <DistributionList tab="chain" />;
}
