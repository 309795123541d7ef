// The shared tolerant readers of every record. One bad field never loses a record: a number sent as
// text, text sent where a number is meant, the text "null" and missing keys all read.
import { log } from '../utils/redact';

export type JsonObject = Readonly<Record<string, unknown>>;

/** Present: the key exists and is not JSON null. */
export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The value as an object, or null when it is anything else. */
export function asObject(v: unknown): JsonObject | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : null;
}

/** An object to read a record from; a reply that is not one reads as an empty object. */
export function objectOrEmpty(v: unknown): JsonObject {
  return asObject(v) ?? {};
}

/** The text form of any JSON value; absent or null gives "null". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** The text form when present, else null. */
export function text(v: unknown): string | null {
  return isPresent(v) ? textForm(v) : null;
}

/** A text field: text as it is, numbers and flags in their text form; absent, null or "null" give null. */
export function optText(v: unknown): string | null {
  if (!isPresent(v) || v === 'null') return null;
  if (typeof v === 'object') return null;
  return textForm(v);
}

/** The text form when present and not empty, else null. */
export function nonEmptyText(v: unknown): string | null {
  const t = text(v);
  return t === null || t === '' ? null : t;
}

/** Present and its text form is not empty. */
export function isNonEmpty(v: unknown): boolean {
  return nonEmptyText(v) !== null;
}

/** A number from a number or a numeric text; anything else gives null. */
export function optNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '' || t === 'null') return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A whole number from a number or a numeric text (a real is cut to its whole part); else null. */
export function optInt(v: unknown): number | null {
  const n = optNum(v);
  return n === null ? null : Math.trunc(n);
}

/** A flag: true 1, false 0, otherwise as an integer. */
export function flag(v: unknown): number | null {
  if (v === true) return 1;
  if (v === false) return 0;
  return optInt(v);
}

/** A boolean from true/false, 1/0, or their texts; else null. */
export function optBool(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  const n = flag(v);
  if (n !== null) return n !== 0;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return null;
}

/** The JSON value unchanged (absent gives null). */
export function asIs(v: unknown): unknown {
  return v === undefined ? null : v;
}

/** A list of texts from a list (each element in its text form), or null when it is not a list. */
export function textList(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isPresent).map(textForm);
}

/**
 * A list of records: each element read by `read`; one that cannot be read is skipped and logged,
 * so the rest of the list stays. Not a list gives null.
 */
export function recordList<T>(v: unknown, read: (json: unknown) => T, what = 'record'): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const [i, el] of v.entries()) {
    try {
      out.push(read(el));
    } catch (e) {
      log.warn(`skipped unreadable ${what} #${i}:`, e);
    }
  }
  return out;
}

/** As recordList, but an empty list when the value is not a list. */
export function records<T>(v: unknown, read: (json: unknown) => T, what?: string): T[] {
  return recordList(v, read, what) ?? [];
}

/** A nested record when the value is an object, else null; a nested record that fails reads as null. */
export function optRecord<T>(v: unknown, read: (json: JsonObject) => T, what = 'record'): T | null {
  const o = asObject(v);
  if (!o) return null;
  try {
    return read(o);
  } catch (e) {
    log.warn(`unreadable ${what}:`, e);
    return null;
  }
}

/** The object a record is read from; throws when it is not an object, so list readers skip it. */
export function requireObject(v: unknown, what: string): JsonObject {
  const o = asObject(v);
  if (!o) throw new TypeError(`${what}: not an object`);
  return o;
}

/** Copies a JSON text back into a value; malformed text gives null. */
export function parseJsonText(v: unknown): unknown {
  if (typeof v !== 'string') return null;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return null;
  }
}
