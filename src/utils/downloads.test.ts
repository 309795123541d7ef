/*
 * Feeds judgeDocument small hand-made replies and checks the verdict drawn from status, leading
 * bytes and expected kind. No download takes place.
 */
import { describe, expect, it } from 'vitest';
import { judgeDocument, type DocumentKind } from './downloads';

const body = (s: string) => new TextEncoder().encode(s);
const pdf = body('%PDF-1.4\n...');
/**
 * Only the first four bytes are compared with the spreadsheet signature, so this short array is
 * enough to pass as one.
 */
const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);

describe('judging a downloaded document', () => {
  // The declared type does not decide the verdict: a PDF sent as application/octet-stream still
  // passes on its first bytes.
  it.each<[string, number, string, Uint8Array, DocumentKind]>([
    ['a PDF', 200, 'application/pdf', pdf, 'pdf'],
    ['a PDF under another type', 200, 'application/octet-stream', pdf, 'pdf'],
    ['a spreadsheet', 200, 'application/vnd.ms-excel', zip, 'xlsx'],
    ['whatever the server names', 200, 'text/csv', body('a;b\n1;2'), 'any'],
  ])('accepts %s', (_what, status, type, bytes, kind) => {
    expect(judgeDocument(status, type, bytes, kind)).toEqual({ ok: true });
  });

  // A JSON object is refused before status and kind are looked at, so it fails even with status
  // 200 and kind "any", and leading white space does not hide it. The other replies get the
  // general failure text; the empty body fails because "any" still needs at least one byte.
  it.each<[string, number, string, Uint8Array, DocumentKind, string]>([
    [
      'a JSON refusal with its message',
      200,
      'application/json',
      body('{"code":400,"msg":"No rows to export","data":null}'),
      'any',
      'No rows to export',
    ],
    [
      'a JSON refusal under an error status',
      500,
      'application/json',
      body(' {"code":500,"msg":"Export failed"}'),
      'pdf',
      'Export failed',
    ],
    ['an error page', 500, 'text/html', body('<html>oops</html>'), 'pdf', 'report_download_failed'],
    [
      'an HTML page where a PDF was asked for',
      200,
      'text/html',
      body('<html>login</html>'),
      'pdf',
      'report_download_failed',
    ],
    [
      'a PDF where a spreadsheet was asked for',
      200,
      'application/pdf',
      pdf,
      'xlsx',
      'report_download_failed',
    ],
    ['a PDF under an error status', 404, 'application/pdf', pdf, 'pdf', 'report_download_failed'],
    ['an empty body', 200, 'application/octet-stream', new Uint8Array(), 'any', 'report_download_failed'],
  ])('refuses %s', (_what, status, type, bytes, kind, message) => {
    expect(judgeDocument(status, type, bytes, kind)).toEqual({ ok: false, message });
  });
});
