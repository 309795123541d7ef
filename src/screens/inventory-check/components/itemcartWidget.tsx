/*
 * Draws the body of a paged list from a provider's state and shows exactly one of four views.
 * ItemcartList observes the provider, so a change there redraws the body without help from the
 * page. Refreshing and loading more are left to the caller's functions, because some lists need
 * filter arguments that this code does not know.
 */
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { PagedListProvider } from '../../../providers/pagedLists';
import { useNotifier } from '../../../providers/useNotifier';
import { PageEnd } from '../../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';
import '../inventoryCheck.css';

/**
 * Built on Vite's base path so that the picture also resolves when the app is served from a
 * subfolder.
 */
const emptyPicture = `${import.meta.env.BASE_URL}assets/png/empty.png`;

export interface ItemcartProps<T> {
  readonly provider: PagedListProvider<T>;
  readonly row: (record: T, index: number) => ReactNode;
  /**
   * Must settle in the end: the refresher's spinner is closed only then, whether the promise is
   * fulfilled or rejected.
   */
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => Promise<void>;
}

function ItemcartList<T>({ provider: p, row, onRefresh, onLoadMore }: ItemcartProps<T>) {
  const provider = useNotifier(p);
  const { t } = useTranslation();

  let body: ReactNode;
  // The order decides which view wins: an error hides rows that are already loaded, and loading
  // comes before the empty check so that a list still waiting for its records does not show the
  // empty picture.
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
        <PageEnd more={!provider.complete} arrivals={provider.arrivals} onMore={onLoadMore}>
          {provider.complete && (
            <div className="list-end" data-testid="no-more">
              {t('list_no_more')}
            </div>
          )}
        </PageEnd>
      </>
    );
  // A fragment adds no element, so the refresher stays a direct child of the caller's IonContent,
  // as its "fixed" slot requires.
  return <>{body}</>;
}

/**
 * The list body of the inventory-check screens: the error view, the loading view, the empty
 * picture, or the rows with pull-to-refresh and their end, which asks for pages until the last.
 */
export function itemcartWidget<T>(props: ItemcartProps<T>): ReactElement {
  // Callers invoke this as a plain function, so the hooks live in a component of their own and do
  // not become part of the caller's hook order.
  return <ItemcartList {...props} />;
}
