import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { clock, type TimerId } from '../../../platform/clock';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** `scrolling`: the list is moving now, so items may leave out what is only needed at rest. */
  readonly render: (item: T, index: number, scrolling: boolean) => ReactNode;
  /** The element that scrolls the list (the page content's scroll element). */
  readonly scrollElement: HTMLElement | null;
  /** A first guess of an item's height in pixels, until items have been measured. */
  readonly estimatedHeight?: number;
  /** Pixels drawn above and below the visible part. */
  readonly overscan?: number;
}

// Scrolling counts as over once no scroll event came for this long.
const SCROLL_REST_MS = 250;

/** The first index whose bottom edge lies below `y`. */
function firstBelow(ends: readonly number[], y: number): number {
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((ends[mid] ?? 0) <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface Range {
  readonly from: number;
  readonly to: number;
}

/** The items to draw for a visible band [top, top + height] of the list. */
function rangeFor(ends: readonly number[], top: number, height: number, overscan: number): Range {
  const from = firstBelow(ends, top - overscan);
  const to = Math.min(ends.length, firstBelow(ends, top + height + overscan) + 1);
  return { from, to: Math.max(from, to) };
}

/** Item heights by key, with their running total for the average. */
class Heights {
  private readonly byKey = new Map<string, number>();
  private sum = 0;

  get(key: string): number | undefined {
    return this.byKey.get(key);
  }

  /** True when the height is new or different. */
  set(key: string, h: number): boolean {
    const old = this.byKey.get(key);
    if (old === h) return false;
    this.sum += h - (old ?? 0);
    this.byKey.set(key, h);
    return true;
  }

  average(fallback: number): number {
    return this.byKey.size > 0 ? this.sum / this.byKey.size : fallback;
  }
}

/**
 * A long list that draws only the items near the visible part, with spacers standing in for the
 * rest. Items may differ in height: each one is measured once drawn, and unmeasured ones count as
 * the average of those measured. Scrolling redraws only when the set of drawn items changes.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, keyOf, render, scrollElement, estimatedHeight = 240, overscan = 800 } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const [heights] = useState(() => new Heights());
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [range, setRange] = useState<Range>({ from: 0, to: Math.min(items.length, 8) });
  // The range last asked for, so a scroll frame that changes nothing schedules no render at all.
  const askedRef = useRef<Range>(range);
  const [scrolling, setScrolling] = useState(false);

  // Bottom edge of each item, measured or guessed; redone when items or measurements change.
  const layout = useMemo(() => {
    void measuredVersion;
    const guess = heights.average(estimatedHeight);
    const ends: number[] = [];
    let total = 0;
    for (const item of items) {
      total += heights.get(keyOf(item)) ?? guess;
      ends.push(total);
    }
    return { ends, total };
  }, [items, keyOf, heights, estimatedHeight, measuredVersion]);

  const layoutRef = useRef(layout);
  const offsetRef = useRef<number | null>(null);
  const updateRef = useRef<() => void>(() => undefined);

  // Works out the drawn range from where the visible part of the scroll element lies.
  useLayoutEffect(() => {
    layoutRef.current = layout;
    offsetRef.current = null;
    const el = scrollElement;
    updateRef.current = () => {
      const list = listRef.current;
      if (!el || !list) return;
      // The list's offset inside the scroller changes only with what stands above it, not while
      // scrolling, so it is read from layout once per change rather than on every frame.
      if (offsetRef.current === null) {
        offsetRef.current = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      }
      const top = el.scrollTop - offsetRef.current;
      const next = rangeFor(layoutRef.current.ends, top, el.clientHeight, overscan);
      // Rows come into the overscan before they are seen, so drawing them may yield to frames.
      const asked = askedRef.current;
      if (asked.from === next.from && asked.to === next.to) return;
      askedRef.current = next;
      startTransition(() => setRange(next));
    };
    updateRef.current();
  }, [layout, scrollElement, overscan]);

  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    let frame = 0;
    let rest: TimerId | undefined;
    const update = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        updateRef.current();
      });
    };
    // One timer per scroll, pushed back while events keep coming, rather than one per event.
    let lastScroll = 0;
    const settle = () => {
      const idle = clock.nowMs() - lastScroll;
      if (idle < SCROLL_REST_MS) {
        rest = clock.setTimeout(settle, SCROLL_REST_MS - idle);
        return;
      }
      rest = undefined;
      setScrolling(false);
    };
    const onScroll = () => {
      update();
      lastScroll = clock.nowMs();
      if (rest !== undefined) return;
      setScrolling(true);
      rest = clock.setTimeout(settle, SCROLL_REST_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize.disconnect();
      clock.clearTimeout(rest);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollElement]);

  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const e of entries) {
          const target = e.target as HTMLElement;
          const key = target.dataset.windowKey;
          if (key !== undefined && heights.set(key, target.offsetHeight)) changed = true;
        }
        if (changed) startTransition(() => setMeasuredVersion((v) => v + 1));
      }),
  );
  useEffect(() => () => observer.disconnect(), [observer]);

  const from = Math.min(range.from, items.length);
  const to = Math.min(range.to, items.length);
  const before = from > 0 ? (layout.ends[from - 1] ?? 0) : 0;
  const after = layout.total - (to > 0 ? (layout.ends[to - 1] ?? 0) : 0);

  return (
    <div ref={listRef} className="windowed-list" style={{ paddingTop: before, paddingBottom: after }}>
      {items.slice(from, to).map((item, i) => (
        <Measured key={keyOf(item)} windowKey={keyOf(item)} observer={observer}>
          {render(item, from + i, scrolling)}
        </Measured>
      ))}
    </div>
  );
}

function Measured({
  windowKey,
  observer,
  children,
}: {
  windowKey: string;
  observer: ResizeObserver;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div ref={ref} data-window-key={windowKey} className="windowed-item">
      {children}
    </div>
  );
}
