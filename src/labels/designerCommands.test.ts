/*
 * Exercises the designer's edit commands as functions from one template to the next: build a
 * template, apply a single edit, look at what comes back. An edit that changes nothing must return
 * the same object, so those cases compare with toBe, while real edits are read from the returned
 * template and the input is expected to stay as it was. Pixel expectations follow from 6 px per
 * mm, which makes a 60 × 38 mm label 360 × 228 px. The last tables cover text typed into size
 * fields, in mm for the label and in px for an element.
 */
import { describe, expect, it } from 'vitest';
import { element, template } from '../testing/labels';
import {
  addElement,
  chipEnabled,
  deleteElement,
  moveElement,
  newElement,
  resizeElement,
  setElementProperty,
  sheetSize,
  typedSize,
} from './designerCommands';

describe('new elements', () => {
  it.each([
    ['price', { fontSize: 50, currencyFontSize: 50, decimalFontSize: 50, maxLines: 2, customText: null }],
    ['wholesalePrice', { fontSize: 50, currencyFontSize: 50, decimalFontSize: 50 }],
    ['ingredients', { fontSize: 12, maxLines: 99, currencyFontSize: 16, decimalFontSize: 12 }],
    ['customText', { fontSize: 20, customText: 'Custom' }],
    ['productName', { fontSize: 20, maxLines: 2, customText: null }],
  ] as const)('%s starts with %j', (type, expected) => {
    const e = newElement(type, '1', 'Custom');
    // Each row's values are spread last, so they are checked on top of the shared ones. Fields
    // that newElement doesn't set, such as fontFamily and lineHeight, come from LabelElement's own
    // defaults.
    expect(e).toMatchObject({
      position: { dx: 0, dy: 80 },
      width: 358,
      height: 80,
      fontFamily: 'Poppins',
      fontWeight: 400,
      lineHeight: 1.2,
      textAlign: 'center',
      currencyOnLeft: true,
      textTransform: 'none',
      decimalSeparator: null,
      priceLevel: 1,
      ...expected,
    });
  });

  it('appends; a second once-only element is refused, repeatable kinds are not', () => {
    const t = template([element('price')]);
    expect(addElement(t, 'price', '2', '')).toEqual({ template: t, refused: 'exists' });
    expect(addElement(t, 'discountLabel', '2', '').refused).toBeNull();
    const withLabel = addElement(t, 'discountLabel', '2', '').template;
    expect(addElement(withLabel, 'discountLabel', '3', '').refused).toBe('exists');
    const twice = addElement(addElement(t, 'customText', '2', 'a').template, 'customText', '3', 'a').template;
    expect(twice.elements.map((e) => e.type)).toEqual(['price', 'customText', 'customText']);
    expect(t.elements).toHaveLength(1);
  });

  it.each([
    ['price', false],
    ['barcode', true],
    ['discountLabel', true],
    ['customText', true],
    ['currency', true],
  ] as const)('with a price element the %s chip is enabled: %s', (type, enabled) => {
    // A held discountLabel keeps its chip although a second one is refused; the price chip goes
    // off because the template already holds a price.
    expect(
      chipEnabled(template([element('price'), element('currency'), element('discountLabel')]), type),
    ).toBe(enabled);
  });
});

