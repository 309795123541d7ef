// Designer edits as commands: each gives the new template, or the same object when nothing changed.
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import { LabelElement, PRICE_KINDS, type LabelElementType } from './LabelElement';
import type { RecordInit } from '../models/recordInit';
import { isNumberText, readNumberText, type NumberRule } from '../utils/numberText';
import { PX_PER_MM, typedLabelSize } from './labelSize';

/** Kinds a template may hold several of. */
export const REPEATABLE_KINDS: ReadonlySet<LabelElementType> = new Set(['customText', 'currency']);
/** Kinds whose chip stays enabled while the template holds one (the add then refuses). */
const ALWAYS_ENABLED: ReadonlySet<LabelElementType> = new Set(['customText', 'currency', 'discountLabel']);

export const MIN_ELEMENT = { width: 50, height: 30 } as const;
export const MAX_ELEMENT = { width: 400, height: 200 } as const;
/** Space an element keeps from the right and bottom edges while dragged. */
export const EDGE_MARGIN = 4;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A new element as the palette adds it. */
export function newElement(type: LabelElementType, id: string, customTextDefault: string): LabelElement {
  const price = PRICE_KINDS.has(type);
  return new LabelElement({
    id,
    type,
    position: { dx: 0, dy: 80 },
    width: 358,
    height: 80,
    fontSize: type === 'ingredients' ? 12 : price ? 50 : 20,
    customText: type === 'customText' ? customTextDefault : null,
    maxLines: type === 'ingredients' ? 99 : 2,
    currencyFontSize: price ? 50 : 16,
    decimalFontSize: price ? 50 : 12,
  });
}

export function hasKind(template: CustomLabelTemplate, type: LabelElementType): boolean {
  return template.elements.some((e) => e.type === type);
}

export function chipEnabled(template: CustomLabelTemplate, type: LabelElementType): boolean {
  return ALWAYS_ENABLED.has(type) || !hasKind(template, type);
}

export type AddResult = { readonly template: CustomLabelTemplate; readonly refused: 'exists' | null };

/** Appends a new element (drawn above the others); a second of a once-only kind is refused. */
export function addElement(
  template: CustomLabelTemplate,
  type: LabelElementType,
  id: string,
  customTextDefault: string,
): AddResult {
  if (!REPEATABLE_KINDS.has(type) && hasKind(template, type)) return { template, refused: 'exists' };
  return {
    template: template.with({ elements: [...template.elements, newElement(type, id, customTextDefault)] }),
    refused: null,
  };
}

function replaceElement(
  template: CustomLabelTemplate,
  id: string,
  change: (e: LabelElement) => LabelElement,
): CustomLabelTemplate {
  let changed = false;
  const elements = template.elements.map((e) => {
    if (e.id !== id) return e;
    const next = change(e);
    if (next !== e) changed = true;
    return next;
  });
  return changed ? template.with({ elements }) : template;
}

function sameValues(a: LabelElement, b: LabelElement): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** One drag step on an element's body: kept inside the label, 4 px short of the right and bottom. */
export function moveElement(
  template: CustomLabelTemplate,
  id: string,
  dx: number,
  dy: number,
): CustomLabelTemplate {
  const W = template.width * PX_PER_MM;
  const H = template.height * PX_PER_MM;
  return replaceElement(template, id, (e) => {
    const axis = (pos: number, size: number, limitSide: number) => {
      const limit = clamp(limitSide - size - EDGE_MARGIN, 0, limitSide);
      return clamp(Math.max(0, pos), 0, limit);
    };
    const x = axis(e.position.dx + dx, e.width, W);
    const y = axis(e.position.dy + dy, e.height, H);
    return x === e.position.dx && y === e.position.dy ? e : e.with({ position: { dx: x, dy: y } });
  });
}

/**
 * One drag step on the resize handle: 50..400 × 30..200 px and not past the label's right or
 * bottom edge; where the room left is under the minimum, the minimum wins.
 */
export function resizeElement(
  template: CustomLabelTemplate,
  id: string,
  dx: number,
  dy: number,
): CustomLabelTemplate {
  const W = template.width * PX_PER_MM;
  const H = template.height * PX_PER_MM;
  return replaceElement(template, id, (e) => {
    const w = Math.max(
      MIN_ELEMENT.width,
      Math.min(clamp(e.width + dx, MIN_ELEMENT.width, MAX_ELEMENT.width), W - e.position.dx),
    );
    const h = Math.max(
      MIN_ELEMENT.height,
      Math.min(clamp(e.height + dy, MIN_ELEMENT.height, MAX_ELEMENT.height), H - e.position.dy),
    );
    return w === e.width && h === e.height ? e : e.with({ width: w, height: h });
  });
}

export function deleteElement(template: CustomLabelTemplate, id: string): CustomLabelTemplate {
  const elements = template.elements.filter((e) => e.id !== id);
  return elements.length === template.elements.length ? template : template.with({ elements });
}

/** Sets fields from the properties sheet; a width or height of 0 or less is not applied. */
export function setElementProperty(
  template: CustomLabelTemplate,
  id: string,
  patch: RecordInit<LabelElement>,
): CustomLabelTemplate {
  const { width, height, ...rest } = patch;
  const p: RecordInit<LabelElement> = {
    ...rest,
    ...(width !== undefined && width > 0 ? { width } : {}),
    ...(height !== undefined && height > 0 ? { height } : {}),
  };
  return replaceElement(template, id, (e) => {
    const next = e.with(p);
    return sameValues(next, e) ? e : next;
  });
}

/** An element's width or height as typed into its properties: a decimal above zero. */
export const ELEMENT_SIZE: NumberRule = { kind: 'decimal', min: Number.MIN_VALUE };

/**
 * The size an element takes while its properties field holds `text`: the number typed, `fallback`
 * for an empty field, and for any other text `opened`, the size it had when the properties opened,
 * so a wrong text never leaves the element at what its first keys made ("1" of "1e3").
 */
export function sheetSize(text: string, opened: number, fallback: number): number {
  if (text === '') return fallback;
  return (isNumberText(text, ELEMENT_SIZE) ? readNumberText(text, ELEMENT_SIZE) : null) ?? opened;
}

/**
 * The size a size field's text draws at while typed: the number (or the empty field's fallback)
 * within 1..200 mm; null for a text the field refuses, which leaves the label as it was drawn.
 */
export function typedSize(axis: 'width' | 'height', text: string): number | null {
  const v = typedLabelSize(axis, text);
  return v === null ? null : clamp(v, 1, 200);
}
