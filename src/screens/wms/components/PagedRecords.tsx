import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';

const emptyPicture = `${import.meta.env.BASE_URL}assets/png/empty.png`;

/**
 * A paged list tab: the error view, the spinner, the rows with load-more, or the empty picture.
 * The next page is asked for whenever the list's end is in sight, so a first page too short to
 * scroll still leads to the next one.
 */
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
  const end = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  const onMoreRef = useRef(onMore);
  useEffect(() => {
    onMoreRef.current = onMore;
  });

  const listed = error === null && !loading && count > 0;
  useEffect(() => {
    const el = end.current;
    if (!listed || page === -1 || !el) return;
    let running = false;
    // a new observer after each page reports at once whether the end is still in sight
    const observer = new IntersectionObserver((entries) => {
      if (running || !entries.some((e) => e.isIntersecting)) return;
      running = true;
      setMore(true);
      void onMoreRef.current().finally(() => setMore(false));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [listed, page, count]);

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
      <div ref={end} className="record-list-end">
        {page === -1 ? (
          <span data-testid="no-more">{t('list_no_more')}</span>
        ) : (
          more && <IonSpinner name="circular" />
        )}
      </div>
    </div>
  );
}