describe('moving and resizing', () => {
  const on = (
    width: number,
    e = element('price', { position: { dx: 100, dy: 80 }, width: 100, height: 50 }),
  ) => template([e], width, 38);

  it.each([
    [-500, -500, 0, 0],
    [1000, 1000, 360 - 100 - 4, 228 - 50 - 4],
    [10, -20, 110, 60],
  ])('a drag of (%d, %d) on a 60 × 38 label ends at (%d, %d)', (dx, dy, x, y) => {
    // For the drag of 1000 the limits are 360 - 100 - 4 = 256 and 228 - 50 - 4 = 174, the 4 being
    // EDGE_MARGIN.
    const moved = moveElement(on(60), 'e-price', dx, dy).elements[0];
    expect(moved?.position).toEqual({ dx: x, dy: y });
  });

  it('a new element on a 20 mm label sits at x 0 and cannot move sideways; a resize takes it to 120 px', () => {
    const t = template([newElement('price', 'n', '')], 20, 38);
    // The label is 120 px wide and the element 358, so the limit 120 - 358 - 4 is negative and is
    // raised to 0. The resize then asks for 368 px and gets the 120 px of room.
    expect(moveElement(t, 'n', 50, 0)).toBe(t);
    expect(resizeElement(t, 'n', 10, 0).elements[0]?.width).toBe(120);
  });

  it.each([
    [-1000, -1000, 50, 30],
    [1000, 1000, 260, 148], // the room to the edges
    [20, 10, 120, 60],
  ])('a handle drag of (%d, %d) gives %d × %d', (dx, dy, w, h) => {
    const e = on(60).elements[0];
    const r = resizeElement(on(60), 'e-price', dx, dy).elements[0];
    // Resizing keeps no edge margin: from (100, 80) the room is 360 - 100 = 260 and 228 - 80 =
    // 148, both below the maximum of 400 × 200.
    expect([r?.width, r?.height, r?.position]).toEqual([w, h, e?.position]);
  });

  it('keeps the minimum where the room to the edge is smaller', () => {
    const t = on(60, element('price', { position: { dx: 330, dy: 210 }, width: 50, height: 30 }));
    // The room is only 30 × 18 px, under the minimum of 50 × 30, so the size stays and the same
    // template comes back.
    expect(resizeElement(t, 'e-price', 40, 40)).toBe(t);
    expect(t.elements[0]).toMatchObject({ width: 50, height: 30 });
  });
});

describe('properties and deleting', () => {
  const t = template([element('price', { width: 100, height: 40 }), element('barcode')]);

  it('sets a property on a copy; the same value or a size of 0 or less changes nothing', () => {
    const changed = setElementProperty(t, 'e-price', { fontSize: 30, width: 80 });
    expect(changed.elements[0]).toMatchObject({ fontSize: 30, width: 80 });
    expect(t.elements[0]?.fontSize).toBe(14);
    expect(setElementProperty(t, 'e-price', { fontSize: 14 })).toBe(t);
    // Both sizes are dropped from the patch, and the copy made from the empty rest equals the
    // element by value.
    expect(setElementProperty(t, 'e-price', { width: 0, height: -3 })).toBe(t);
    expect(setElementProperty(t, 'nope', { fontSize: 30 })).toBe(t);
  });

  it('deletes by id', () => {
    expect(deleteElement(t, 'e-price').elements.map((e) => e.type)).toEqual(['barcode']);
    expect(deleteElement(t, 'nope')).toBe(t);
  });

  it.each([
    ['width', '45', 45],
    ['width', '45,5', 45.5],
    ['height', '', 25],
    ['width', '0', 1],
    ['width', '999', 200],
    ['width', 'abc', null],
    ['height', '-3', null],
  ] as const)('a typed %s of %j draws at %s mm', (axis, text, mm) => {
    // An empty height falls back to 25 mm, while 0 and 999 are numbers and get clamped to 1 and
    // 200.
    expect(typedSize(axis, text)).toBe(mm);
  });

  // Opened at 119.8 px, empty counts as 100: a text that is no size leaves the opening size.
  it.each([
    ['120,5', 120.5],
    ['0.5', 0.5],
    ['', 100],
    ['1e3', 119.8],
    ['0', 119.8],
    ['0,0', 119.8],
    ['-5', 119.8],
    ['abc', 119.8],
    [' 12', 119.8],
    [',', 119.8],
  ] as const)('an element size typed %j in its properties is %s px', (text, px) => {
    // 0.5 passes because the 50 × 30 px minimum belongs to handle drags, not to typed sizes.
    expect(sheetSize(text, 119.8, 100)).toBe(px);
  });
});
