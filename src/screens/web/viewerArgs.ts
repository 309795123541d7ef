// The viewers' route arguments, read without trusting their shape.
import { asObject, textForm } from '../../models/read';

export interface PdfArgs {
  readonly downUrl: string;
  readonly name: string;
  /** null when the caller offers no spreadsheet. */
  readonly excelUrl: string | null;
}

export interface WebArgs {
  readonly url: string;
  readonly name: string | null;
}

function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

export function readPdfArgs(params: unknown): PdfArgs {
  const map = asObject(params) ?? {};
  return {
    downUrl: textOrNull(map.downUrl) ?? '',
    name: textOrNull(map.name) ?? '',
    excelUrl: textOrNull(map.excelUrl),
  };
}

/** An address as text, or a map with "url" and "name"; any other value is taken by its text form. */
export function readWebArgs(params: unknown): WebArgs {
  const map = asObject(params);
  if (!map) return { url: params === undefined || params === null ? '' : textForm(params), name: null };
  return { url: textOrNull(map.url) ?? '', name: textOrNull(map.name) };
}
