// A table head keeps its words whole: where its columns cannot all take their words at the head's
// own size, the type gets smaller, a step at a time, before any word is broken.
const SCALES = [1, 0.92, 0.85, 0.78, 0.72, 0.66];

/** The head is wider than its box: some column could not take its words. */
const overflows = (box: HTMLElement) => box.scrollWidth > box.clientWidth + 0.5;

/**
 * Sets the head's type to the largest step at which `box` (the head, or the scroller it sits in)
 * holds it without overflowing. When even the smallest step overflows, the head is marked
 * `data-tight` so its words may break, and only there. Returns the scale used.
 */
export function fitHead(head: HTMLElement, box: HTMLElement = head): number {
  head.style.fontSize = '';
  delete head.dataset.tight;
  const base = parseFloat(getComputedStyle(head).fontSize);
  if (!(base > 0)) return 1;
  for (const scale of SCALES) {
    if (scale !== 1) head.style.fontSize = `${base * scale}px`;
    if (!overflows(box)) return scale;
  }
  head.dataset.tight = '';
  return SCALES[SCALES.length - 1] ?? 1;
}
