let context: CanvasRenderingContext2D | null | undefined;

function measurer(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
      // A face that came in since draws the same texts at other widths.
      document.fonts.addEventListener('loadingdone', forget);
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

// Widths already measured, by font; a list's texts mostly stay the same from one arrangement to the next.
const widths = new Map<string, Map<string, number>>();
const MAX_KEPT = 50_000;
let kept = 0;

function forget() {
  widths.clear();
  kept = 0;
}

function widthIn(ctx: CanvasRenderingContext2D, font: string, text: string): number {
  let known = widths.get(font);
  if (!known) widths.set(font, (known = new Map()));
  let w = known.get(text);
  if (w === undefined) {
    if (kept >= MAX_KEPT) {
      forget();
      widths.set(font, (known = new Map()));
    }
    w = ctx.measureText(text).width;
    known.set(text, w);
    kept++;
  }
  return w;
}

/**
 * Of the texts, the one drawn widest in the CSS font `font` (the first of equals); the longest
 * without a font, or where there is nothing to measure with.
 */
export function widestText(texts: Iterable<string>, font: string | null): string {
  const ctx = font === null ? null : measurer();
  if (ctx && font !== null) ctx.font = font;
  let best = '';
  let bestWidth = -1;
  for (const t of texts) {
    const w = ctx && font !== null ? widthIn(ctx, font, t) : t.length;
    if (w > bestWidth) {
      best = t;
      bestWidth = w;
    }
  }
  return best;
}
