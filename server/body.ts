/*
 * Turns a raw request body into a value and its uploaded files, with the content type choosing the
 * reader. Malformed JSON and unrecognised types come back as UTF-8 text instead of raising an
 * error.
 */
import type { UploadedFile } from './http.ts';

export interface ParsedBody {
  readonly body: unknown;
  readonly files: UploadedFile[];
}

/** Reads a request body the way the merchant server does: JSON, url-encoded form or multipart form. */
export function parseBody(contentType: string, raw: Buffer): ParsedBody {
  const type = contentType.toLowerCase();
  // Tested before the JSON branch, where an empty text would fail to parse and come back as ''
  // instead of null.
  if (raw.length === 0) return { body: null, files: [] };
  if (type.includes('application/json')) {
    try {
      return { body: JSON.parse(raw.toString('utf8')) as unknown, files: [] };
    } catch {
      return { body: raw.toString('utf8'), files: [] };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    // A repeated key keeps its last value: a=1&a=2 gives { a: '2' }.
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: [] };
  }
  // Matched on the original header, not the lower-cased copy, because the boundary must equal the
  // body's bytes in case too.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (type.includes('multipart/form-data') && boundary) {
    return parseMultipart(raw, boundary[1] ?? boundary[2] ?? '');
  }
  return { body: raw.toString('utf8'), files: [] };
}

function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from('--' + boundary);
  let pos = raw.indexOf(delimiter);
  // Each round starts on a delimiter and reads up to the next one. Two dashes after a delimiter
  // mark the end, and a part with no delimiter after it is dropped.
  while (pos !== -1) {
    let start = pos + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    if (raw.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = raw.indexOf(delimiter, start);
    if (next === -1) break;
    const part = raw.subarray(start, next - 2); // without the CRLF before the delimiter
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      // Even an empty filename makes the part a file. Its bytes are copied because subarray only
      // gives a view into the request buffer.
      if (filename !== undefined)
        files.push({ field: name, filename, contentType: partType, data: Buffer.from(data) });
      else fields[name] = data.toString('utf8');
    }
    pos = next;
  }
  return { body: fields, files };
}
