// A small box layout for the fixed label layouts: columns and rows of texts, gaps and barcodes,
// measured on a canvas context and then drawn on it. Everything is in canvas pixels.
import { drawBarcodeInBox, type BarcodeEncoder, type BarcodeInBox } from './BarcodeUtils';
import type { Box, Canvas2D } from './canvas2d';
import { fontText, wrapLines } from './textLayout';

export interface TextStyle {
  readonly size: number;
  readonly family: string;
  readonly weight: number;
  /** The line height as a multiple of the size (1.2 unless given). */
  readonly lineHeight?: number;
  /** Struck through with a line of this thickness. */
  readonly strike?: number;
}

/** A fixed gap along its parent's direction. */
export interface GapNode {
  readonly type: 'gap';
  readonly size: number;
}

/** A gap in a row that shares the free width with the other flexible children. */
export interface FlexNode {
  readonly type: 'flex';
}

export interface TextNode {
  readonly type: 'text';
  readonly text: string;
  readonly style: TextStyle;
  /** Lines past the last are cut, the last ending in an ellipsis; null: no limit. */
  readonly maxLines: number | null;
  readonly align: 'start' | 'center';
  /** A box this high with the text centred in it; without it, as high as the lines. */
  readonly height?: number;
  /** A box this wide; without it, as wide as the text (at most the room given). */
  readonly width?: number;
  /** As wide as the room given. */
  readonly fill?: boolean;
  /** The size shrinks, down to this one, until the text fits its lines. */
  readonly minSize?: number;
}

export interface BarcodeNode {
  readonly type: 'barcode';
  readonly code: string;
  readonly height: number;
  /** The bars' box; without it, as wide as the room allows. */
  readonly width?: number;
  /** Kept free left and right of the box. */
  readonly margin?: number;
  /** In a row: takes a share of the free width. */
  readonly fill?: boolean;
}

export interface ColumnNode {
  readonly type: 'column';
  readonly children: readonly LayoutNode[];
  /** Where narrower children sit across the column. */
  readonly align: 'start' | 'center';
  /** In a row: takes a share of the free width; elsewhere the column is as wide as its room. */
  readonly fill?: boolean;
  readonly width?: number;
  /** The children spread over the height the row gives (the free height between them). */
  readonly spread?: boolean;
  /** A black border of this thickness, with room left and right inside it. */
  readonly border?: { readonly width: number; readonly padding: number };
}

/** Children left to right, each centred across the row's height. */
export interface RowNode {
  readonly type: 'row';
  readonly children: readonly LayoutNode[];
}

export type LayoutNode = GapNode | FlexNode | TextNode | BarcodeNode | ColumnNode | RowNode;

/** What one node takes, with the room the layout gave it. */
interface Sized {
  readonly width: number;
  readonly height: number;
}

type Axis = 'column' | 'row';

const DEFAULT_LINE_HEIGHT = 1.2;

function setFont(ctx: Canvas2D, style: TextStyle, size = style.size): void {
  ctx.font = fontText(size, style.family, style.weight);
}

/** The size a text is drawn in and its lines, in a box `room` wide. */
function textLines(ctx: Canvas2D, n: TextNode, room: number): { size: number; lines: string[] } {
  const width = n.width ?? room;
  if (n.minSize !== undefined && n.maxLines !== null) {
    for (let size = n.style.size; size > n.minSize; size--) {
      setFont(ctx, n.style, size);
      const lines = wrapLines(ctx, n.text, width, null);
      if (lines.length <= n.maxLines) return { size, lines };
    }
  }
  const size = Math.min(n.style.size, n.minSize ?? n.style.size);
  setFont(ctx, n.style, size);
  return { size, lines: wrapLines(ctx, n.text, width, n.maxLines) };
}

function isShared(n: LayoutNode): boolean {
  return n.type === 'flex' || ((n.type === 'barcode' || n.type === 'column') && n.fill === true);
}

