import type { ReactNode } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent, type InfiniteScrollCustomEvent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';

const emptyPicture = `${import.meta.env.BASE_URL}assets/png/empty.png`;

/** A paged list tab: the error view, the spinner, the rows with load-more, or the empty picture. */
export function PagedRecords({
  error,
  loading,
  count,
  page,
  onMore,
  children,
}: {
  /** The failure text, or null while there is none. */
  error: string | null;
  loading: boolean;
  count: number;
  /** The next page, -1 after the last. */
  page: number;
  onMore: () => Promise<void>;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  if (error !== null) return <ServerErrorWidget message={error} />;
  if (loading) return <ProgressIndicatorWidget />;
  if (count === 0)
    return (
      <div className="record-empty" data-testid="record-empty">
        <img src={emptyPicture} alt="" />
      </div>
    );
  return (
    <div className="record-list">
      {children}
      <IonInfiniteScroll
        disabled={page === -1}
        onIonInfinite={(e: InfiniteScrollCustomEvent) =>
          void onMore().finally(() => void e.target.complete())
        }
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
      {page === -1 && (
        <div className="record-list-end" data-testid="no-more">
          {t('list_no_more')}
        </div>
      )}
    </div>
  );
}
