import { toScanKey, type ScanKey } from './scanKeys';

/** Returns true when it used the key; the key then goes no further. */
export type HardwareKeyHandler = (key: ScanKey) => boolean;

const handlers: HardwareKeyHandler[] = [];
let listening = false;

/** Every handler sees the key; it is used when any of them used it. */
export function dispatchHardwareKey(key: ScanKey): boolean {
  let handled = false;
  for (const h of [...handlers]) handled = h(key) || handled;
  return handled;
}

function onKey(ev: KeyboardEvent): void {
  if (handlers.length === 0) return;
  if (dispatchHardwareKey(toScanKey(ev))) {
    ev.preventDefault();
    ev.stopImmediatePropagation();
  }
}

/**
 * The process-wide hardware-key handlers: they see every key before the focused field does
 * (a capture listener on the window).
 */
export const hardwareKeys = {
  add(handler: HardwareKeyHandler): void {
    handlers.push(handler);
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('keydown', onKey, true);
      window.addEventListener('keyup', onKey, true);
    }
  },
  remove(handler: HardwareKeyHandler): void {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  },
};
