/*
 * Checks how typed text becomes a label side and how a new side reaches the elements. Parsing is
 * tested on text alone; the commit cases then compare the returned template with the one that went
 * in. The last argument of a commit is the size before the edit, and the ratio of new to old
 * drives the scaling.
 */
import { describe, expect, it } from 'vitest';
import { CustomLabelTemplate } from './CustomLabelTemplate';
import { LabelElement } from './LabelElement';
import { commitLabelSize, parseLabelSize } from './labelSize';

const el = (id: string, dx: number, dy: number, width: number, height: number) =>
  new LabelElement({
    id,
    type: 'price',
    position: { dx, dy },
    width,
    height,
    fontSize: 20,
    currencyFontSize: 10,
    decimalFontSize: 8,
  });

// An empty field has its fallback and a number its limits; a sign, an exponent, letters or a
// number too long to hold are refused (null), and the label keeps its size.
describe('size field text', () => {
  // Numbers out of range are pulled to the nearer limit (70 becomes 60, 5 becomes 20), while
  // twenty nines are refused and not cut to 60.
  it.each([
    ['width', '70', 60],
    ['width', '', 40],
    ['width', '45.5', 45.5],
    ['width', '45,5', 45.5],
    ['width', '5', 20],
    ['width', 'abc', null],
    ['width', '-5', null],
    ['width', '1e3', null],
    ['width', '9'.repeat(20), null],
    ['height', '5', 10],
    ['height', '12,5', 12.5],
    ['height', 'x', null],
    ['height', '', 25],
    ['height', '50', 40],
  ] as const)('%s %j → %s mm', (axis, text, mm) => {
    expect(parseLabelSize(axis, text)).toBe(mm);
  });
});

/** A commit the text is taken for. */
function commit(...args: Parameters<typeof commitLabelSize>) {
  const r = commitLabelSize(...args);
  if (r === null) throw new Error(`${args[2]} refused`);
  return r;
}

describe('size commit', () => {
  // One element for each outcome of the fit at 60 mm: staying inside, running past the edge, and
  // being wider than the label.
  const forty = new CustomLabelTemplate({
    id: '1',
    width: 40,
    height: 38,
    elements: [el('in', 10, 5, 100, 30), el('past', 200, 5, 60, 30), el('wide', 10, 5, 250, 30)],
  });

  it('widening 40 → 60 mm scales x, width and font sizes by 1.5 and keeps elements inside 360 px', () => {
    const { template, shown } = commit(forty, 'width', '60', 40);
    expect(shown).toBe('60');
    expect(template.width).toBe(60);
    expect(template.elements.map((e) => [e.position.dx, e.position.dy, e.width, e.height])).toEqual([
      [15, 5, 150, 30],
      [270, 5, 90, 30], // 300 + 90 ends past 360: moved left
      [0, 5, 360, 30], // 375 wide: pinned to the label
    ]);
    expect(template.elements[0]).toMatchObject({ fontSize: 30, currencyFontSize: 15, decimalFontSize: 12 });
    // A commit builds new elements and leaves its input alone; later tests start from `forty` too.
    expect(forty.elements[0]?.position.dx).toBe(10);
  });

  it('a height change moves and sizes vertically and keeps font sizes', () => {
    // The factor is 10 / 20 = 0.5 and the limit 60 px: top 100 becomes 50 and height 40 becomes
    // 20, but 50 + 20 passes 60, so the top moves up to 40.
    const t = new CustomLabelTemplate({ id: '1', height: 20, elements: [el('a', 10, 100, 50, 40)] });
    const { template, shown } = commit(t, 'height', '10', 20);
    expect(shown).toBe('10');
    expect(template.height).toBe(10);
    expect(template.elements[0]).toMatchObject({
      position: { dx: 10, dy: 40 },
      height: 20,
      width: 50,
      fontSize: 20,
    });
  });

  it('shows a fractional size cut to a whole number and keeps the fraction', () => {
    const { template, shown } = commit(forty, 'width', '45.5', 40);
    expect([template.width, shown]).toEqual([45.5, '45']);
  });

  it('an unchanged value gives back the same template', () => {
    // No width is given, so getting the same object back also depends on the default width being
    // 60 mm.
    const t = new CustomLabelTemplate({ id: '1', elements: [el('a', 10, 5, 100, 30)] });
    const out = commit(t, 'width', '60.0', 60);
    expect(out.template).toBe(t);
    expect(out.shown).toBe('60');
  });

  it('a refused text changes nothing', () => {
    // Called directly, since `commit` throws on null.
    expect(commitLabelSize(forty, 'width', '-5', 40)).toBeNull();
  });

  it('does not rescale when the remembered size is 0', () => {
    // Dividing by 0 would make the factor infinite, so scaling is skipped and the elements stay
    // the same array while the width is still set.
    const t = new CustomLabelTemplate({ id: '1', width: 0, elements: [el('a', 10, 5, 100, 30)] });
    const out = commit(t, 'width', '50', 0);
    expect(out.template.width).toBe(50);
    expect(out.template.elements).toBe(t.elements);
  });
});
