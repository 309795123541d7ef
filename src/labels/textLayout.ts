import type { Canvas2D } from './canvas2d';

const ELLIPSIS = '…';

/** The widest prefix of `text` that fits `maxWidth` with an ellipsis after it. */
function cutWithEllipsis(ctx: Canvas2D, text: string, maxWidth: number): string {
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (ctx.measureText(chars.slice(0, mid).join('').trimEnd() + ELLIPSIS).width <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('').trimEnd() + ELLIPSIS;
}

/** Splits a word too wide for a line into pieces that fit (at least one character each). */
function breakWord(ctx: Canvas2D, word: string, maxWidth: number): string[] {
  const out: string[] = [];
  let cur = '';
  for (const ch of word) {
    if (cur !== '' && ctx.measureText(cur + ch).width > maxWidth) {
      out.push(cur);
      cur = ch;
    } else cur += ch;
  }
  if (cur !== '') out.push(cur);
  return out;
}

/**
 * The lines `text` wraps into at `maxWidth` in the context's current font, word by word (line
 * breaks kept). With a line limit, text past the last line is dropped and that line ends in an
 * ellipsis. `maxLines` null means no limit.
 */
export function wrapLines(ctx: Canvas2D, text: string, maxWidth: number, maxLines: number | null): string[] {
  const lines: string[] = [];
  const width = Math.max(0, maxWidth);
  for (const para of text.split(/\r\n|\r|\n/)) {
    let cur = '';
    for (const word of para.split(' ')) {
      const next = cur === '' ? word : `${cur} ${word}`;
      if (ctx.measureText(next).width <= width) {
        cur = next;
        continue;
      }
      if (cur !== '') lines.push(cur);
      const pieces = ctx.measureText(word).width > width ? breakWord(ctx, word, width) : [word];
      lines.push(...pieces.slice(0, -1));
      cur = pieces[pieces.length - 1] ?? '';
    }
    lines.push(cur);
  }
  if (maxLines === null || lines.length <= maxLines) return lines;
  const kept = lines.slice(0, Math.max(1, maxLines));
  const lastIndex = kept.length - 1;
  kept[lastIndex] = cutWithEllipsis(ctx, `${kept[lastIndex] ?? ''} ${lines[lastIndex + 1] ?? ''}`, width);
  return kept;
}

/** One line cut with an ellipsis when it is wider than `maxWidth`. */
export function singleLine(ctx: Canvas2D, text: string, maxWidth: number): string {
  const flat = text.replace(/\s*[\r\n]+\s*/g, ' ');
  return ctx.measureText(flat).width <= maxWidth ? flat : cutWithEllipsis(ctx, flat, maxWidth);
}

/** A CSS font text for a canvas. */
export function fontText(size: number, family: string, weight: number | string = 400): string {
  return `${weight} ${size}px "${family.replace(/["\\]/g, '')}", sans-serif`;
}
