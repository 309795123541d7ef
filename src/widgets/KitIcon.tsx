import type { CSSProperties } from 'react';
import './kit.css';

// Outline icons are strokes styled by classes that only the icon component's own sheet defines; a
// mask image has no sheet, so the styles go into the picture itself or the strokes draw nothing.
const strokeStyles =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

function maskUrl(icon: string): string {
  const comma = icon.indexOf(',');
  if (comma < 0) return icon;
  const svg = icon.slice(comma + 1);
  const open = svg.indexOf('>');
  const styled =
    svg.startsWith('<svg') && open > 0 ? svg.slice(0, open + 1) + strokeStyles + svg.slice(open + 1) : svg;
  return `${icon.slice(0, comma + 1)}${encodeURIComponent(styled)}`;
}

/** An icon (an ionicons data URL) drawn in the current text colour, so CSS can tint it. */
export function KitIcon({ icon, className }: { icon: string; className?: string }) {
  const url = maskUrl(icon);
  const style = { '--kit-icon': `url("${url}")` } as CSSProperties;
  return (
    <span aria-hidden="true" className={className ? `kit-icon ${className}` : 'kit-icon'} style={style} />
  );
}
