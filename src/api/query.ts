// The one place query strings and path segments are written, so every key and value is encoded the
// same way and the server sees parameters in the order the endpoint gives them.

/** A query value: `null` is sent as a bare key (no "="), `undefined` is left out. */
export type QueryValue = string | number | boolean | null | undefined;

/** Ordered `[key, value]` pairs, or a plain object whose key order is kept. */
export type QueryParams = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

/** The parameters as ordered pairs; values of other types (from direct `dio` callers) as their JSON text. */
export function queryPairs(params: unknown): Array<[string, QueryValue]> {
  if (params === null || params === undefined) return [];
  const entries: Array<readonly [unknown, unknown]> = Array.isArray(params)
    ? params.filter((p): p is readonly [unknown, unknown] => Array.isArray(p) && p.length >= 1)
    : typeof params === 'object'
      ? Object.entries(params)
      : [];
  const out: Array<[string, QueryValue]> = [];
  for (const [k, v] of entries) {
    const key = String(k);
    if (
      v === null ||
      v === undefined ||
      typeof v === 'string' ||
      typeof v === 'number' ||
      typeof v === 'boolean'
    ) {
      out.push([key, v]);
    } else {
      out.push([key, JSON.stringify(v)]);
    }
  }
  return out;
}

/** The query string (without "?"): order kept, keys and values encoded, `null` as a bare key. */
export function buildQuery(params: QueryParams | null | undefined): string {
  return queryPairs(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) =>
      v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}

/** Appends a query string to a URL with "?" or, when it already has a query, "&". */
export function appendQuery(url: string, query: string): string {
  if (query === '') return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const frag = hash >= 0 ? url.slice(hash) : '';
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${sep}${query}${frag}`;
}

/** One path segment: an id, barcode or text put into a request path, encoded so it stays one segment. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A record id for a path: a positive whole number as one segment; null for anything else. */
export function idSegment(id: unknown): string | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^[1-9]\d{0,15}$/.test(text) ? seg(text) : null;
}
