// What the designer draws around the label's elements: the grid under them, the selection over them.
import type { Canvas2D } from './canvas2d';
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import type { LabelElement } from './LabelElement';
import { PX_PER_MM } from './labelSize';

export const GRID_STEP = 30;
export const HANDLE_SIZE = 20;
const BLUE = '#1f6feb';

/** The designer's grid: lines every 30 px (5 mm), edges included. */
export class GridPainter {
  static paint(ctx: Canvas2D, widthPx: number, heightPx: number): void {
    ctx.strokeStyle = '#e0e0e0';
    ctx.lineWidth = 0.5;
    ctx.beginPath();
    for (let x = 0; x <= widthPx; x += GRID_STEP) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, heightPx);
    }
    for (let y = 0; y <= heightPx; y += GRID_STEP) {
      ctx.moveTo(0, y);
      ctx.lineTo(widthPx, y);
    }
    ctx.stroke();
  }
}

/** The selected element's 2 px blue border and its resize handle in the bottom-right corner. */
export function drawSelection(ctx: Canvas2D, e: LabelElement): void {
  const { dx, dy } = e.position;
  ctx.strokeStyle = BLUE;
  ctx.lineWidth = 2;
  ctx.strokeRect(dx + 1, dy + 1, e.width - 2, e.height - 2);
  const hx = dx + e.width - HANDLE_SIZE;
  const hy = dy + e.height - HANDLE_SIZE;
  ctx.fillStyle = BLUE;
  ctx.fillRect(hx, hy, HANDLE_SIZE, HANDLE_SIZE);
  ctx.strokeStyle = '#ffffff';
  ctx.strokeRect(hx + 1, hy + 1, HANDLE_SIZE - 2, HANDLE_SIZE - 2);
  // The expand arrows, drawn as two short diagonals.
  ctx.beginPath();
  ctx.moveTo(hx + 6, hy + 14);
  ctx.lineTo(hx + 14, hy + 6);
  ctx.moveTo(hx + 10, hy + 6);
  ctx.lineTo(hx + 14, hy + 6);
  ctx.lineTo(hx + 14, hy + 10);
  ctx.stroke();
}

export type CanvasHit = { readonly id: string; readonly part: 'body' | 'handle' } | null;

/** The element under a point (the topmost), and whether the point is on the selected one's handle. */
export function hitTest(
  template: CustomLabelTemplate,
  selectedId: string | null,
  x: number,
  y: number,
): CanvasHit {
  const W = template.width * PX_PER_MM;
  const H = template.height * PX_PER_MM;
  if (x < 0 || y < 0 || x > W || y > H) return null;
  const sel = template.elements.find((e) => e.id === selectedId);
  // The handle takes the touch even where another element lies over it.
  if (sel) {
    const { dx, dy } = sel.position;
    const hx = dx + sel.width - HANDLE_SIZE;
    const hy = dy + sel.height - HANDLE_SIZE;
    if (x >= hx && y >= hy && x <= dx + sel.width && y <= dy + sel.height)
      return { id: sel.id, part: 'handle' };
  }
  for (let i = template.elements.length - 1; i >= 0; i--) {
    const e = template.elements[i];
    if (!e) continue;
    const { dx, dy } = e.position;
    if (x < dx || y < dy || x > dx + e.width || y > dy + e.height) continue;
    const onHandle =
      e.id === selectedId && x >= dx + e.width - HANDLE_SIZE && y >= dy + e.height - HANDLE_SIZE;
    return { id: e.id, part: onHandle ? 'handle' : 'body' };
  }
  return null;
}
