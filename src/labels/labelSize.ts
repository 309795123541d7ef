import { readNumberText } from '../utils/numberText';
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import type { LabelElement } from './LabelElement';

export type LabelAxis = 'width' | 'height';

/** Canvas pixels per millimetre of a label's own coordinates. */
export const PX_PER_MM = 6;

const BOUNDS: Record<LabelAxis, { min: number; max: number; empty: number }> = {
  width: { min: 20, max: 60, empty: 40 },
  height: { min: 10, max: 40, empty: 25 },
};

export interface SizeCommit {
  readonly template: CustomLabelTemplate;
  /** What the size field shows afterwards: the value cut to a whole number. */
  readonly shown: string;
}

/**
 * A size field's text in millimetres as typed: a decimal number ("45,5" is 45.5), the axis's
 * fallback for an empty field, or null for what is no number ("-5", "1e3", letters), which the
 * field refuses.
 */
export function typedLabelSize(axis: LabelAxis, text: string): number | null {
  return text.trim() === '' ? BOUNDS[axis].empty : readNumberText(text, 'decimal');
}

/** A size field's text as the size it commits, held within the axis's limits; null when refused. */
export function parseLabelSize(axis: LabelAxis, text: string): number | null {
  const b = BOUNDS[axis];
  const v = typedLabelSize(axis, text);
  return v === null ? null : Math.min(b.max, Math.max(b.min, v));
}

/**
 * Applies a size field's text when the field loses focus. `remembered` is the size it had when it
 * gained focus; elements are fitted to the new size only when that differs. The same template comes
 * back when nothing changed; null when the text is refused, and nothing changes.
 */
export function commitLabelSize(
  template: CustomLabelTemplate,
  axis: LabelAxis,
  text: string,
  remembered: number,
): SizeCommit | null {
  const value = parseLabelSize(axis, text);
  if (value === null) return null;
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
