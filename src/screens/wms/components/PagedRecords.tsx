import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { PageEnd } from '../../../widgets/PageEnd';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';

const emptyPicture = `${import.meta.env.BASE_URL}assets/png/empty.png`;

/**
 * A paged list tab: the error view, the spinner, the rows with their end that asks for the next
 * page while it is in sight, or the empty picture.
 */
export function PagedRecords({
  error,
  loading,
  count,
  page,
  arrivals,
  onMore,
  children,
}: {
  /** The failure text, or null while there is none. */
  error: string | null;
  loading: boolean;
  count: number;
  /** The next page, -1 after the last. */
  page: number;
  /** Pages taken in so far. */
  arrivals: number;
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
      <PageEnd className="record-list-end" more={page !== -1} arrivals={arrivals} onMore={onMore}>
        {page === -1 && <span data-testid="no-more">{t('list_no_more')}</span>}
      </PageEnd>
    </div>
  );
}
