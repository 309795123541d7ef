import { useRef, useState } from 'react';
import type { AppNavigator } from '../../app/AppNavigator';
import type { AddProductProvider } from '../../providers/AddProductProvider';
import { log } from '../../utils/redact';
import type { DateRange } from '../../widgets/dialogs/dateRange';

export type MovementKind = 'outbound' | 'inbound';

export type MovementList = ReturnType<typeof useMovementList>;

interface Shown {
  readonly page: number;
  readonly from: string;
  readonly to: string;
}

/**
 * One movement list of the product details: its page and range move only once their page has
 * arrived, so a failed page is asked for again on the next press. A range pick supersedes the
 * list's earlier loads; "view more" waits while the list loads.
 */
export function useMovementList(
  provider: AddProductProvider,
  kind: MovementKind,
  auditableId: string | null,
  nav: AppNavigator,
) {
  const [shown, setShown] = useState<Shown>({ page: 1, from: '', to: '' });
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  const load = async (next: Shown) => {
    const id = ++latest.current;
    setLoading(true);
    const arrived = await provider.getProductHistory(auditableId, kind, next.page, next.from, next.to);
    if (id !== latest.current) return;
    if (arrived) setShown(next);
    setLoading(false);
  };

  const lastPage = kind === 'outbound' ? provider.outboundLastPage : provider.inboundLastPage;
  return {
    rows: kind === 'outbound' ? provider.outboundHistory : provider.inboundHistory,
    hasMore: shown.page < lastPage,
    first: () => load(shown),
    more: () => {
      if (loading) return;
      void load({ ...shown, page: shown.page + 1 });
    },
    pickRange: () =>
      void nav
        .showDialog<DateRange>('dateRangePicker', {}, { barrierDismissible: true })
        .then((r) => (r ? load({ page: 1, from: r.start, to: r.end }) : undefined))
        .catch((e: unknown) => log.warn(`${kind} range`, e)),
  };
}
