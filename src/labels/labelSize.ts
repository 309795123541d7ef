import type { CustomLabelTemplate } from './CustomLabelTemplate';
import type { LabelElement } from './LabelElement';

export type LabelAxis = 'width' | 'height';

/** Canvas pixels per millimetre of a label's own coordinates. */
export const PX_PER_MM = 6;

const BOUNDS: Record<LabelAxis, { min: number; max: number; unparsed: number }> = {
  width: { min: 20, max: 60, unparsed: 40 },
  height: { min: 10, max: 40, unparsed: 25 },
};

export interface SizeCommit {
  readonly template: CustomLabelTemplate;
  /** What the size field shows afterwards: the value cut to a whole number. */
  readonly shown: string;
}

/** A size field's text as a value in millimetres: parsed, or the axis's fallback, then clamped. */
export function parseLabelSize(axis: LabelAxis, text: string): number {
  const b = BOUNDS[axis];
  const t = text.trim();
  const n = t === '' ? NaN : Number(t);
  const v = Number.isFinite(n) ? n : b.unparsed;
  return Math.min(b.max, Math.max(b.min, v));
}

/**
 * Applies a size field's text when the field loses focus. `remembered` is the size it had when it
 * gained focus; elements are fitted to the new size only when that differs. The same template comes
 * back when nothing changed.
 */
export function commitLabelSize(
  template: CustomLabelTemplate,
  axis: LabelAxis,
  text: string,
  remembered: number,
): SizeCommit {
  const value = parseLabelSize(axis, text);
  const shown = String(Math.trunc(value));
  let elements = template.elements;
  if (remembered > 0 && remembered !== value) {
    const factor = value / remembered;
    const limit = value * PX_PER_MM;
    elements = elements.map((e) => fitElement(e, axis, factor, limit));
  }
  if (elements === template.elements && template[axis] === value) return { template, shown };
  return { template: template.with({ elements, [axis]: value }), shown };
}

function fitSpan(start: number, size: number, limit: number): [number, number] {
  let s = start;
  let w = size;
  if (s + w > limit) {
    s = limit - w;
    if (s < 0) {
      s = 0;
      w = limit;
    }
  }
  return [s, w];
}

function fitElement(e: LabelElement, axis: LabelAxis, factor: number, limit: number): LabelElement {
  if (axis === 'width') {
    const [x, w] = fitSpan(e.position.dx * factor, e.width * factor, limit);
    return e.with({
      position: { dx: x, dy: e.position.dy },
      width: w,
      fontSize: e.fontSize * factor,
      currencyFontSize: e.currencyFontSize * factor,
      decimalFontSize: e.decimalFontSize * factor,
    });
  }
  const [y, h] = fitSpan(e.position.dy * factor, e.height * factor, limit);
  return e.with({ position: { dx: e.position.dx, dy: y }, height: h });
}
