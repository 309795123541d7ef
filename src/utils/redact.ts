// Every console line and error text goes through here, so the session token never shows.

let secrets: readonly string[] = [];

/** Values that must never appear in a log line (the current session token). */
export function setRedactedSecrets(values: readonly string[]): void {
  secrets = values.filter((v) => v.length >= 4);
}

export function redact(text: string): string {
  let out = text
    .replace(/([?&;]token=)[^&#\s"']*/gi, '$1***')
    .replace(/("?token"?\s*[:=]\s*"?)[^"&,\s}]+/gi, '$1***')
    .replace(/(Bearer\s+)[^\s"',]+/gi, '$1***');
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

function show(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The app's console: plain developer messages, always redacted. */
export const log = {
  info: (...parts: unknown[]) => console.log(redact(parts.map(show).join(' '))),
  warn: (...parts: unknown[]) => console.warn(redact(parts.map(show).join(' '))),
  error: (...parts: unknown[]) => console.error(redact(parts.map(show).join(' '))),
  /** Development builds only. */
  debug: (...parts: unknown[]) => {
    if (import.meta.env.DEV) console.debug(redact(parts.map(show).join(' ')));
  },
};
