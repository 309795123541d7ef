// The promotion's dates as the form picks them: local calendar days "yyyy-MM-dd".
import { parseDay } from './editorCalc';
import { ymd } from './productBody';

const FIRST_DAY = '1900-01-01';
const LAST_DAY = '2100-01-01';
/** How long "promotion_long" lets a promotion run. */
const LONG_DAYS = 3650;

export type DateBox = 'start' | 'end';

export interface PickerBounds {
  readonly min: string;
  readonly max: string;
  /** Where the picker opens, always inside the bounds. */
  readonly initial: string;
}

/** A stored date's day, or null when it is empty or unreadable. */
function dayText(text: string): string | null {
  const d = parseDay(text);
  return d ? ymd(d) : null;
}

/** The start cannot pass the end, nor the end come before the start. */
export function pickerBounds(box: DateBox, start: string, end: string, today: Date): PickerBounds {
  const s = dayText(start);
  const e = dayText(end);
  const min = box === 'end' ? (s ?? FIRST_DAY) : FIRST_DAY;
  const max = box === 'start' ? (e ?? LAST_DAY) : LAST_DAY;
  const wanted = (box === 'start' ? s : e) ?? ymd(today);
  // The texts compare as days since they share one fixed form.
  const initial = wanted < min ? min : wanted > max ? max : wanted;
  return { min, max, initial };
}

/** Today and ten years of calendar days on. */
export function longPromotion(today: Date): { start: string; end: string } {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + LONG_DAYS);
  return { start: ymd(today), end: ymd(end) };
}
