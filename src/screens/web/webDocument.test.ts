// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  VIEWPORT_CONTENT,
  baseAddress,
  decodeBody,
  downloadTextPattern,
  isPdfDocument,
  preparePage,
} from './webDocument';

const bytes = (...b: number[]) => new Uint8Array(b);
const ascii = (s: string) => new TextEncoder().encode(s);

describe('PDF test', () => {
  // Either the content type or the leading bytes are enough. The type matches in any letter case
  // and with parameters after it, and the signature counts even under text/plain or an empty type.
  // It must be complete and start at the first byte, so "%PD" and a leading space both give false.
  it.each([
    ['application/pdf', ascii('<html>'), true],
    ['Application/PDF; name=x', ascii(''), true],
    ['application/x-pdf', ascii('x'), true],
    ['text/plain', ascii('%PDF-1.4 ...'), true],
    ['', ascii('%PDF'), true],
    ['text/html', ascii('%PD'), false],
    ['text/html', ascii(' %PDF-1.4'), false],
    ['text/html; charset=utf-8', ascii('<html></html>'), false],
  ])('%j with %j → %s', (type, body, expected) => {
    expect(isPdfDocument(type, body)).toBe(expected);
  });
});

describe('body decoding', () => {
  const gbk = bytes(0xc4, 0xe3, 0xba, 0xc3); // "你好" in GBK
  it.each([
    ['text/html; charset=gbk', gbk, '\u00c4\u00e3\u00ba\u00c3'],
    ['text/html; charset=GB2312', gbk, '\u00c4\u00e3\u00ba\u00c3'],
    ['text/html;charset=gb18030', bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['text/html; charset=utf-8', ascii('Télécharger 下载'), 'Télécharger 下载'],
    ['text/html', ascii('plain'), 'plain'],
    ['', bytes(0x61, 0xff, 0x62), 'a\ufffdb'],
    ['text/html; charset=iso-8859-1', bytes(0xe9), '\ufffd'],
    ['text/html', bytes(), ''],
  ])('%j %j → %j', (type, body, expected) => {
    expect(decodeBody(type, body)).toBe(expected);
  });
});

describe('base address', () => {
  // Scheme, host and port remain; user info, path and query go. An explicit default port such as
  // :443 is kept, which URL.origin would drop. Text without a scheme and host gives null.
  it.each([
    ['http://127.0.0.1:8080/k2r/v3.9.9/orders/x?token=a', 'http://127.0.0.1:8080'],
    ['https://shop.example/k2r/doc', 'https://shop.example'],
    ['https://shop.example:443/k2r/doc', 'https://shop.example:443'],
    ['https://user:pw@shop.example:8443?x=1', 'https://shop.example:8443'],
    ['http://[::1]:9000/a', 'http://[::1]:9000'],
    ['/k2r/relative', null],
    ['not an address', null],
  ])('%j → %j', (url, expected) => {
    expect(baseAddress(url)).toBe(expected);
  });
});

describe('download link pattern', () => {
  // A match anywhere in the text counts, in any letter case, and each accent in the French word is
  // optional. The Chinese word must be unbroken. All rows share one pattern object, so a g flag
  // would carry lastIndex from one row into the next.
  it.each([
    ['Scarica il PDF', true],
    ['SCARICA', true],
    ['Download', true],
    ['DOWNLOAD NOW', true],
    ['下载', true],
    ['点击下载文件', true],
    ['Télécharger', true],
    ['TÉLÉCHARGER', true],
    ['telecharger', true],
    ['Telécharger', true],
    ['Descargar', true],
    ['descargar factura', true],
    ['Details', false],
    ['Print', false],
    ['Stampa', false],
    ['Load', false],
    ['下 载', false],
  ])('%j → %s', (text, expected) => {
    expect(downloadTextPattern.test(text)).toBe(expected);
  });
});

describe('page preparation', () => {
  // Parsing the output again lets the tests check elements and attributes instead of exact markup.
  const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

  // The near misses matter most: i3 has a matching value but is a text field, and s1 has matching
  // text but is a plain span. i2 shows that the input type is compared without regard to case.
  it('hides download links, buttons and submit inputs by their text or value, and nothing else', () => {
    const out = parse(
      preparePage(
        `<body>
          <a id="a1" href="#">Download</a><a id="a2" href="#">Details</a>
          <button id="b1">Télécharger</button><button id="b2">Close</button>
          <input id="i1" type="submit" value="Scarica"><input id="i2" type="BUTTON" value="descargar">
          <input id="i3" type="text" value="download"><input id="i4" type="submit" value="Send">
          <span id="s1">download</span>
        </body>`,
        null,
      ),
    );
    // A missing element counts as not hidden, so a link removed from the page would fail the first
    // list below, while a removed element would pass the second.
    const hidden = (id: string) => out.getElementById(id)?.style.display === 'none';
    expect(['a1', 'b1', 'i1', 'i2'].filter(hidden)).toEqual(['a1', 'b1', 'i1', 'i2']);
    expect(['a2', 'b2', 'i3', 'i4', 's1'].filter(hidden)).toEqual([]);
  });

  it('sets the viewport of a page that has one, and gives one to a page without', () => {
    const withOne = parse(
      preparePage('<head><meta name="viewport" content="width=1200"></head><body></body>', null),
    );
    const without = parse(preparePage('<p>x</p>', null));
    for (const doc of [withOne, without]) {
      const metas = doc.querySelectorAll('meta[name="viewport"]');
      // Exactly one tag: an existing viewport must be rewritten or replaced, not joined by a
      // second.
      expect(metas).toHaveLength(1);
      expect(metas[0]?.getAttribute('content')).toBe(VIEWPORT_CONTENT);
    }
  });

  it('resolves relative links against the base address, unless the page names its own', () => {
    const based = parse(preparePage('<img src="img/logo.png">', 'http://h:8080'));
    // getAttribute returns the href as written, not resolved, so the closing slash has to be in
    // the prepared markup itself; the address passed in has none.
    expect(based.querySelector('base')?.getAttribute('href')).toBe('http://h:8080/');
    // With a base element already present, the address passed in must add no second one.
    const own = parse(preparePage('<head><base href="https://cdn.example/"></head>', 'http://h:8080'));
    expect([...own.querySelectorAll('base')].map((b) => b.getAttribute('href'))).toEqual([
      'https://cdn.example/',
    ]);
  });
});
