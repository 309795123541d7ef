/*
 * Records what the web file layer reports as saved, opened, printed or shared, and lets tests read
 * it back by list and position. Each event becomes a small summary entry, while the bytes it
 * carries go into a map keyed by that entry object. Attaching the observer first delivers the
 * events held back until then, so the lists begin with those.
 */
import { exposeTestControl } from '../testHooks';
import type { OpenOutcome } from './index';
import { setForcedOpenOutcome, setTestObserver, type FileEvent } from './web';

interface Entry {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /** The first bytes, one character each ("%PDF-1.4", "PK\u0003\u0004"). */
  readonly head: string;
  readonly [more: string]: unknown;
}

const HEAD_BYTES = 16;

function head(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes.subarray(0, HEAD_BYTES));
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  // Chunks of 32,768 bytes keep the spread within the engine's limit on call arguments; a large
  // file spread in one call could throw a RangeError.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export function install(): void {
  const saved: Entry[] = [];
  const opened: Entry[] = [];
  const printed: Entry[] = [];
  const shared: Entry[] = [];
  const bytesOf = new Map<Entry, Uint8Array>();
  setTestObserver((e: FileEvent) => {
    switch (e.kind) {
      case 'saved': {
        const entry = { ...e.file, head: head(e.bytes) };
        saved.push(entry);
        bytesOf.set(entry, e.bytes);
        break;
      }
      case 'opened':
        // This event carries no bytes, so the head is empty and bytes('opened', index) gives null.
        opened.push({ ...e.file, head: '', outcome: e.outcome });
        break;
      case 'printed': {
        const bytes =
          e.document.kind === 'pdf' ? e.document.bytes : new TextEncoder().encode(e.document.html);
        const entry = {
          name: e.jobName,
          type: e.document.kind === 'pdf' ? 'application/pdf' : 'text/html',
          size: bytes.length,
          head: head(bytes),
        };
        printed.push(entry);
        bytesOf.set(entry, bytes);
        break;
      }
      case 'shared': {
        const entry = { ...e.file, head: head(e.bytes), via: e.via };
        shared.push(entry);
        bytesOf.set(entry, e.bytes);
        break;
      }
    }
  });
  const lists = { saved, opened, printed, shared };
  exposeTestControl('files', {
    /** Every file saved, oldest first: name, type, size, location, path and first bytes. */
    saved: () => saved.map((x) => ({ ...x })),
    // Callers get copies; the originals must stay in the lists, because the byte lookup works by
    // object identity.
    opened: () => opened.map((x) => ({ ...x })),
    printed: () => printed.map((x) => ({ ...x })),
    shared: () => shared.map((x) => ({ ...x })),
    /** Makes every later opening report this outcome; null goes back to the browser's own. */
    forceOpenOutcome: (outcome: OpenOutcome | null) => setForcedOpenOutcome(outcome),
    /** The whole bytes of one entry, as base64. */
    bytes: (list: keyof typeof lists, index: number) => {
      // An index past the end finds no entry, and the result is then null.
      const entry = lists[list][index];
      const bytes = entry ? bytesOf.get(entry) : undefined;
      return bytes ? base64(bytes) : null;
    },
  });
}
