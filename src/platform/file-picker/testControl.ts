import { exposeTestControl } from '../testHooks';
import type { PickOptions, PickedFile } from './index';
import { setTestResponder } from './web';

interface HandedFile {
  readonly name: string;
  /** The file's bytes as base64. */
  readonly base64: string;
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function install(): void {
  // Each queued answer serves one pick; with none queued the browser's own dialog opens.
  const queue: (HandedFile | null)[] = [];
  const offered: string[][] = [];
  setTestResponder((options: PickOptions): PickedFile | null | undefined => {
    offered.push([...options.extensions]);
    if (queue.length === 0) return undefined;
    const next = queue.shift();
    if (!next) return null;
    const bytes = fromBase64(next.base64);
    return { name: next.name, bytes: async () => bytes };
  });
  exposeTestControl('filePicker', {
    /** The next pick gets this file. */
    handIn: (file: HandedFile) => void queue.push(file),
    /** The next pick is closed without a file. */
    cancelNext: () => void queue.push(null),
    /** The extensions each pick offered, oldest first. */
    offered: () => offered.map((o) => [...o]),
  });
}
