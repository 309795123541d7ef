import { clock } from '../clock';
import { testHooksEnabled } from '../testHooks';
import { nameFromContentDisposition, safeBaseName } from '../../utils/fileNames';
import type {
  Downloaded,
  DownloadRequest,
  FileLocation,
  Files,
  OpenOutcome,
  Printable,
  SaveRequest,
  StoredFile,
} from './index';

/** What the test control is told about; never used outside the test build. */
export type FileEvent =
  | { readonly kind: 'saved'; readonly file: StoredFile; readonly bytes: Uint8Array }
  | { readonly kind: 'opened'; readonly file: StoredFile; readonly outcome: OpenOutcome }
  | { readonly kind: 'printed'; readonly document: Printable; readonly jobName: string }
  | {
      readonly kind: 'shared';
      readonly file: StoredFile;
      readonly bytes: Uint8Array;
      readonly via: 'share' | 'save';
    };

let observer: ((event: FileEvent) => void) | null = null;
// The test control attaches a moment after this module loads; what happens before waits for it.
const early: FileEvent[] = [];

// The test control can make every opening report one outcome, as a device without a viewer would.
let forcedOpen: OpenOutcome | null = null;

export function setForcedOpenOutcome(outcome: OpenOutcome | null): void {
  forcedOpen = outcome;
}

export function setTestObserver(o: ((event: FileEvent) => void) | null): void {
  observer = o;
  if (o) for (const e of early.splice(0)) o(e);
}

function report(event: FileEvent): void {
  if (observer) observer(event);
  else if (testHooksEnabled) early.push(event);
}

// Object URLs live long enough for the browser to take the file, then are given back.
const URL_LIFETIME_MS = 60_000;

const folders: Readonly<Record<FileLocation, string>> = {
  downloads: 'Download',
  support: 'support',
  temp: 'tmp',
};

// The browser has no file system of ours: saved files are kept here for opening, printing and sharing.
const kept = new Map<string, Blob>();

function blobOf(bytes: Uint8Array, type: string): Blob {
  // A copy, so a caller reusing its buffer cannot change what was saved.
  return new Blob([bytes.slice()], { type });
}

function objectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  clock.setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  return url;
}

/** Hands a file to the browser's downloads. */
function giveToDownloads(blob: Blob, name: string): void {
  const a = document.createElement('a');
  a.href = objectUrl(blob);
  a.download = name;
  a.rel = 'noopener';
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
}

/** Types the browser shows itself; anything else goes to its downloads. */
function viewable(type: string): boolean {
  return /^application\/pdf\b/i.test(type) || /^image\/(png|jpeg|gif|webp)\b/i.test(type);
}

async function readAll(response: Response, request: DownloadRequest): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  request.onProgress?.({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    request.onProgress?.({ received, total });
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** A frame kept out of sight while the print dialog has it; the last one goes when the next comes. */
let printFrame: HTMLIFrameElement | null = null;

function framePrint(setup: (frame: HTMLIFrameElement) => void, opening: () => void): Promise<void> {
  printFrame?.remove();
  const frame = document.createElement('iframe');
  printFrame = frame;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
  });
  return new Promise<void>((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => {
        try {
          opening();
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      },
      { once: true },
    );
    setup(frame);
    document.body.append(frame);
  });
}

export const webFiles = {
  async download(request: DownloadRequest): Promise<Downloaded> {
    // A plain request: no session hooks, no cookies, nothing cached.
    const response = await fetch(request.url, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
      signal: request.signal,
    });
    const bytes = await readAll(response, request);
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      bytes,
      suggestedName: nameFromContentDisposition(response.headers.get('content-disposition')),
    };
  },

  async save(request: SaveRequest): Promise<StoredFile> {
    const name = safeBaseName(request.name);
    const file: StoredFile = {
      path: `${folders[request.location]}/${name}`,
      name,
      type: request.type,
      size: request.bytes.length,
      location: request.location,
    };
    const blob = blobOf(request.bytes, request.type);
    kept.set(file.path, blob);
    if (request.location === 'downloads') giveToDownloads(blob, name);
    report({ kind: 'saved', file, bytes: request.bytes.slice() });
    return file;
  },

  async read(file: StoredFile): Promise<Uint8Array | null> {
    const blob = kept.get(file.path);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },

  async open(file: StoredFile): Promise<OpenOutcome> {
    const blob = kept.get(file.path);
    let outcome: OpenOutcome;
    if (forcedOpen !== null) outcome = forcedOpen;
    else if (!blob) outcome = 'notFound';
    else if (viewable(file.type)) {
      // The browser's own viewer in a new tab; the address is a local object URL, never the server's.
      const tab = window.open(objectUrl(blob), '_blank');
      outcome = tab ? 'opened' : 'failed';
    } else {
      // A browser opens other files from its downloads; a file already there is not given twice.
      if (file.location !== 'downloads') giveToDownloads(blob, file.name);
      outcome = 'opened';
    }
    report({ kind: 'opened', file, outcome });
    return outcome;
  },

  async print(document: Printable, jobName: string): Promise<void> {
    const html =
      document.kind === 'pdf'
        ? await (await import('./printPdf')).pdfPrintPage(document.bytes, jobName)
        : document.baseUrl
          ? withBase(document.html, document.baseUrl)
          : document.html;
    // Scripts never run in this frame, which alone lets it share the app's origin.
    await framePrint(
      (frame) => {
        frame.title = jobName;
        frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
        frame.srcdoc = html;
      },
      () => report({ kind: 'printed', document, jobName }),
    );
  },

  async share(file: StoredFile): Promise<void> {
    const blob = kept.get(file.path);
    if (!blob) throw new Error(`no such file: ${file.name}`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const shared = new File([blob], file.name, { type: file.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      report({ kind: 'shared', file, bytes, via: 'share' });
      try {
        await navigator.share({ files: [shared], title: file.name });
      } catch (e) {
        // The user closing the sheet is no failure.
        if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
      }
      return;
    }
    // No share sheet in this browser: the file goes to the downloads instead.
    report({ kind: 'shared', file, bytes, via: 'save' });
    giveToDownloads(blob, file.name);
  },
} satisfies Files;

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The document with a base address for its relative links, unless it names one itself. */
export function withBase(html: string, baseUrl: string): string {
  if (/<base\b[^>]*\bhref\s*=/i.test(html)) return html;
  const tag = `<base href="${escapeAttr(baseUrl)}">`;
  const head = /<head\b[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}
