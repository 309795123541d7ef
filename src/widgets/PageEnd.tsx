import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { log } from '../utils/redact';

export interface PageEndProps {
  /** The rows are shown and pages are left: the end asks for the next one while it is in sight. */
  readonly more: boolean;
  /** Pages taken in so far: after each one the end looks again whether it is still in sight. */
  readonly arrivals: number;
  readonly onMore: () => Promise<unknown>;
  /** A small spinner while the end's own request runs; off where the list shows its own. */
  readonly spinner?: boolean;
  readonly className?: string;
  /** What the end shows: the list's "No more data" once the last page is in, where it has one. */
  readonly children?: ReactNode;
}

/**
 * The end of a paged list. Whenever it comes into sight it asks for the next page, and right after
 * a page arrived it asks again while it is still in sight, so a first page too short to scroll
 * still leads to the rest. After a page that failed it waits until it comes into sight again.
 */
export function PageEnd({ more, arrivals, onMore, spinner = true, className, children }: PageEndProps) {
  const end = useRef<HTMLDivElement>(null);
  const [asking, setAsking] = useState(false);
  const onMoreRef = useRef(onMore);
  useEffect(() => {
    onMoreRef.current = onMore;
  });

  useEffect(() => {
    const el = end.current;
    if (!more || !el) return;
    let live = true;
    let running = false;
    let observer: IntersectionObserver | null = null;
    // A new observer, after each page, reports at once whether the end is still in sight.
    const watch = (root: HTMLElement | null) => {
      if (!live) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (running || !entries.some((e) => e.isIntersecting)) return;
          running = true;
          setAsking(true);
          onMoreRef
            .current()
            .catch((e: unknown) => log.warn('next page', e))
            .finally(() => {
              running = false;
              if (live) setAsking(false);
            });
        },
        { root },
      );
      observer.observe(el);
    };
    // In sight means within the list's own scroller (a sheet may reach below the screen).
    const content = el.closest('ion-content');
    if (content && typeof content.getScrollElement === 'function')
      void content.getScrollElement().then(watch, () => watch(null));
    else watch(null);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [more, arrivals]);

  return (
    // An end of no height is never in sight.
    <div ref={end} className={className} style={{ minHeight: 1 }} data-testid="page-end">
      {more && spinner && asking && <IonSpinner name="circular" />}
      {children}
    </div>
  );
}
