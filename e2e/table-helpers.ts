// How the cells of a table row are laid out: broken words, lines, overflow.
import type { Locator } from '@playwright/test';

export interface CellLayout {
  readonly text: string;
  /** Lines the cell's text takes. */
  readonly lines: number;
  /** Words drawn across two lines. Han text breaks between any two characters and is not counted. */
  readonly broken: readonly string[];
  /** The text runs past the cell's box. */
  readonly overflows: boolean;
  /** The cell's right edge, in the page. */
  readonly right: number;
}

/** The cells of `row` that hold text (its children, or those `cells` picks), as they are laid out. */
export function cellLayouts(row: Locator, cells?: string): Promise<CellLayout[]> {
  return row.evaluate((el, selector) => {
    const picked = selector ? [...el.querySelectorAll(selector)] : [...el.children];
    return picked
      .filter((c) => c.textContent?.trim())
      .map((cell) => {
        const broken: string[] = [];
        const tops = new Set<number>();
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const s = n.textContent ?? '';
          for (const m of s.matchAll(/(?:(?!\p{Script=Han})[\p{L}\p{M}\p{N}])+/gu)) {
            const r = document.createRange();
            r.setStart(n, m.index);
            r.setEnd(n, m.index + m[0].length);
            const rects = Array.from(r.getClientRects()).filter((b) => b.width > 0);
            const at = new Set(rects.map((b) => Math.round(b.top)));
            for (const t of at) tops.add(t);
            if (at.size > 1) broken.push(m[0]);
          }
        }
        return {
          text: (cell.textContent ?? '').trim(),
          lines: tops.size,
          broken,
          overflows: cell.scrollWidth > cell.clientWidth + 1,
          right: cell.getBoundingClientRect().right,
        };
      });
  }, cells);
}
