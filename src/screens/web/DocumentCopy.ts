import { files, type DownloadProgress, type StoredFile } from '../../platform/files';
import { fetchDocument, MEDIA_TYPES } from '../../utils/downloads';
import { translate } from '../../utils/i18n';
import { log } from '../../utils/redact';

export interface CopyEvents {
  /** A download started or moved on; null once it ended. */
  progress(p: DownloadProgress | null): void;
  /** The document's bytes, as saved. */
  downloaded(bytes: Uint8Array): void;
  /** Nothing was saved; the text says why. */
  failed(message: string): void;
}

/**
 * The copy of a server document in the shared downloads. One download runs at a time: a tap while
 * one runs waits for it, so two different files never go under one name.
 */
export class DocumentCopy {
  private saved: StoredFile | null = null;
  private running: Promise<StoredFile | null> | null = null;

  constructor(
    private readonly url: string,
    private readonly fileName: string,
    private readonly kind: 'pdf' | 'xlsx',
    private readonly events: CopyEvents,
  ) {}

  /** The saved copy; null until a download has been saved. */
  get file(): StoredFile | null {
    return this.saved;
  }

  get downloading(): boolean {
    return this.running !== null;
  }

  /** The saved copy, downloaded first when there is none; null when that failed. */
  ensure(): Promise<StoredFile | null> {
    if (this.saved) return Promise.resolve(this.saved);
    this.running ??= this.fetchAndSave().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** A fresh copy, whatever was saved before (a running download is shared). */
  renew(): Promise<StoredFile | null> {
    if (!this.running) this.saved = null;
    return this.ensure();
  }

  private async fetchAndSave(): Promise<StoredFile | null> {
    if (this.url === '') return null;
    this.events.progress({ received: 0, total: null });
    const fetched = await fetchDocument(this.url, this.kind, (p) => this.events.progress(p));
    this.events.progress(null);
    if (!fetched.ok) {
      this.events.failed(fetched.message);
      return null;
    }
    try {
      const file = await files.save({
        name: this.fileName,
        type: MEDIA_TYPES[this.kind],
        bytes: fetched.bytes,
        location: 'downloads',
      });
      this.saved = file;
      this.events.downloaded(fetched.bytes);
      return file;
    } catch (e) {
      log.warn('document could not be saved:', e);
      this.events.failed(translate('report_download_failed'));
      return null;
    }
  }
}
