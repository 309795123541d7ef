// How a fetched server document becomes what the web viewer shows: PDF or HTML, its text, its
// base address, and the page changes the viewer makes before showing it.

/** A PDF by its content type, or by its first bytes whatever the type says. */
export function isPdfDocument(contentType: string, bytes: Uint8Array): boolean {
  if (contentType.toLowerCase().includes('pdf')) return true;
  return bytes.length > 3 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;
}

function bytePerCharacter(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** The body as text: one character per byte for the GB charsets, else UTF-8 with bad bytes replaced. */
export function decodeBody(contentType: string, bytes: Uint8Array): string {
  const type = contentType.toLowerCase();
  if (type.includes('gb2312') || type.includes('gbk') || type.includes('gb18030'))
    return bytePerCharacter(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  } catch {
    return bytePerCharacter(bytes);
  }
}

/** Scheme, "://", host, and ":" with the port when the address names one; null for no such address. */
export function baseAddress(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return null;
  const authority = (m[2] ?? '').replace(/^.*@/, '');
  if (authority === '') return null;
  return `${m[1]}://${authority}`;
}

/** Texts of links and buttons that offer a download, which the viewer's own buttons replace. */
export const downloadTextPattern = /scarica|download|下载|t[ée]l[ée]charger|descargar/i;

export const VIEWPORT_CONTENT = 'width=device-width, initial-scale=1.0, maximum-scale=3.0';

function hideable(el: Element): boolean {
  const tag = el.tagName.toLowerCase();
  if (tag === 'a' || tag === 'button') return true;
  if (tag !== 'input') return false;
  const type = (el.getAttribute('type') ?? '').toLowerCase();
  return type === 'button' || type === 'submit';
}

function visibleText(el: Element): string {
  const text = (el.textContent ?? '').trim();
  if (text !== '') return text;
  return el.getAttribute('value') ?? '';
}

/**
 * The page as the viewer shows it: the device viewport, download links and buttons hidden, and the
 * base address for its relative links (unless it names one). Done on the text, since the page itself
 * runs where the app cannot reach.
 */
export function preparePage(html: string, base: string | null): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let viewport = doc.querySelector('meta[name="viewport" i]');
  if (!viewport) {
    viewport = doc.createElement('meta');
    viewport.setAttribute('name', 'viewport');
    doc.head.append(viewport);
  }
  viewport.setAttribute('content', VIEWPORT_CONTENT);
  for (const el of doc.querySelectorAll('a, button, input')) {
    if (hideable(el) && downloadTextPattern.test(visibleText(el)) && el instanceof HTMLElement)
      el.style.setProperty('display', 'none', 'important');
  }
  if (base !== null && !doc.querySelector('base[href]')) {
    const tag = doc.createElement('base');
    tag.setAttribute('href', `${base}/`);
    doc.head.prepend(tag);
  }
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}
