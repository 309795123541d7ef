/*
 * Draws the transfer history held by the shared ChainTransferProvider and keeps no state of its
 * own. PagedRecords picks between error, spinner, empty picture and rows, and calls back here for
 * the next page; transferDetails and transferLines turn each transfer into what its RecordRow
 * shows.
 */
import { useTranslation } from 'react-i18next';
import { ChainTransferProvider } from '../../providers/ChainTransferProvider';
import { useNotifier } from '../../providers/useNotifier';
import { PagedRecords } from './components/PagedRecords';
import { RecordRow } from './components/RecordRow';
import { transferDetails, transferLines } from './transferRules';
import './wms.css';

/** Every transfer, settled or not; the first row starts open. */
export function ChainTransferHistory() {
  const c = useNotifier(ChainTransferProvider.to);
  const { t } = useTranslation();
  // RecordRow takes startOpen only as its initial state, so a mounted row does not open or close
  // when a later render passes another value.
  return (
    <PagedRecords
      error={c.hasError ? c.errorMessage : null}
      loading={c.isHistoryLoading}
      count={c.historyTransfers.length}
      page={c.historyPage}
      arrivals={c.historyArrivals}
      onMore={() => c.getChainTransferHistory()}
    >
      {c.historyTransfers.map((tr, i) => (
        <RecordRow
          key={tr.id ?? `row-${i}`}
          reference={(tr.transferRef ?? '').toUpperCase()}
          copyText={tr.transferRef ?? ''}
          startOpen={i === 0}
          rows={transferDetails(tr, t)}
          lines={transferLines(tr)}
        />
      ))}
    </PagedRecords>
  );
}
