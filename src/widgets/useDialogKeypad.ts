import { useEffect, useRef } from 'react';
import type { TextController } from '../utils/scan-capture/TextController';
import type { NumberKeypan } from './plain/NumberKeypan';

/** What a dialog needs of either number keypad. */
type Keypad = Pick<typeof NumberKeypan, 'numberKeypan' | 'openKeypan' | 'disKeypan' | 'delCursor'>;

/**
 * One keypad for a dialog's fields, bound to the field tapped last and closed with the dialog (a tap
 * outside included), so no keypad outlives it. `onKey` gets each key for the bound field.
 */
export function useDialogKeypad(keypad: Keypad, onKey: (field: TextController, key: string) => void) {
  const open = useRef(false);

  const closeKeypad = () => {
    if (!open.current) return;
    keypad.disKeypan();
    open.current = false;
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => () => closeKeypad(), []);

  const openFor = (field: TextController) => {
    closeKeypad();
    keypad.numberKeypan(
      () => {
        open.current = true;
        keypad.openKeypan();
      },
      () => {
        open.current = false;
      },
      () => keypad.delCursor(field),
      (key) => onKey(field, key),
    );
  };

  return { openFor, closeKeypad };
}
