import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { PagedListProvider } from '../../../providers/PagedListProvider';
import { useNotifier } from '../../../providers/useNotifier';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';
import '../inventoryCheck.css';

const emptyPicture = `${import.meta.env.BASE_URL}assets/png/empty.png`;

export interface ItemcartProps<T> {
  readonly provider: PagedListProvider<T>;
  readonly row: (record: T, index: number) => ReactNode;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => Promise<void>;
}

function ItemcartList<T>({ provider: p, row, onRefresh, onLoadMore }: ItemcartProps<T>) {
  const provider = useNotifier(p);
  const { t } = useTranslation();

  let body: ReactNode;
  if (provider.error) body = <ServerErrorWidget message={provider.errorText} />;
  else if (provider.loading) body = <ProgressIndicatorWidget />;
  else if (provider.records.length === 0)
    body = (
      <div className="list-empty" data-testid="list-empty">
        <img src={emptyPicture} alt="" />
      </div>
    );
  else
    body = (
      <>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) => void onRefresh().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="paged-list" data-testid="paged-list">
          {provider.records.map(row)}
        </div>
        <IonInfiniteScroll
          disabled={provider.complete}
          onIonInfinite={(e: InfiniteScrollCustomEvent) =>
            void onLoadMore().finally(() => void e.target.complete())
          }
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
        {provider.complete && (
          <div className="list-end" data-testid="no-more">
            {t('list_no_more')}
          </div>
        )}
      </>
    );
  return <>{body}</>;
}

/**
 * The list body of the inventory-check screens: the error view, the loading view, the empty
 * picture, or the rows with pull-to-refresh and load-more until the last page.
 */
export function itemcartWidget<T>(props: ItemcartProps<T>): ReactElement {
  return <ItemcartList {...props} />;
}
