/*
 * Guards the shipped template asset: its text must equal the generator's output, and the generated
 * templates must parse back with the right discount mark and stay inside their labels.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CustomLabelTemplate, hasDiscountElements } from '../src/labels/CustomLabelTemplate.ts';
import { labelModelsPath, labelModelsText } from './labelModels.ts';

describe('shipped default templates', () => {
  it('are what the template writer writes (regenerate with scripts/labelModels.ts)', () => {
    expect(readFileSync(labelModelsPath, 'utf8')).toBe(labelModelsText());
  });

  it('read back, fit their labels, and mark discount labels', () => {
    const list = JSON.parse(labelModelsText()) as unknown[];
    const templates = list.map((j) => CustomLabelTemplate.fromJson(j));
    expect(templates.map((t) => `${t.width}×${t.height}:${t.checkDiscount}`)).toEqual([
      '60×38:0',
      '60×38:1',
      '60×40:0',
      '60×40:1',
      '40×25:0',
      '40×25:1',
    ]);
    for (const t of templates) {
      expect(t.checkDiscount).toBe(hasDiscountElements(t) ? 1 : 0);
      for (const e of t.elements) {
        // Element geometry counts six units to one unit of label size, so a 60×38 label is 360 by
        // 228; the promotion barcode ends at 170 + 54 = 224 and fits.
        expect(e.position.dx + e.width).toBeLessThanOrEqual(t.width * 6);
        expect(e.position.dy + e.height).toBeLessThanOrEqual(t.height * 6);
      }
    }
    expect(templates.some((t) => t.elements.some((e) => e.type === 'kgLPrice'))).toBe(true);
  });
});
