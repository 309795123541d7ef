import { files } from '../../platform/files';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { baseAddress, decodeBody, isPdfDocument, preparePage } from './webDocument';

/** What the web viewer shows: prepared HTML text, PDF bytes, or the address loaded by the frame itself. */
export type WebContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'html'; readonly html: string }
  | { readonly kind: 'pdf'; readonly bytes: Uint8Array }
  | { readonly kind: 'address' };

/** Fetches the document once, in code, and decides how it is shown. */
export async function loadWebContent(url: string): Promise<WebContent> {
  overlay.showLoading();
  try {
    const reply = await files.download({ url });
    if (reply.status >= 400) log.info(`WebScreen onHttpError: ${reply.status}`);
    if (isPdfDocument(reply.contentType, reply.bytes)) return { kind: 'pdf', bytes: reply.bytes };
    const text = decodeBody(reply.contentType, reply.bytes);
    if (text.trim() === '') return { kind: 'address' };
    return { kind: 'html', html: preparePage(text, baseAddress(url)) };
  } catch (e) {
    log.info('WebScreen _loadContent error:', e);
    return { kind: 'address' };
  } finally {
    overlay.hideLoading();
  }
}