function measure(ctx: Canvas2D, n: LayoutNode, room: number, axis: Axis): Sized {
  switch (n.type) {
    case 'gap':
      return axis === 'column' ? { width: 0, height: n.size } : { width: n.size, height: 0 };
    case 'flex':
      return { width: axis === 'row' ? room : 0, height: 0 };
    case 'text': {
      const { size, lines } = textLines(ctx, n, room);
      setFont(ctx, n.style, size);
      const widest = Math.max(0, ...lines.map((l) => ctx.measureText(l).width));
      const width = n.width ?? (n.fill ? room : Math.min(room, Math.ceil(widest)));
      const lh = size * (n.style.lineHeight ?? DEFAULT_LINE_HEIGHT);
      return { width, height: n.height ?? Math.max(1, lines.length) * lh };
    }
    case 'barcode': {
      const margin = n.margin ?? 0;
      const inner = Math.max(0, room - 2 * margin);
      const width = n.fill || n.width === undefined ? inner : Math.min(n.width, inner);
      return { width: width + 2 * margin, height: n.height };
    }
    case 'column': {
      const frame = n.border ? 2 * (n.border.width + n.border.padding) : 0;
      const given = n.width ?? room;
      const inner = Math.max(0, given - frame);
      const kids = n.children.map((c) => measure(ctx, c, inner, 'column'));
      const content = Math.max(0, ...kids.map((k) => k.width));
      const wide = n.width !== undefined || n.fill === true || axis === 'column';
      const width = wide ? given : Math.min(given, content + frame);
      const border = n.border ? 2 * n.border.width : 0;
      return { width, height: kids.reduce((h, k) => h + k.height, 0) + border };
    }
    case 'row': {
      const widths = rowWidths(ctx, n, room);
      const heights = n.children.map((c, i) => measure(ctx, c, widths[i] ?? 0, 'row').height);
      return { width: room, height: Math.max(0, ...heights) };
    }
  }
}

/** The width each child of a row gets: its own, and shares of what is left for the others. */
function rowWidths(ctx: Canvas2D, n: RowNode, room: number): number[] {
  const own = n.children.map((c) => (isShared(c) ? 0 : measure(ctx, c, room, 'row').width));
  const shared = n.children.filter(isShared).length;
  const free = Math.max(0, room - own.reduce((a, b) => a + b, 0));
  return n.children.map((c, i) => (isShared(c) ? free / shared : (own[i] ?? 0)));
}

/** One thing to draw, where it goes. */
export type Placed =
  | { readonly kind: 'text'; readonly node: TextNode; readonly box: Box }
  | { readonly kind: 'barcode'; readonly node: BarcodeNode; readonly box: Box }
  | { readonly kind: 'border'; readonly width: number; readonly box: Box };

function place(ctx: Canvas2D, n: LayoutNode, box: Box, out: Placed[]): void {
  switch (n.type) {
    case 'gap':
    case 'flex':
      return;
    case 'text':
      out.push({ kind: 'text', node: n, box });
      return;
    case 'barcode': {
      const m = n.margin ?? 0;
      out.push({ kind: 'barcode', node: n, box: { ...box, x: box.x + m, width: box.width - 2 * m } });
      return;
    }
    case 'column': {
      const b = n.border?.width ?? 0;
      const inset = n.border ? b + n.border.padding : 0;
      if (n.border) out.push({ kind: 'border', width: b, box });
      const inner = box.width - 2 * inset;
      const kids = n.children.map((c) => measure(ctx, c, inner, 'column'));
      const used = kids.reduce((h, k) => h + k.height, 0) + 2 * b;
      const between = n.spread && kids.length > 1 ? Math.max(0, box.height - used) / (kids.length - 1) : 0;
      let y = box.y + b;
      n.children.forEach((c, i) => {
        const k = kids[i] ?? { width: 0, height: 0 };
        const x = box.x + inset + (n.align === 'center' ? (inner - k.width) / 2 : 0);
        place(ctx, c, { x, y, width: k.width, height: k.height }, out);
        y += k.height + between;
      });
      return;
    }
    case 'row': {
      const widths = rowWidths(ctx, n, box.width);
      let x = box.x;
      n.children.forEach((c, i) => {
        const w = widths[i] ?? 0;
        const k = measure(ctx, c, w, 'row');
        const h = c.type === 'column' && c.spread ? box.height : k.height;
        place(ctx, c, { x, y: box.y + (box.height - h) / 2, width: w, height: h }, out);
        x += w;
      });
      return;
    }
  }
}

