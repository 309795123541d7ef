import type { CSSProperties } from 'react';
import './kit.css';

/** An icon (an ionicons data URL) drawn in the current text colour, so CSS can tint it. */
export function KitIcon({ icon, className }: { icon: string; className?: string }) {
  const comma = icon.indexOf(',');
  const url = comma < 0 ? icon : `${icon.slice(0, comma + 1)}${encodeURIComponent(icon.slice(comma + 1))}`;
  const style = { '--kit-icon': `url("${url}")` } as CSSProperties;
  return (
    <span aria-hidden="true" className={className ? `kit-icon ${className}` : 'kit-icon'} style={style} />
  );
}
