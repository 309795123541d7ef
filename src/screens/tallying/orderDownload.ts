// Saving an order's exported file. The address carries the session token, so it is fetched here in
// code and only the bytes leave this module, under the name given.
import { clock } from '../../platform/clock';

export type ExportMime =
  'application/pdf' | 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const PDF_MIME: ExportMime = 'application/pdf';
export const XLSX_MIME: ExportMime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** What the order screens need of a file store: fetch an address and keep the bytes under a name. */
export interface OrderFileSaver {
  /** Resolves once the file is saved; rejects, without the address in the error, when it is not. */
  save(url: string, fileName: string, mime: ExportMime): Promise<void>;
}

/** The browser's: the bytes as a Blob of the given type, handed to the browser's own download. */
export const browserFileSaver: OrderFileSaver = {
  async save(url, fileName, mime) {
    let res: Response;
    try {
      res = await fetch(url, { credentials: 'same-origin' });
    } catch {
      throw new Error('the export could not be reached');
    }
    if (!res.ok) throw new Error(`the export failed with status ${res.status}`);
    const blob = new Blob([await res.arrayBuffer()], { type: mime });
    const href = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = href;
      a.download = fileName;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The click has taken its copy; give the browser a moment before the address goes.
      clock.setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
  },
};
