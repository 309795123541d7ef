/*
 * Draws the open section of the document list. The list model says which section is open, what it
 * holds and whether it has ended, while the provider reports errors and loading. The views are
 * tried in a fixed order: error, loading, empty, then the cards, whose end asks the model for the
 * next page.
 */
import { IonContent, IonList, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { StocktakingProvider } from '../../../providers/StocktakingProvider';
import { PageEnd } from '../../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';
import type { StocktakingList } from '../stocktakingList';
import { InventoryCard, type CardActions } from './InventoryCard';

/** The open section's list: the error view, the loading view, "no data", or the cards with paging. */
export function DocumentSection({
  list,
  provider,
  actions,
}: {
  list: StocktakingList;
  provider: StocktakingProvider;
  actions: CardActions;
}) {
  const { t } = useTranslation();
  // One value names the open section for refreshing, paging and the end mark, so they all refer to
  // the same section within a render.
  const status = list.openStatus;
  const docs = list.openList;
  // The spinner is completed in finally, so it also goes away when the reload fails.
  const refresher = (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => void list.reload(status).finally(() => void e.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
  // Comes first, so an error hides documents that are already loaded. The refresher is kept here
  // to let the user pull for another try.
  if (provider.isError)
    return (
      <IonContent className="stock-section">
        {refresher}
        <ServerErrorWidget message={provider.errorMessage} />
      </IonContent>
    );
  if (provider.isLoading)
    return (
      <IonContent className="stock-section">
        <ProgressIndicatorWidget />
      </IonContent>
    );
  // Checked after loading, or a section still waiting for its first page would already claim to
  // have no data.
  if (docs.length === 0)
    return (
      <IonContent className="stock-section">
        <div className="stock-no-data">{t('no_data')}</div>
      </IonContent>
    );
  // The position is part of each card's key, since ids may be missing: id 7 in third place gives
  // "7-2". The list end is keyed by status, so it starts afresh when the other section opens.
  return (
    <IonContent className="stock-section">
      {refresher}
      <IonList data-section={status}>
        {docs.map((d, i) => (
          <InventoryCard
            key={`${d.id ?? 'x'}-${i}`}
            doc={d}
            index={i}
            selected={i === list.selected}
            actions={actions}
          />
        ))}
      </IonList>
      <PageEnd
        key={status}
        more={!list.hasEnded(status)}
        arrivals={provider.sectionArrivals(status)}
        onMore={() => list.loadMore(status)}
      >
        {list.hasEnded(status) && (
          <div className="stock-list-end" data-testid="no-more">
            {t('list_no_more')}
          </div>
        )}
      </PageEnd>
    </IonContent>
  );
}
