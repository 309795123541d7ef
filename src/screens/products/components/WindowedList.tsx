import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { clock, type TimerId } from '../../../platform/clock';
import { FrameQueue } from './FrameQueue';
import './windowedList.css';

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

// Items that left the drawn range are kept for up to this many at each end until others come in.
const HELD = 2;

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
  /** The part of [from, to) that is on screen now. */
  readonly seenFrom: number;
  readonly seenTo: number;
}

/** The items to draw for a visible band [top, top + height] of the list. */
function rangeFor(ends: readonly number[], top: number, height: number, overscan: number): Range {
  const from = firstBelow(ends, top - overscan);
  const to = Math.max(from, Math.min(ends.length, firstBelow(ends, top + height + overscan) + 1));
  const seenFrom = Math.max(from, firstBelow(ends, top));
  const seenTo = Math.max(seenFrom, Math.min(to, firstBelow(ends, top + height) + 1));
  return { from, to, seenFrom, seenTo };
}

/**
 * Item heights by key, and the bottom edge of each item worked out from them: measured, or the
 * average of the measured ones for the rest. The edges are redone only when asked for after a
 * change, so a measurement costs no render by itself.
 */
class Layout {
  private readonly byKey = new Map<string, number>();
  private sum = 0;
  private keys: readonly string[] = [];
  private stale = true;
  private ends: number[] = [];
  private totalHeight = 0;
  private onChange: () => void = () => undefined;

  constructor(private readonly estimatedHeight: number) {}

  /** True when the height is new or different. */
  set(key: string, h: number): boolean {
    const old = this.byKey.get(key);
    if (old === h) return false;
    this.sum += h - (old ?? 0);
    this.byKey.set(key, h);
    this.stale = true;
    return true;
  }

  /** `f` is told of height changes until the returned function is called. */
  listen(f: () => void): () => void {
    this.onChange = f;
    return () => {
      if (this.onChange === f) this.onChange = () => undefined;
    };
  }

  changed(): void {
    this.onChange();
  }

  /** The bottom edges of the items with these keys, in their order. */
  edges(keys: readonly string[]): { readonly ends: readonly number[]; readonly total: number } {
    if (this.stale || keys !== this.keys) {
      this.keys = keys;
      const guess = this.byKey.size > 0 ? this.sum / this.byKey.size : this.estimatedHeight;
      const ends: number[] = new Array<number>(this.keys.length);
      let total = 0;
      for (let i = 0; i < this.keys.length; i++) {
        total += this.byKey.get(this.keys[i] ?? '') ?? guess;
        ends[i] = total;
      }
      this.ends = ends;
      this.totalHeight = total;
      this.stale = false;
    }
    return { ends: this.ends, total: this.totalHeight };
  }
}

