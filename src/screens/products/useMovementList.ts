import { useState } from 'react';
import type { AppNavigator } from '../../app/AppNavigator';
import type { AddProductProvider } from '../../providers/AddProductProvider';
import { log } from '../../utils/redact';
import type { DateRange } from '../../widgets/dialogs/dateRange';

export type MovementKind = 'outbound' | 'inbound';

export type MovementList = ReturnType<typeof useMovementList>;

interface Range {
  readonly from: string;
  readonly to: string;
}

/**
 * One movement list of the product details, paged on the paging core by its "view more" press: a
 * failed page is asked for again on the next press. A range pick starts the list again with the
 * new range and supersedes the list's earlier loads.
 */
export function useMovementList(
  provider: AddProductProvider,
  kind: MovementKind,
  auditableId: string | null,
  nav: AppNavigator,
) {
  const [range, setRange] = useState<Range>({ from: '', to: '' });
  const [, redraw] = useState(0);

  const load = async (page: number, r: Range) => {
    await provider.getProductHistory(auditableId, kind, page, r.from, r.to);
    redraw((n) => n + 1);
  };

  const next = provider.historyPage(kind);
  return {
    rows: kind === 'outbound' ? provider.outboundHistory : provider.inboundHistory,
    hasMore: next !== -1,
    first: () => load(1, range),
    more: () => void load(next, range),
    pickRange: () =>
      void nav
        .showDialog<DateRange>('dateRangePicker', {}, { barrierDismissible: true })
        .then((r) => {
          if (!r) return undefined;
          const picked = { from: r.start, to: r.end };
          setRange(picked);
          return load(1, picked);
        })
        .catch((e: unknown) => log.warn(`${kind} range`, e)),
  };
}
