import { describe, expect, it } from 'vitest';
import { ApiProvider } from '../api/ApiProvider';
import type { LabelAxis } from '../labels/labelSize';
import { element, template } from '../testing/labels';
import { standInHarness } from '../testing/standInHarness';
import { PrintLabelDesignProvider } from './PrintLabelDesignProvider';

const h = standInHarness();

type Edit = readonly [LabelAxis, string];
/**
 * The label's own width and height are in millimetres, the elements' positions and widths in
 * pixels, at 6 px per mm.
 */
type Saved = {
  width: number;
  height: number;
  elements: { position: { dx: number; dy: number }; width: number }[];
};

/** The template's content as the server holds it after the save. */
function savedContent(): { text: string; json: Saved } {
  // Takes the first create request, so a test should save successfully once before calling this.
  // The content is JSON text inside the JSON body and is parsed twice; with no request the empty
  // text fails to parse and the test fails.
  const create = h.journal().find((e) => e.path === '/k2r/v2/printer/template/create');
  const text = (JSON.parse(create?.body ?? '{}') as { content?: string }).content ?? '';
  return { text, json: JSON.parse(text) as Saved };
}

// Elements scale with the side that changed. For 45.5 mm the factor is 45.5 / 60, so dx 120
// becomes 91 and width 240 becomes 182, while dy stays 144. A height of 38 turns dy into 144 × 38
// / 40 = 136.8.
describe('size commits', () => {
  // A 60 × 40 mm label with one element at (120, 144), 240 × 60 px; the saved label, its element's
  // dx, dy and width.
  it.each<[string, Edit[], [string, string], [number, number, number, number, number]]>([
    ['45.5 mm shows as 45 and stays 45.5', [['width', '45.5']], ['45', '40.0'], [45.5, 40, 91, 144, 182]],
    ['40 → 38 mm high: no binary noise', [['height', '38']], ['60.0', '38'], [60, 38, 120, 136.8, 240]],
    ['75 mm is held to 60', [['width', '75']], ['60', '40.0'], [60, 40, 120, 144, 240]],
    ['an emptied width is 40 mm', [['width', '']], ['40', '40.0'], [40, 40, 80, 144, 160]],
    [
      'both sides, one after the other',
      [
        ['width', '50.25'],
        ['height', '25'],
      ],
      ['50', '25'],
      [50.25, 25, 100.5, 90, 201],
    ],
  ])('%s', async (_, edits, shown, [width, height, dx, dy, w]) => {
    // The element's right edge lies exactly on the label's: 120 + 240 = 360 px = 60 × 6.
    const start = template(
      [element('price', { position: { dx: 120, dy: 144 }, width: 240, height: 60 })],
      60,
      40,
    );
    const d = new PrintLabelDesignProvider(start, new ApiProvider());
    for (const [axis, text] of edits) {
      // Each commit ends the editing, so every edit needs its own focus; without it the commit
      // would do nothing and still return true.
      d.focusSize(axis);
      d.typeSize(axis, text);
      d.commitSizeEdit();
    }
    expect([d.sizeText('width'), d.sizeText('height')]).toEqual(shown);
    expect((await d.saveTemplate())?.kind).toBe('saved');
    const { text, json } = savedContent();
    expect(json).toMatchObject({ width, height });
    const [e] = json.elements;
    expect([e?.position.dx, e?.position.dy, e?.width]).toEqual([dx, dy, w]);
    // The element ends inside the label it was fitted to.
    expect((e?.position.dx ?? 0) + (e?.width ?? 0)).toBeLessThanOrEqual(width * 6);
    // Six decimals at most: no binary noise such as 136.79999999999998.
    expect(text).not.toMatch(/\d\.\d{7,}/);
  });
});
describe('a size the field refuses', () => {
  it.each(['-5', '1e3', 'abc', '9'.repeat(20)])(
    '%j leaves the label as it was and stops the save',
    async (text) => {
      const start = template(
        [element('price', { position: { dx: 120, dy: 144 }, width: 240, height: 60 })],
        60,
        40,
      );
      const d = new PrintLabelDesignProvider(start, new ApiProvider());
      d.focusSize('width');
      d.typeSize('width', text);
      // The same object, not a copy: refused text gives the canvas no size to draw.
      expect(d.drawnTemplate).toBe(d.template);
      expect(d.commitSizeEdit()).toBe(false);
      expect([d.template, d.sizeText('width')]).toEqual([start, text]);
      // The failed commit already ended the editing, so here it is the `sizesTaken` check on the
      // kept text that stops the save.
      expect(await d.saveTemplate()).toBeNull();
      expect(h.journal()).toEqual([]);

      // Without a new focus the typed 45,5 would pass the check but never be committed, and the
      // save would carry 60. The save commits the open field itself, and a decimal comma is
      // accepted.
      d.focusSize('width');
      d.typeSize('width', '45,5');
      expect((await d.saveTemplate())?.kind).toBe('saved');
      expect(savedContent().json).toMatchObject({ width: 45.5, height: 40 });
    },
  );
});
