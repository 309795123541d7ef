// The keypad rule of the editor's keypad fields: one keypad at a time, bound to the field tapped
// last; keys pass the field's filter and go to the end of its text.
import type { TextController } from '../../../../utils/scan-capture/TextController';
import { NumberKeypan } from '../../../../widgets/NumberKeypan';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';

export interface KeypadOptions {
  /** Runs after every accepted key, delete and clear. */
  readonly followUp?: () => void;
}

/** Removes an open keypad. */
export function closeKeypad(model: ProductEditorModel): void {
  if (!model.values.keypadOpen) return;
  NumberKeypan.disKeypan();
  model.set({ keypadOpen: false });
}

/** Opens a keypad typing into `controller`, replacing any open one. */
export function openKeypad(
  model: ProductEditorModel,
  controller: TextController,
  options: KeypadOptions = {},
): void {
  closeKeypad(model);
  const after = () => {
    options.followUp?.();
    model.notifyListeners();
  };
  NumberKeypan.numberKeypan(
    () => {
      model.set({ keypadOpen: true });
      NumberKeypan.openKeypan();
    },
    () => model.set({ keypadOpen: false }),
    () => {
      NumberKeypan.delCursor(controller);
      after();
    },
    (key) => {
      if (!model.numLengthInputCheck(controller, key)) return;
      controller.setText(controller.text + key);
      NumberKeypan.lastCursor(controller);
      after();
    },
    () => {
      controller.clear();
      after();
    },
  );
}

/** Moves the input focus away from every field (the soft keyboard hides). */
export function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
