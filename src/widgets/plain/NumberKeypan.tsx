import { buildEntry, delCursor, keypanOverlay, lastCursor, type KeypanEntry } from '../keypanCore';
import { showKeypan } from '../KeypanView';
import type { TextController } from '../../utils/scan-capture/TextController';

/** The on-screen number keypad whose "C" key does nothing. */
export class NumberKeypan {
  /** The keypad built last (kept after it is removed). */
  static overlayEntry: KeypanEntry | null = null;

  /** Builds the keypad and hands it to `insert`; it shows nothing until the host opens it. */
  static numberKeypan(
    insert: (entry: KeypanEntry) => void,
    onDone: () => void,
    onDelete: () => void,
    onKey: (text: string) => void,
  ): void {
    insert(buildEntry(NumberKeypan, { onDone, onDelete, onKey }, false));
  }

  static openKeypan(): void {
    if (NumberKeypan.overlayEntry) showKeypan(NumberKeypan.overlayEntry);
  }

  static disKeypan(): void {
    if (NumberKeypan.overlayEntry) keypanOverlay.remove(NumberKeypan.overlayEntry);
  }

  static lastCursor(controller: TextController): void {
    lastCursor(controller);
  }

  static delCursor(controller: TextController): void {
    delCursor(controller);
  }
}
