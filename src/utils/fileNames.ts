// File names that reach the device's storage come from users and servers: each is reduced to a
// plain base name, so no name can climb out of its folder or carry a character a file system refuses.

const MAX_NAME_LENGTH = 180;

/**
 * The last path part of `name`, without control characters or the ones file systems refuse, trimmed
 * of blanks and dots at either end; `fallback` when nothing usable is left.
 */
export function safeBaseName(name: string, fallback = 'file'): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return fallback;
  return cleaned.length > MAX_NAME_LENGTH ? cleaned.slice(0, MAX_NAME_LENGTH).trimEnd() : cleaned;
}

/** `base` (made safe) with the extension appended, e.g. ("Orders-12", "pdf") → "Orders-12.pdf". */
export function fileNameWith(base: string, extension: string, fallback = 'file'): string {
  return `${safeBaseName(base, fallback)}.${extension}`;
}

function decodeExtended(value: string): string | null {
  // RFC 5987: charset'language'percent-encoded
  const m = /^([\w!#$%&+^`{}~-]*)'[^']*'(.*)$/.exec(value);
  if (!m) return null;
  const charset = (m[1] ?? '').toLowerCase();
  const encoded = m[2] ?? '';
  try {
    if (charset === 'utf-8' || charset === '') return decodeURIComponent(encoded);
    // ISO-8859-1: each %XX is one character
    return encoded.replace(/%([0-9a-f]{2})/gi, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
  } catch {
    return null;
  }
}

/**
 * The file name a Content-Disposition header suggests ("filename*" before "filename"), made safe;
 * null when the header names none.
 */
export function nameFromContentDisposition(header: string | null | undefined): string | null {
  if (!header) return null;
  const params = [...header.matchAll(/;\s*([\w*-]+)\s*=\s*("(?:\\.|[^"\\])*"|[^;]*)/g)];
  let plain: string | null = null;
  let extended: string | null = null;
  for (const [, rawKey, rawValue] of params) {
    const key = (rawKey ?? '').toLowerCase();
    let value = (rawValue ?? '').trim();
    if (value.startsWith('"')) value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    if (key === 'filename*') extended = decodeExtended(value);
    else if (key === 'filename') plain = value;
  }
  const chosen = extended ?? plain;
  if (chosen === null) return null;
  const safe = safeBaseName(chosen, '');
  return safe === '' ? null : safe;
}
