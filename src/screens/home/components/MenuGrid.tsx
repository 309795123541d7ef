import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { u } from '../../../utils/layout';

/** One card of a menu grid: its title key, its icon under assets/svg, and what a tap does. */
export interface MenuEntry {
  readonly titleKey: string;
  readonly icon: string;
  readonly onTap: () => void;
}

export interface MenuGridProps {
  readonly entries: readonly MenuEntry[];
  /** Translates a title key (the screen's `t`). */
  readonly t: (key: string) => string;
  readonly columns: number;
  /** Width to height of a card. */
  readonly aspect: number;
  readonly iconWidth: number;
  readonly fontSize: number;
}

const iconBase = `${import.meta.env.BASE_URL}assets/svg/`;

const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: u(8),
  padding: u(6),
  minWidth: 0,
  border: 'none',
  borderRadius: u(12),
  background: '#fff',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
  cursor: 'pointer',
};

// A title takes up to two lines; where a word is still too wide, or two lines are not enough, the
// type gets smaller, one step at a time.
const LINES = 2;
const LINE_HEIGHT = 1.25;
const SCALES = [1, 0.92, 0.85, 0.78, 0.72, 0.66, 0.6];

function fits(el: HTMLElement): boolean {
  const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
  return el.scrollWidth <= el.clientWidth && el.scrollHeight <= LINES * lineHeight + 1;
}

interface Fit {
  readonly scale: number;
  /** Nothing fits whole words: break them rather than cut the title. */
  readonly breakWords: boolean;
}

/** The largest scale at which the title fits, tried on the element itself. */
function fitTitle(el: HTMLElement, fontSize: number): Fit {
  el.style.overflowWrap = 'normal';
  for (const scale of SCALES) {
    el.style.fontSize = u(fontSize * scale);
    if (fits(el)) return { scale, breakWords: false };
  }
  return { scale: SCALES[SCALES.length - 1] ?? 1, breakWords: true };
}

/** A card title, whole: never cut off, refitted when the card's width changes. */
function CardTitle({ text, fontSize }: { text: string; fontSize: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, breakWords: false });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    const refit = () => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      const next = fitTitle(el, fontSize);
      setFit((now) => (now.scale === next.scale && now.breakWords === next.breakWords ? now : next));
    };
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(el);
    // The web font may arrive after the first layout and change the widths.
    const refitAll = () => {
      width = -1;
      refit();
    };
    document.fonts.addEventListener('loadingdone', refitAll);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', refitAll);
    };
  }, [text, fontSize]);

  return (
    <span
      ref={ref}
      className="menu-card-title"
      style={{
        display: 'block',
        width: '100%',
        overflowWrap: fit.breakWords ? 'anywhere' : 'normal',
        textAlign: 'center',
        fontSize: u(fontSize * fit.scale),
        lineHeight: LINE_HEIGHT,
        fontWeight: 600,
        color: 'var(--app-hint, var(--ion-color-primary))',
      }}
    >
      {text}
    </span>
  );
}

/** The cards of the home screen and the hubs: an icon over its title, in the theme's hint colour. */
export function MenuGrid({ entries, t, columns, aspect, iconWidth, fontSize }: MenuGridProps) {
  return (
    <div
      className="menu-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: u(16),
        padding: `0 ${u(16)} ${u(16)}`,
      }}
    >
      {entries.map((e, i) => {
        const title = t(e.titleKey);
        return (
          <button
            key={`${e.titleKey}-${i}`}
            type="button"
            className="menu-card"
            data-card={e.titleKey}
            style={{ ...cardStyle, aspectRatio: String(aspect) }}
            onClick={e.onTap}
          >
            <img src={iconBase + e.icon} alt="" style={{ width: u(iconWidth), height: 'auto' }} />
            <CardTitle text={title} fontSize={fontSize} />
          </button>
        );
      })}
    </div>
  );
}