/**
 * A long list that draws only the items near the visible part, with spacers standing in for the
 * rest. Items may differ in height: each one is measured once drawn, and unmeasured ones count as
 * the average of those measured. Scrolling and measuring redraw only when the set of drawn items
 * changes; the spacers are brought up to date then.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, keyOf, render, scrollElement, estimatedHeight = 240, overscan = 800 } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const [layout] = useState(() => new Layout(estimatedHeight));
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const [range, setRange] = useState<Range>(() => {
    const to = Math.min(items.length, 8);
    return { from: 0, to, seenFrom: 0, seenTo: to };
  });
  // The range last asked for, so a scroll frame that changes nothing schedules no render at all.
  const askedRef = useRef<Range>(range);
  const [scrolling, setScrolling] = useState(false);
  const offsetRef = useRef<number | null>(null);
  const updateRef = useRef<() => void>(() => undefined);

  // Items that came in during a scroll and are not on screen yet are shown a step a frame.
  const [reveals] = useState(() => new FrameQueue());
  useEffect(() => () => reveals.stop(), [reveals]);

  // Works out the drawn range from where the visible part of the scroll element lies.
  useLayoutEffect(() => {
    offsetRef.current = null;
    const el = scrollElement;
    updateRef.current = () => {
      const list = listRef.current;
      if (!el || !list) return;
      // The list's offset inside the scroller changes only with what stands above it, not while
      // scrolling, so it is read from layout once rather than on every frame.
      if (offsetRef.current === null) {
        offsetRef.current = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      }
      const top = el.scrollTop - offsetRef.current;
      const next = rangeFor(layout.edges(keys).ends, top, el.clientHeight, overscan);
      // Rows come into the overscan before they are seen, so drawing them may yield to frames.
      const asked = askedRef.current;
      if (asked.from === next.from && asked.to === next.to) return;
      // Items that only left the range stay drawn until one comes in, so both land in one render.
      const adds = next.from < asked.from || next.to > asked.to;
      if (!adds && next.from - asked.from <= HELD && asked.to - next.to <= HELD) return;
      askedRef.current = next;
      startTransition(() => setRange(next));
    };
    updateRef.current();
  }, [layout, keys, scrollElement, overscan]);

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
    // Scroll events come once a frame, just before its animation callbacks: the range is worked
    // out there and then rather than in a callback of its own.
    const onScroll = () => {
      // The held-back item due this frame takes its step first, so the range read below lays out
      // both at once.
      reveals.runDue();
      updateRef.current();
      lastScroll = clock.nowMs();
      if (rest !== undefined) return;
      setScrolling(true);
      rest = clock.setTimeout(settle, SCROLL_REST_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(() => {
      offsetRef.current = null;
      update();
    });
    resize.observe(el);
    const unlisten = layout.listen(update);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize.disconnect();
      unlisten();
      clock.clearTimeout(rest);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollElement, layout, reveals]);

  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const e of entries) {
          const target = e.target as HTMLElement;
          const key = target.dataset.windowKey;
          const h = e.borderBoxSize[0]?.blockSize ?? target.getBoundingClientRect().height;
          if (key !== undefined && layout.set(key, h)) changed = true;
        }
        if (changed) layout.changed();
      }),
  );
  useEffect(() => () => observer.disconnect(), [observer]);

  const { ends, total } = layout.edges(keys);
  const from = Math.min(range.from, items.length);
  const to = Math.min(range.to, items.length);
  const before = from > 0 ? (ends[from - 1] ?? 0) : 0;
  const after = total - (to > 0 ? (ends[to - 1] ?? 0) : 0);

  return (
    <div ref={listRef} className="windowed-list" style={{ paddingTop: before, paddingBottom: after }}>
      {items.slice(from, to).map((item, i) => {
        const at = from + i;
        const key = keys[at] ?? '';
        const offScreen = at < range.seenFrom || at >= range.seenTo;
        return (
          <Measured
            key={key}
            windowKey={key}
            observer={observer}
            reveals={reveals}
            deferred={scrolling && offScreen}
            onScreen={!offScreen}
            placeholder={(ends[at] ?? 0) - (at > 0 ? (ends[at - 1] ?? 0) : 0)}
            item={item}
            index={at}
            render={render}
            scrolling={scrolling}
          />
        );
      })}
    </div>
  );
}

interface MeasuredProps<T> {
  readonly windowKey: string;
  readonly observer: ResizeObserver;
  readonly reveals: FrameQueue;
  /** Drawn hidden, in its expected height, until its turn comes. Read when the item mounts. */
  readonly deferred: boolean;
  /** Shown at once when it comes on screen before its turn. */
  readonly onScreen: boolean;
  /** The expected height. Read when the item mounts. */
  readonly placeholder: number;
  readonly item: T;
  readonly index: number;
  readonly render: (item: T, index: number, scrolling: boolean) => ReactNode;
  readonly scrolling: boolean;
}

// Items redraw only when what they show changes, not whenever the drawn range moves.
const Measured = memo(
  function Measured<T>({
    windowKey,
    observer,
    reveals,
    deferred,
    onScreen,
    placeholder,
    item,
    index,
    render,
    scrolling,
  }: MeasuredProps<T>) {
    const ref = useRef<HTMLDivElement | null>(null);
    // Whether it starts hidden is settled when it mounts; showing it is a change of the element
    // alone, with no render, and React never sets these two props again.
    const [start] = useState(() => ({
      className: deferred ? 'windowed-item pending' : 'windowed-item',
      style: deferred ? { containIntrinsicSize: `auto ${placeholder}px` } : undefined,
    }));
    const pending = useRef<{ cancel: () => void; show: () => void } | null>(null);
    useLayoutEffect(() => {
      const el = ref.current;
      if (!el) return;
      let watched = false;
      // Shows it whole and measures it: a hidden item has its stand-in height, not its own. One
      // step a frame, taken with the frame's scroll: laying out and painting a new item in the
      // same frame costs less than the extra frame of repainting and layering a second step takes.
      const show = () => {
        pending.current = null;
        el.classList.remove('pending');
        if (watched) return;
        el.style.containIntrinsicSize = '';
        observer.observe(el);
        watched = true;
      };
      if (el.classList.contains('pending')) {
        pending.current = { cancel: reveals.request(show), show };
      } else show();
      return () => {
        pending.current?.cancel();
        pending.current = null;
        if (watched) observer.unobserve(el);
      };
    }, [observer, reveals]);
    useLayoutEffect(() => {
      const p = pending.current;
      if (!onScreen || !p) return;
      p.cancel();
      p.show();
    }, [onScreen]);
    return (
      <div ref={ref} data-window-key={windowKey} className={start.className} style={start.style}>
        {render(item, index, scrolling)}
      </div>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.render === b.render &&
    a.scrolling === b.scrolling &&
    a.onScreen === b.onScreen &&
    a.windowKey === b.windowKey &&
    a.observer === b.observer &&
    a.reveals === b.reveals,
) as <T>(props: MeasuredProps<T>) => ReactNode;
