import type { CSSProperties } from 'react';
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
            <span
              style={{
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                textAlign: 'center',
                fontSize: u(fontSize),
                fontWeight: 600,
                color: 'var(--app-hint, var(--ion-color-primary))',
              }}
            >
              {title}
            </span>
          </button>
        );
      })}
    </div>
  );
}
