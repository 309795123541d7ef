import type { PrintModel } from '../../labels/PrintModel';
import { knownDotsPerMm } from '../../labels/printerTables';

/** The settings the printer settings screen edits before they are stored. */
export interface PrintSettingsForm {
  readonly printIndex: number;
  readonly pagerType: number;
  readonly gap: number;
  readonly gapBlack: number;
  readonly blackMarkOffset: number;
  readonly dotsPerMm: 8 | 12;
  readonly speed: number;
  readonly tickness: number;
  readonly horizontalIndex: number;
  readonly verticalIndex: number;
}

/** Shown before (or without) stored settings; the black-mark gap starts at 5, not the record's 3. */
export const START_FORM: PrintSettingsForm = {
  printIndex: 0,
  pagerType: 0,
  gap: 5,
  gapBlack: 5,
  blackMarkOffset: 0,
  dotsPerMm: 8,
  speed: 0,
  tickness: 15,
  horizontalIndex: 10,
  verticalIndex: 10,
};

export function formFromRecord(m: PrintModel): PrintSettingsForm {
  return {
    printIndex: m.printIndex,
    pagerType: m.pagerType,
    gap: m.gap,
    gapBlack: m.gapBlack,
    blackMarkOffset: m.blackMarkOffset,
    dotsPerMm: knownDotsPerMm(m.dotsPerMm),
    speed: m.speed,
    tickness: m.tickness,
    horizontalIndex: m.horizontalIndex,
    verticalIndex: m.verticalIndex,
  };
}

/** The record to store: the family and the SUNMI feed keep what the record was read with. */
export function recordFromForm(m: PrintModel, f: PrintSettingsForm): PrintModel {
  return m.with({
    speed: f.speed,
    tickness: f.tickness,
    horizontalIndex: f.horizontalIndex,
    verticalIndex: f.verticalIndex,
    pagerType: f.pagerType,
    gap: f.gap,
    gapBlack: f.gapBlack,
    blackMarkOffset: f.blackMarkOffset,
    dotsPerMm: f.dotsPerMm,
  });
}

/** One stepper press: a press that would leave the range does nothing. */
export function stepWithin(value: number, delta: 1 | -1, min: number, max: number): number {
  const next = value + delta;
  return next < min || next > max ? value : next;
}

/** Offsets are stored as the offset plus 10. */
export const OFFSET_BIAS = 10;
export const OFFSET_STOPS: readonly number[] = Array.from({ length: 13 }, (_, i) => i - 6);

/** The stop a stored offset stands at; the middle one (offset 0) when it matches none. */
export function offsetOf(stored: number): number {
  const offset = stored - OFFSET_BIAS;
  return OFFSET_STOPS.includes(offset) ? offset : 0;
}
