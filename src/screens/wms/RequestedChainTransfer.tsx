/*
 * Draws the open transfer requests from the shared ChainTransferProvider and sends decisions back
 * to it. Paging and the error, loading and empty views are left to PagedRecords, while each
 * RecordRow receives the buttons that transferActions allows for its status.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ChainTransferProvider } from '../../providers/ChainTransferProvider';
import { useNotifier } from '../../providers/useNotifier';
import { textForm } from '../../models/read';
import { PagedRecords } from './components/PagedRecords';
import { RecordRow } from './components/RecordRow';
import { transferActions, transferDetails, transferLines } from './transferRules';
import './wms.css';

/** The open requests, with Reject and Confirm on each one that is still undecided. */
export function RequestedChainTransfer() {
  const requestedChainTransfer = useNotifier(ChainTransferProvider.to);
  const c = requestedChainTransfer;
  const { t } = useTranslation();
  // The error flag is the one the history list reads too, and PagedRecords tests it first, so an
  // error set on the provider replaces the rows in both tabs. Loading, page and arrivals are
  // separate for each list.
  return (
    <PagedRecords
      error={c.hasError ? c.errorMessage : null}
      loading={c.isRequestedLoading}
      count={c.requestedTransfers.length}
      page={c.requestedPage}
      arrivals={c.requestedArrivals}
      onMore={() => c.getrequestedChainTransfer()}
    >
      {c.requestedTransfers.map((tr, i) => {
        // 'decide' gives Reject and Confirm, 'receipt' a single button, and any other result
        // leaves the row without actions.
        const actions = transferActions(tr.transferStatus);
        // A transfer without an id is keyed by its position, so its open state belongs to the
        // place in the list and not to the transfer.
        return (
          <RecordRow
            key={tr.id ?? `row-${i}`}
            reference={textForm(tr.transferRef).toUpperCase()}
            copyText={tr.transferRef ?? ''}
            rows={transferDetails(tr, t)}
            lines={transferLines(tr)}
          >
            {actions === 'decide' && (
              <div className="record-actions">
                <IonButton onClick={() => void c.rejectChainTransfer(tr)}>{t('wms_Reject')}</IonButton>
                <IonButton onClick={() => void c.confirmeChainTransfer(tr)}>{t('wms_Confirm')}</IonButton>
              </div>
            )}
            {actions === 'receipt' && (
              <div className="record-actions">
                {/* no request exists for confirming a receipt */}
                <IonButton expand="block">{t('wms_Confirme_Receipt')}</IonButton>
              </div>
            )}
          </RecordRow>
        );
      })}
    </PagedRecords>
  );
}
