import type { Clipboard } from './index';

let written: string[] | null = null;

/** Keeps what is written instead of using the system clipboard (tests only); null goes back. */
export function captureClipboard(into: string[] | null): void {
  written = into;
}

export const webClipboard = {
  writeText: async (text: string): Promise<void> => {
    if (written) {
      written.push(text);
      return;
    }
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