export interface LaidOut {
  readonly width: number;
  readonly height: number;
  readonly placed: readonly Placed[];
}

/** Lays the root out `width` wide; it is as high as its content. */
export function layOut(ctx: Canvas2D, root: LayoutNode, width: number): LaidOut {
  const size = measure(ctx, root, width, 'column');
  const placed: Placed[] = [];
  place(ctx, root, { x: 0, y: 0, width, height: size.height }, placed);
  return { width, height: Math.ceil(size.height), placed };
}

export interface PaintOptions {
  readonly encoder: BarcodeEncoder;
  /** One device pixel in the context's units, so bars fall on whole pixels. */
  readonly dot?: number;
  /** The grey box shown for a code that cannot be drawn as bars. */
  readonly placeholderFill?: string;
}

function paintText(ctx: Canvas2D, n: TextNode, box: Box): void {
  const { size, lines } = textLines(ctx, n, box.width);
  setFont(ctx, n.style, size);
  const lh = size * (n.style.lineHeight ?? DEFAULT_LINE_HEIGHT);
  const top = box.y + (box.height - lh * Math.max(1, lines.length)) / 2;
  ctx.fillStyle = '#000000';
  ctx.textBaseline = 'middle';
  ctx.textAlign = n.align === 'center' ? 'center' : 'left';
  const x = n.align === 'center' ? box.x + box.width / 2 : box.x;
  lines.forEach((line, i) => {
    const y = top + lh * (i + 0.5);
    ctx.fillText(line, x, y);
    if (n.style.strike && line !== '') {
      const w = ctx.measureText(line).width;
      const left = n.align === 'center' ? x - w / 2 : x;
      ctx.fillRect(left, y - n.style.strike / 2, w, n.style.strike);
    }
  });
}

/** Draws what `layOut` placed; answers what each barcode drew, in order. */
export function paintLayout(ctx: Canvas2D, laid: LaidOut, options: PaintOptions): BarcodeInBox[] {
  const barcodes: BarcodeInBox[] = [];
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, laid.width, laid.height);
  ctx.clip();
  for (const p of laid.placed) {
    if (p.kind === 'text') paintText(ctx, p.node, p.box);
    else if (p.kind === 'border') {
      ctx.strokeStyle = '#000000';
      ctx.lineWidth = p.width;
      const h = p.width / 2;
      ctx.strokeRect(p.box.x + h, p.box.y + h, p.box.width - p.width, p.box.height - p.width);
    } else {
      barcodes.push(
        drawBarcodeInBox(ctx, p.box, p.node.code, {
          encoder: options.encoder,
          textStyle: { fontSize: BARCODE_TEXT_SIZE },
          placeholderTextStyle: { fontSize: 10, color: 'rgba(0, 0, 0, 0.87)' },
          ...(options.placeholderFill ? { placeholderFill: options.placeholderFill } : {}),
          ...(options.dot ? { dot: options.dot } : {}),
        }),
      );
    }
  }
  ctx.restore();
  return barcodes;
}

/** The code under the bars. */
const BARCODE_TEXT_SIZE = 20;

/** Every family and weight the layout's texts use (for loading the fonts first). */
export function fontsOf(root: LayoutNode): { family: string; weight: number }[] {
  const seen = new Map<string, { family: string; weight: number }>();
  const walk = (n: LayoutNode) => {
    if (n.type === 'text') seen.set(`${n.style.family}/${n.style.weight}`, n.style);
    if (n.type === 'column' || n.type === 'row') n.children.forEach(walk);
  };
  walk(root);
  return [...seen.values()].map((s) => ({ family: s.family, weight: s.weight }));
}
