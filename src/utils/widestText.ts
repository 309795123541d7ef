let context: CanvasRenderingContext2D | null | undefined;

function measurer(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/** The CSS font of an element, in the form a canvas takes. */
export function fontOf(el: Element): string {
  const s = getComputedStyle(el);
  return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
}

/**
 * Of the texts, the one drawn widest in the CSS font `font` (the first of equals); the longest
 * without a font, or where there is nothing to measure with.
 */
export function widestText(texts: Iterable<string>, font: string | null): string {
  const ctx = font === null ? null : measurer();
  if (ctx && font !== null) ctx.font = font;
  const seen = new Set<string>();
  let best = '';
  let bestWidth = -1;
  for (const t of texts) {
    if (seen.has(t)) continue;
    seen.add(t);
    const w = ctx ? ctx.measureText(t).width : t.length;
    if (w > bestWidth) {
      best = t;
      bestWidth = w;
    }
  }
  return best;
}
