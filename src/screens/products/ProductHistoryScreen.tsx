/*
 * Lists the audit records of one barcode and lets the user open a record or restore it. Rows, next
 * page number and the error and loading flags all come from ProductListProvider, and the screen
 * follows them as they change. A restore runs from the confirmation through the provider call to
 * an event for the rest of the app, and then closes this page. Opening a record passes its id to
 * the detail screen.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import type { ProductHistory } from '../../models/ProductHistory';
import { textForm } from '../../models/read';
import { ProductListProvider } from '../../providers/ProductListProvider';
import { EventBusUtils, EventFn, PRODUCT_HISTORY_EVENT } from '../../utils/EventBus';
import { timeLocal } from '../../utils/formatting';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { ToastUtils } from '../../utils/ToastUtils';
import { appBarWhite } from '../../widgets/commonWidget';
import { PageEnd } from '../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import './components/details/details.css';

/**
 * Restore and open are two sibling buttons, so a tap on restore doesn't also open the record.
 */
function HistoryRow({
  entry,
  onRestore,
  onOpen,
}: {
  entry: ProductHistory;
  onRestore: (e: ProductHistory) => void;
  onOpen: (e: ProductHistory) => void;
}) {
  const { t } = useTranslation();
  const line = (key: string, value: string) => <span>{`${t(key)}：${value}`}</span>;
  return (
    <div className="history-row" data-testid="history-row">
      <div className="history-row-top">
        <span>{entry.id ?? ''}</span>
        <button type="button" className="history-restore" onClick={() => onRestore(entry)}>
          {t('history_restore')}
        </button>
      </div>
      <button type="button" className="history-row-block" onClick={() => onOpen(entry)}>
        <span className="history-row-lines">
          {line('productItem_ProductName', entry.productName)}
          {line('statisticsScreen_barcode', entry.productBarcode)}
          {line('member_address', entry.ipAddress ?? '')}
          {line('wms_ConfirmedAt', entry.createdAt === null ? '' : timeLocal(entry.createdAt))}
        </span>
        <IonIcon icon={chevronForward} color="medium" aria-hidden="true" />
      </button>
    </div>
  );
}

/** A product's audit records page by page, each one restorable; the argument is the barcode. */
export function ProductHistoryScreen({ params }: ScreenProps<unknown>) {
  const provider = useProvider(ProductListProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  // Fixed at the first render, so the list, its later pages and a restore all work on the same
  // barcode.
  const [barcode] = useState(() => textForm(params));
  // A ref rather than state, because a second tap must see the new value at once, without waiting
  // for a redraw.
  const restoring = useRef(false);

  useEffect(() => {
    void provider.getProductHistory(barcode, 1);
  }, [provider, barcode]);

  // Closes the refresher at once instead of waiting for the answer; whenever the provider reports
  // loading, the body shows its own indicator in place of the list.
  const refresh = (e: RefresherCustomEvent) => {
    void provider.getProductHistory(barcode, 1);
    void e.detail.complete();
  };

  const restore = async (h: ProductHistory) => {
    // A record without an id can't be named in the restore request, so it stops before the
    // question is asked.
    if (restoring.current || h.id === null) return;
    const answer = await overlay.alert({
      message: t('history_restore2'),
      backdropDismiss: true,
      buttons: [
        { text: t('utils_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('quick_error_btn'), value: 'restore' },
      ],
    });
    // The flag is tested again because it is set only after the answer. Two quick taps can both
    // pass the first test and open two questions; once one is confirmed, a confirmation of the
    // other is dropped while that restore runs. Cancel and a tap on the backdrop end here as well.
    if (answer.value !== 'restore' || restoring.current) return;
    restoring.current = true;
    try {
      const outcome = await provider.getProductHistoryRestore({ ids: [h.id] }, barcode);
      if (outcome.done) {
        // A restore found after a lost answer has been told so: one message per restore.
        if (!outcome.told) ToastUtils.show(t('resetpassword_success'));
        // Listeners hear of the restore before this page goes away. The page is then removed by
        // its own entry id, which doesn't depend on it being the topmost one.
        EventBusUtils.getInstance().fire(new EventFn({ name: PRODUCT_HISTORY_EVENT }));
        nav.remove(entry.id);
      } else if (outcome.message !== null) ToastUtils.show(outcome.message);
    } finally {
      // Released on failure and on exceptions too, otherwise no further restore could be started
      // from this page.
      restoring.current = false;
    }
  };

  // A record without an id still opens the detail screen, which takes null as nothing to request.
  // A failed push is only logged.
  const open = (h: ProductHistory) =>
    void nav.push('/productHistoryDetail', h.id).catch((e: unknown) => log.warn('history detail', e));

  // The states below are tested in order: an error hides everything else, then loading, then an
  // empty list, so rows appear only when none of these holds. Row keys add the index to the id,
  // which keeps them distinct when ids are null or repeated. PageEnd asks for further pages until
  // the page number is -1.
  const rows = provider.productHistory;
  return (
    <IonPage data-screen="/productHistory">
      {appBarWhite(t('history_title'))}
      <IonContent>
        {provider.isError ? (
          <ServerErrorWidget message={provider.errorMessage} />
        ) : provider.isLoading ? (
          <ProgressIndicatorWidget />
        ) : rows.length === 0 ? (
          <div className="history-empty">{t('no_data')}</div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            {rows.map((h, i) => (
              <div key={`${String(h.id)}-${i}`}>
                {i > 0 && <div className="history-divider" />}
                <HistoryRow entry={h} onRestore={(x) => void restore(x)} onOpen={open} />
              </div>
            ))}
            <PageEnd
              more={provider.productHistoryPage !== -1}
              arrivals={provider.productHistoryArrivals}
              onMore={() => provider.getProductHistory(barcode, provider.productHistoryPage)}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
