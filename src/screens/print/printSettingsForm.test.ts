/*
 * Checks the conversion between the stored print record and the settings form in both directions,
 * then the stepper and offset arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { PrintModel } from '../../labels/PrintModel';
import { formFromRecord, offsetOf, recordFromForm, START_FORM, stepWithin } from './printSettingsForm';

describe('the settings form', () => {
  it('saved on a fresh install stores the start values, the black-mark gap at 5', () => {
    // The comparison is on the exact JSON text, so the order of the keys is checked along with the
    // values.
    expect(recordFromForm(new PrintModel(), START_FORM).toJsonText()).toBe(
      '{"pagerType":0,"gap":5,"gapBlack":5,"speed":0,"tickness":15,"horizontalIndex":10,"verticalIndex":10,' +
        '"printIndex":0,"sunmiAutoFeed":false,"blackMarkOffset":0,"dotsPerMm":8}',
    );
  });

  it('keeps the family and the SUNMI feed the record was read with, and reads an odd resolution as 8', () => {
    const stored = new PrintModel({ printIndex: 3, sunmiAutoFeed: true, dotsPerMm: 11, speed: 4 });
    const form = formFromRecord(stored);
    expect(form.dotsPerMm).toBe(8);
    // The form's printIndex of 0 is ignored because recordFromForm does not copy that field; the
    // changed speed does get through.
    const saved = recordFromForm(stored, { ...form, printIndex: 0, speed: 9 });
    expect(saved).toMatchObject({ printIndex: 3, sunmiAutoFeed: true, dotsPerMm: 8, speed: 9 });
  });

  it.each<[number, 1 | -1, number, number, number]>([
    [10, 1, 0, 10, 10],
    [0, -1, 0, 10, 0],
    [5, 1, 0, 10, 6],
    [-10, -1, -10, 10, -10],
    [-10, 1, -10, 10, -9],
  ])('a press on %i by %i within %i..%i gives %i', (v, d, min, max, out) => {
    expect(stepWithin(v, d, min, max)).toBe(out);
  });

  // Stored values carry a bias of 10: 16 stands for 6, the last stop. 17 would be 7, outside
  // -6..6, and falls back to 0.
  it.each([
    [4, -6],
    [16, 6],
    [10, 0],
    [17, 0],
    [3, 0],
  ])('a stored offset %i stands at the stop %i', (stored, stop) => {
    expect(offsetOf(stored)).toBe(stop);
  });
});
