// The date-range picker's rules, apart from its calendar so they can be checked without a DOM.
import { dayText } from './DatePickerDialog';

/** A range of local days, each "yyyy-MM-dd", start never after end. */
export interface DateRange {
  readonly start: string;
  readonly end: string;
}

export type RangeEnd = 'start' | 'end';

/** Yesterday (the day before today's date, across a month or year end) up to today. */
export function yesterdayToToday(now: Date): DateRange {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return { start: dayText(yesterday), end: dayText(now) };
}

/** The range with one end moved; the other end follows when it would leave the range inverted. */
export function moveEnd(range: DateRange, which: RangeEnd, day: string): DateRange {
  if (which === 'start') return { start: day, end: day > range.end ? day : range.end };
  return { start: day < range.start ? day : range.start, end: day };
}

/** A day kept within the bounds ("yyyy-MM-dd" texts compare in calendar order). */
export function clampDay(day: string, first: string, last: string): string {
  if (day < first) return first;
  return day > last ? last : day;
}
