import { webFiles } from './web';

export interface DownloadProgress {
  readonly received: number;
  /** The reply's announced length; null when it announced none. */
  readonly total: number | null;
}

export interface DownloadRequest {
  readonly url: string;
  readonly onProgress?: (progress: DownloadProgress) => void;
  readonly signal?: AbortSignal;
}

/** A reply read whole into memory; every HTTP status is a reply (the caller judges it). */
export interface Downloaded {
  readonly status: number;
  /** The "content-type" header as sent; '' when absent. */
  readonly contentType: string;
  readonly bytes: Uint8Array;
  /** The name the reply's Content-Disposition suggests, already a safe base name; null when none. */
  readonly suggestedName: string | null;
}

/** Where a saved file goes: the user's shared downloads, or the app's own folders. */
export type FileLocation = 'downloads' | 'support' | 'temp';

export interface SaveRequest {
  /** The file name; it is reduced to a safe base name. */
  readonly name: string;
  /** The media type ("application/pdf"). */
  readonly type: string;
  readonly bytes: Uint8Array;
  readonly location: FileLocation;
}

/** A file the app saved; an older file of the same name in the same place is replaced. */
export interface StoredFile {
  readonly path: string;
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly location: FileLocation;
}

/** How opening a file with another app went. */
export type OpenOutcome = 'opened' | 'notFound' | 'noApp' | 'permissionDenied' | 'failed';

/** What the print dialog is given: PDF bytes, or an HTML document with the address it resolves against. */
export type Printable =
  | { readonly kind: 'pdf'; readonly bytes: Uint8Array }
  | { readonly kind: 'html'; readonly html: string; readonly baseUrl?: string };

/** Downloading, saving, opening, printing and sharing files. */
export interface Files {
  /** GETs the address in code, with no session hooks; rejects only when no reply arrived. */
  download(request: DownloadRequest): Promise<Downloaded>;
  save(request: SaveRequest): Promise<StoredFile>;
  /** A saved file's bytes; null when it is no longer there. */
  read(file: StoredFile): Promise<Uint8Array | null>;
  /** Opens a saved file with another app (the device's viewer for its type). */
  open(file: StoredFile): Promise<OpenOutcome>;
  /** Opens the system print dialog for a job of that name. */
  print(document: Printable, jobName: string): Promise<void>;
  /** Opens the system share sheet with a saved file. */
  share(file: StoredFile): Promise<void>;
}

export const files: Files = webFiles;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
