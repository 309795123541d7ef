// Display helpers shared by the screens: server times in local time, date validity, number texts,
// button colours and grid item builders.
import { clock } from '../platform/clock';
import { argbToCss, type Argb } from './MyThemes';

export { excelToJson } from './excelImport';
export { playsound, playerrorsounnd } from './sounds';

// Date, blank or "T", time, up to six fraction digits, optional "Z".
const serverTime = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?Z?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function validParts(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h <= 23 && mi <= 59 && s <= 59;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function localFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(key, f);
  }
  return f;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local day of a date as "yyyy-MM-dd". */
export function localDayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in a time zone (the device's when none is given). */
function formatIn(ms: number, timeZone: string | undefined): string {
  if (timeZone === undefined) {
    // The device's zone: the date's own local fields, far cheaper than formatting to parts.
    const d = new Date(ms);
    return `${localDayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }
  const parts: Record<string, string> = {};
  for (const p of localFormat(timeZone).formatToParts(ms)) parts[p.type] = p.value;
  const year = (parts.year ?? '').padStart(4, '0');
  return `${year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/**
 * A server time (UTC) as local time "yyyy-MM-dd HH:mm:ss". "" and "null" give ""; a text that is
 * not a date and time comes back unchanged. `timeZone` is for tests; the device's zone otherwise.
 */
export function timeLocal(text: string, timeZone?: string): string {
  if (text === '' || text === 'null') return '';
  const at = serverTimeMs(text);
  return at === null ? text : formatIn(at, timeZone);
}

/** A server time (UTC) as epoch milliseconds; null for a text that is not a date and time. */
export function serverTimeMs(text: string): number | null {
  const m = serverTime.exec(text.endsWith('Z') ? text : `${text}Z`);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  if (!validParts(y, mo, d, h, mi, s)) return null;
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

const localDateTime = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * True while the moment ("yyyy-MM-dd HH:mm:ss", local) is now or later; a bare date means the end of
 * that day. A text that fits neither form is not valid: false.
 */
export function compareDateNow(text: string): boolean {
  const full = text.length < 11 ? `${text} 23:59:59` : text;
  const m = localDateTime.exec(full);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  if (!validParts(y, mo, d, h, mi, s)) return false;
  const at = new Date(0);
  at.setFullYear(y, mo - 1, d);
  at.setHours(h, mi, s, 0);
  return at.getTime() >= clock.nowMs();
}

/** A number text without the zeros after its decimal point: "12.500" → "12.5", "12.000" → "12". */
export function removeTrailingZeros(text: string): string {
  if (!text.includes('.')) return text;
  let end = text.length;
  while (end > 0 && text[end - 1] === '0') end--;
  if (end > 0 && text[end - 1] === '.') end--;
  return text.slice(0, end);
}

/** A button background for each interaction state. */
export interface ButtonStateColors {
  readonly pressed: string;
  readonly disabled: string;
  readonly other: string;
}

/** The theme's primary colour in every state; it follows a theme switch. */
export function createThemeBgColor(): ButtonStateColors {
  return createBgColor('var(--ion-color-primary)');
}

/** The given colour (ARGB or CSS) in every state. */
export function createBgColor(colour: Argb | string): ButtonStateColors {
  const css = typeof colour === 'number' ? argbToCss(colour) : colour;
  return { pressed: css, disabled: css, other: css };
}

/** The item builder of the animated grids: the item for each index; the animation is not used. */
export function animationItemBuilder<T>(
  builder: (index: number) => T,
): (index: number, animation?: unknown) => T {
  return (index) => builder(index);
}
