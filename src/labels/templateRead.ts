// Strict readers of the label template format: a value of the wrong kind makes the element (and so
// its template) unreadable rather than drawing something the designer never made.
import type { JsonObject } from '../models/read';

export class TemplateFormatError extends Error {
  override name = 'TemplateFormatError';
}

function fail(what: string, key: string, v: unknown): never {
  throw new TemplateFormatError(`${what}: "${key}" cannot be read from ${describe(v)}`);
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (typeof v === 'string') return 'a text';
  return typeof v === 'object'
    ? v === null
      ? 'null'
      : Array.isArray(v)
        ? 'a list'
        : 'an object'
    : String(v);
}

const absent = (v: unknown) => v === undefined || v === null;

export function reqText(o: JsonObject, key: string, what: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : fail(what, key, v);
}

export function optTextOrNull(o: JsonObject, key: string, what: string): string | null {
  const v = o[key];
  if (absent(v)) return null;
  return typeof v === 'string' ? v : fail(what, key, v);
}

/** Any finite JSON number where a real is meant (JSON.parse cannot tell 0 from 0.0). */
export function reqReal(o: JsonObject, key: string, what: string): number {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(what, key, v);
}

export function optReal(o: JsonObject, key: string, fallback: number, what: string): number {
  return absent(o[key]) ? fallback : reqReal(o, key, what);
}

export function reqInt(o: JsonObject, key: string, what: string, min = -Infinity, max = Infinity): number {
  const v = o[key];
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : fail(what, key, v);
}

export function optInt(
  o: JsonObject,
  key: string,
  fallback: number,
  what: string,
  min = -Infinity,
  max = Infinity,
): number {
  return absent(o[key]) ? fallback : reqInt(o, key, what, min, max);
}

export function optBoolean(o: JsonObject, key: string, fallback: boolean, what: string): boolean {
  const v = o[key];
  if (absent(v)) return fallback;
  return typeof v === 'boolean' ? v : fail(what, key, v);
}
