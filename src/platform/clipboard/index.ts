import { webClipboard } from './web';

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

export const clipboard: Clipboard = webClipboard;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
