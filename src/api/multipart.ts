// Multipart bodies are built from nested entries and flattened into plain fields by one naming rule
// the server relies on: objects as key[inner], lists of objects as key[index], lists of plain values
// as the same key repeated.

/** A file part: sent under its key with its own file name. */
export interface FilePart {
  readonly file: Blob;
  readonly filename: string;
}

export type MultipartValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | FilePart
  | Blob
  | OrderedFields
  | readonly MultipartValue[]
  | { readonly [key: string]: MultipartValue };

/**
 * A nested object whose keys go out in the order given, each as key[inner]. A plain object would
 * move keys such as "10" to the front.
 */
export class OrderedFields {
  constructor(readonly pairs: ReadonlyArray<readonly [string, MultipartValue]>) {}
}

/** A plain object or ordered `[key, value]` pairs; `undefined` values are left out. */
export type MultipartEntries =
  ReadonlyArray<readonly [string, MultipartValue]> | { readonly [key: string]: MultipartValue };

/** One flattened field: its name and either its text or a file. */
export type MultipartField = readonly [name: string, value: string | FilePart];

export function filePart(file: Blob, filename: string): FilePart {
  return { file, filename };
}

function isBlob(v: unknown): v is Blob {
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

function asFilePart(v: unknown): FilePart | null {
  if (isBlob(v)) {
    const name = 'name' in v && typeof v.name === 'string' && v.name !== '' ? v.name : 'blob';
    return { file: v, filename: name };
  }
  if (v !== null && typeof v === 'object' && 'file' in v && 'filename' in v) {
    const { file, filename } = v;
    if (isBlob(file) && typeof filename === 'string') return { file, filename };
  }
  return null;
}

function flattenInto(out: MultipartField[], name: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    out.push([name, '']);
    return;
  }
  const file = asFilePart(value);
  if (file) {
    out.push([name, file]);
    return;
  }
  if (value instanceof OrderedFields) {
    for (const [k, v] of value.pairs) flattenInto(out, `${name}[${k}]`, v);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((el: unknown, i) => {
      if (el !== null && typeof el === 'object' && !asFilePart(el)) flattenInto(out, `${name}[${i}]`, el);
      else flattenInto(out, name, el);
    });
    return;
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) flattenInto(out, `${name}[${k}]`, v);
    return;
  }
  out.push([name, String(value)]);
}

/** The fields of a multipart body, in order, named by the flattening rule. */
export function flattenMultipart(entries: MultipartEntries): MultipartField[] {
  const out: MultipartField[] = [];
  const pairs: ReadonlyArray<readonly [string, unknown]> = Array.isArray(entries)
    ? entries
    : Object.entries(entries);
  for (const [k, v] of pairs) flattenInto(out, k, v);
  return out;
}

/** The body to send: a FormData holding the flattened fields. */
export function toFormData(entries: MultipartEntries): FormData {
  const fd = new FormData();
  for (const [name, value] of flattenMultipart(entries)) {
    if (typeof value === 'string') fd.append(name, value);
    else fd.append(name, value.file, value.filename);
  }
  return fd;
}
