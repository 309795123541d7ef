/*
 * Pins how a name from a user or a server header becomes a plain base name. The first group sends
 * raw names through safeBaseName and through fileNameWith, which builds on it. The second sends
 * Content-Disposition values, whose decoded name gets the same cleaning.
 */
import { describe, expect, it } from 'vitest';
import { fileNameWith, nameFromContentDisposition, safeBaseName } from './fileNames';

describe('safeBaseName', () => {
  // Control characters go before blanks are collapsed, so the newline in "line\nbreak" vanishes
  // instead of becoming a space. ".." loses both dots, which leaves nothing and gives "file".
  it.each([
    ['Orders-1001', 'Orders-1001'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\win.ini', 'win.ini'],
    ['a/b/report.pdf', 'report.pdf'],
    ['  spaced   out  ', 'spaced out'],
    ['bad<>:"|?*chars.pdf', 'badchars.pdf'],
    ['line\nbreak\u0000.pdf', 'linebreak.pdf'],
    ['...hidden', 'hidden'],
    ['trailing. . ', 'trailing'],
    ['..', 'file'],
    ['', 'file'],
    ['/', 'file'],
    ['Bestellungen-ÄÖÜ 注文', 'Bestellungen-ÄÖÜ 注文'],
  ])('%j → %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it('keeps long names within bounds and takes a fallback of the caller', () => {
    expect(safeBaseName('x'.repeat(500)).length).toBe(180);
    expect(safeBaseName('', 'export')).toBe('export');
  });

  it('appends the extension to the made-safe base, "file" for none', () => {
    expect(fileNameWith('Orders-7', 'pdf')).toBe('Orders-7.pdf');
    expect(fileNameWith('', 'pdf')).toBe('file.pdf');
    expect(fileNameWith('../x', 'xlsx')).toBe('x.xlsx');
  });
});

describe('nameFromContentDisposition', () => {
  // The name is cleaned with an empty fallback, so "..." ends as null and not as "file".
  it.each([
    ['attachment; filename="warn.xlsx"', 'warn.xlsx'],
    ['attachment; filename=plain.pdf', 'plain.pdf'],
    ['attachment; filename="a \\"quoted\\" name.pdf"', 'a quoted name.pdf'],
    ["attachment; filename*=UTF-8''Scadenze%20%E2%80%93%20maggio.xlsx", 'Scadenze – maggio.xlsx'],
    ['attachment; filename="fallback.xlsx"; filename*=UTF-8\'\'%E4%B8%8B%E8%BD%BD.xlsx', '下载.xlsx'],
    ["attachment; filename*=iso-8859-1'en'caf%E9.pdf", 'café.pdf'],
    ['attachment; filename="../../../etc/cron.d/x"', 'x'],
    ['attachment; filename="..."', null],
    ['attachment', null],
    ['inline', null],
    ['', null],
  ])('%j → %j', (header, expected) => {
    expect(nameFromContentDisposition(header)).toBe(expected);
  });

  it('falls back to the plain name when the extended one is malformed', () => {
    // The value ends in a cut-off escape: decodeURIComponent throws, decodeExtended returns null,
    // and the plain name is taken.
    expect(nameFromContentDisposition("attachment; filename=ok.pdf; filename*=UTF-8''%E0%A4%A")).toBe(
      'ok.pdf',
    );
  });
});
