import { asObject, type JsonObject } from '../models/read';

/** An integer key's value, or null when it is anything but a JSON integer. */
export function storedInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The object in a stored JSON text, or null when there is none. */
export function storedObject(text: string | null | undefined): JsonObject | null {
  if (typeof text !== 'string') return null;
  try {
    return asObject(JSON.parse(text));
  } catch {
    return null;
  }
}
