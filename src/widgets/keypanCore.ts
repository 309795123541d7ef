// The on-screen number keypad without its looks: the keys, what each does, and the overlay that
// holds the keypads shown.
import { ChangeNotifier } from '../providers/ChangeNotifier';
import type { TextController } from '../utils/scan-capture/TextController';

/** The keys in order, three to a row. */
export const keypanKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '.'] as const;
export type KeypanKey = (typeof keypanKeys)[number] | 'delete' | 'done';

export interface KeypanCallbacks {
  readonly onDone: () => void;
  readonly onDelete: () => void;
  readonly onKey: (text: string) => void;
  /** Only the keypad with a working "C" key calls it. */
  readonly onClear?: () => void;
}

export interface KeypanEntry {
  readonly callbacks: KeypanCallbacks;
  readonly withClear: boolean;
  /** Removes the keypad from the overlay (as its class's `disKeypan` does). */
  readonly dismiss: () => void;
}

/** The keypads shown over the screen, newest on top. */
export class KeypanOverlay extends ChangeNotifier {
  private shown: readonly KeypanEntry[] = [];

  get entries(): readonly KeypanEntry[] {
    return this.shown;
  }

  has(entry: KeypanEntry): boolean {
    return this.shown.includes(entry);
  }

  insert(entry: KeypanEntry): void {
    this.shown = [...this.shown.filter((e) => e !== entry), entry];
    this.notifyListeners();
  }

  remove(entry: KeypanEntry): void {
    if (!this.has(entry)) return;
    this.shown = this.shown.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

export const keypanOverlay = new KeypanOverlay();

/** What a key does. The keypad enforces no input rule: that is the host's. */
export function pressKey(entry: KeypanEntry, key: KeypanKey): void {
  const cb = entry.callbacks;
  switch (key) {
    case 'C':
      if (entry.withClear) cb.onClear?.();
      return;
    case 'delete':
      cb.onDelete();
      return;
    case 'done':
      // Gone before the host hears of it.
      entry.dismiss();
      cb.onDone();
      return;
    default:
      cb.onKey(key);
  }
}

/** Puts the caret at the end of the text (a field bound to the controller does so on each notification). */
export function lastCursor(controller: TextController): void {
  controller.notifyListeners();
}

/** Removes the last character (when there is one) and puts the caret at the end. */
export function delCursor(controller: TextController): void {
  if (controller.text === '') return;
  controller.setText(Array.from(controller.text).slice(0, -1).join(''));
}

/** The static operations of one keypad class; each class keeps its own latest entry. */
export interface KeypanClass {
  overlayEntry: KeypanEntry | null;
  openKeypan(): void;
  disKeypan(): void;
}

export function buildEntry(owner: KeypanClass, callbacks: KeypanCallbacks, withClear: boolean): KeypanEntry {
  const entry: KeypanEntry = { callbacks, withClear, dismiss: () => keypanOverlay.remove(entry) };
  owner.overlayEntry = entry;
  return entry;
}
