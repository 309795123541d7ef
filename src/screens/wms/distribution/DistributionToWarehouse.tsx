import { DistributionList } from './DistributionList';

/** Distributions to warehouses; any but a pending one can be confirmed as received. */
export function DistributionToWarehouse() {
  return <DistributionList tab="warehouse" />;
}
