/*
 * Loads the warning totals and the first page of warned products side by side, and draws the
 * totals above a scrolling list. The list provider holds the records and the loading, error and
 * complete flags, and these decide whether an error, a spinner or rows appear. Once rows are
 * shown, PageEnd asks the same provider for further pages until the list is complete. The scroll
 * position only controls the button that leads back to the top.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage, type ScrollCustomEvent } from '@ionic/react';
import { chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNotifier } from '../../providers/useNotifier';
import { WarnQuantityProductListProvider } from '../../providers/WarnQuantityProductListProvider';
import { WarnStatProvider } from '../../providers/WarnStatProvider';
import { appBar } from '../../widgets/commonWidget';
import { PageEnd } from '../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { WarnProductRow } from './components/WarnProductRow';
import { WarnTotals } from './components/WarnTotals';
import { goUpShown } from './warnTexts';
import './inventoryWarning.css';

/** The store's stock warnings: the totals, then every warned product page by page as it scrolls. */
export function InventoryWarningScreen(_props: ScreenProps) {
  const stats = useReadProvider(WarnStatProvider);
  // The list goes through useNotifier because this screen draws from its state; the totals
  // provider is just handed on to WarnTotals.
  const list = useNotifier(useReadProvider(WarnQuantityProductListProvider));
  const { t } = useTranslation();
  const content = useRef<HTMLIonContentElement>(null);
  const [showUp, setShowUp] = useState(false);

  // Neither request waits for the other, so slow totals do not hold up the products.
  useEffect(() => {
    void stats.gettotalWarn();
    void list.getProducts();
  }, [stats, list]);

  const onScroll = (e: ScrollCustomEvent) => {
    // The offset is read before the state update, whose function React may run later; goUpShown
    // also needs the previous state to decide.
    const offset = e.detail.scrollTop;
    setShowUp((shown) => goUpShown(shown, offset));
  };

  // PageEnd is left out during an error, a load or an empty list, so it cannot ask for a further
  // page before there are rows.
  const listed = !list.error && !list.loading && list.records.length > 0;
  let body;
  // While more pages remain, a spinner takes the last record's place: 20 loaded records give 19
  // rows and the spinner, and the 20th shows when more records follow it or the list is complete.
  // PageEnd therefore draws no spinner of its own. The index in the key keeps rows apart when ids
  // are missing or repeated.
  if (list.error) body = <ServerErrorWidget message={list.errorText} />;
  else if (list.loading) body = <ProgressIndicatorWidget />;
  else
    body = list.records.map((p, i) =>
      i === list.records.length - 1 && !list.complete ? (
        <ProgressIndicatorWidget key="more" />
      ) : (
        <WarnProductRow key={`${p.id ?? 'x'}-${i}`} product={p} />
      ),
    );

  return (
    <IonPage data-screen="/Inventoryalert">
      {appBar(t('inventorywarning_title'), '#ffffff')}
      <WarnTotals provider={stats} />
      <IonContent ref={content} scrollEvents onIonScroll={onScroll}>
        <div className="warn-list" data-testid="warn-list">
          {body}
        </div>
        {listed && (
          <PageEnd
            more={!list.complete}
            arrivals={list.arrivals}
            onMore={() => list.getProducts()}
            spinner={false}
          />
        )}
        {showUp && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              className="warn-up"
              title="Go Up"
              aria-label="Go Up"
              onClick={() => void content.current?.scrollToTop(300)}
            >
              <IonIcon icon={chevronUp} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
