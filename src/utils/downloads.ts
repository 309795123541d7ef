// Server-made documents (exports, reports, previews) fetched in code: their addresses carry the
// session token, so they never reach the address bar, a link or a log line. A reply that is not the
// document asked for (an error status, a JSON refusal, another file type) is never saved as one.
import { files, type DownloadProgress } from '../platform/files';
import { asObject } from '../models/read';
import { translate } from './i18n';
import { log } from './redact';
import { refusalText } from './replyText';

/** What the caller expects: the first bytes of a PDF or of a spreadsheet, or whatever the server sends. */
export type DocumentKind = 'pdf' | 'xlsx' | 'any';

export type FetchedDocument =
  | {
      readonly ok: true;
      readonly bytes: Uint8Array;
      readonly contentType: string;
      /** The server's name for the file (Content-Disposition), a safe base name; null when none. */
      readonly suggestedName: string | null;
    }
  | { readonly ok: false; readonly message: string };

const signatures: Readonly<Record<Exclude<DocumentKind, 'any'>, readonly number[]>> = {
  pdf: [0x25, 0x50, 0x44, 0x46], // %PDF
  xlsx: [0x50, 0x4b, 0x03, 0x04], // a zip archive
};

function startsWith(bytes: Uint8Array, sig: readonly number[]): boolean {
  return bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);
}

/** The reply as a server refusal ({code, msg, data}), or null when it is no JSON object. */
function refusal(bytes: Uint8Array): Record<string, unknown> | null {
  const first = bytes.find((b) => b !== 0x20 && b !== 0x0a && b !== 0x0d && b !== 0x09);
  if (first !== 0x7b) return null; // "{"
  try {
    return asObject(JSON.parse(new TextDecoder().decode(bytes)));
  } catch {
    return null;
  }
}

export const MEDIA_TYPES: Readonly<Record<Exclude<DocumentKind, 'any'>, string>> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Judges a downloaded reply: the document, or the message to show for it. */
export function judgeDocument(
  status: number,
  contentType: string,
  bytes: Uint8Array,
  kind: DocumentKind,
): { ok: true } | { ok: false; message: string } {
  const refused = refusal(bytes);
  if (refused) return { ok: false, message: refusalText(refused) };
  const fits = kind === 'any' ? bytes.length > 0 : startsWith(bytes, signatures[kind]);
  if (status >= 200 && status < 300 && fits) return { ok: true };
  log.warn(`document download refused: status ${status}, type "${contentType}", ${bytes.length} bytes`);
  return { ok: false, message: translate('report_download_failed') };
}

/** Downloads a document; never throws. */
export async function fetchDocument(
  url: string,
  kind: DocumentKind,
  onProgress?: (p: DownloadProgress) => void,
): Promise<FetchedDocument> {
  try {
    const reply = await files.download({ url, onProgress });
    const judged = judgeDocument(reply.status, reply.contentType, reply.bytes, kind);
    if (!judged.ok) return judged;
    return {
      ok: true,
      bytes: reply.bytes,
      contentType: reply.contentType,
      suggestedName: reply.suggestedName,
    };
  } catch (e) {
    log.warn('document download failed:', e);
    return { ok: false, message: translate('report_download_failed') };
  }
}
