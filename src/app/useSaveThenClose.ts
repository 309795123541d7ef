import { useRef } from 'react';

/** Whether a save of the dialog is on its way. */
export interface SavingFlag {
  current: boolean;
}

/**
 * A dialog's confirm that saves before it closes. With `save`, the dialog closes with the value only
 * once it is saved; otherwise it stays with what was typed, also beneath the login screen after an
 * ended session. A confirm while a save is on its way does nothing. Without `save` it closes at once.
 */
export async function saveThenClose<R>(
  saving: SavingFlag,
  value: R,
  close: (result: R) => void,
  save?: (value: R) => Promise<boolean>,
): Promise<void> {
  if (saving.current) return;
  if (save) {
    saving.current = true;
    try {
      if (!(await save(value))) return;
    } finally {
      saving.current = false;
    }
  }
  close(value);
}

/** `saveThenClose` for one dialog, and whether its save is on its way (the back key waits for it). */
export function useSaveThenClose<R>(close: (result: R) => void, save?: (value: R) => Promise<boolean>) {
  const saving = useRef(false);
  return { confirm: (value: R) => saveThenClose(saving, value, close, save), saving };
}
