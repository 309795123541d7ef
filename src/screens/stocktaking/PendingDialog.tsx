import { useEffect } from 'react';
import type { DialogProps } from '../../app/routeTypes';

/** Stands in for a dialog still to come: it closes at once with no result, so nothing is lost. */
export function PendingDialog({ close }: DialogProps<unknown>) {
  useEffect(() => close(), [close]);
  return null;
}
