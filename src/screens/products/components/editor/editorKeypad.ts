// The keypad rule of the editor's keypad fields: one keypad at a time, bound to the field tapped
// last; keys pass the field's check and go in at its caret; delete takes the last character. A
// refused key leaves the field as it was and shows the input error.
import type { TextController } from '../../../../utils/scan-capture/TextController';
import { afterPaint } from '../../../../utils/afterPaint';
import { NumberKeypan } from '../../../../widgets/NumberKeypan';
import { showInputError } from '../../../../widgets/numberInput';
import { keypadInsert } from '../../editor/editorCalc';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';
import type { KeypadAction } from '../../editor/priceKeys';

export interface KeypadOptions {
  /**
   * Runs after every accepted key, delete and clear, told which it was; false refuses a key (a
   * figure worked out from it could not be written).
   */
  readonly followUp?: (action: KeypadAction) => boolean | void;
  /** Where the field's caret stands; keys go to the end without it. */
  readonly caret?: () => number | null;
  /** A whole number: the point is refused. */
  readonly whole?: boolean;
  /** The field typed in; it is scrolled clear of the keypad when that opens. */
  readonly fieldElement?: () => HTMLElement | null;
}

/** Room kept between a field and the keypad below it. */
const KEYPAD_MARGIN = 12;

/**
 * Scrolls the field's page until the field stands above the keypad, once the keypad is drawn; a
 * field the keypad does not cover stays where it is.
 */
export function revealAboveKeypad(field: HTMLElement, framesLeft = 10): void {
  afterPaint(() => {
    const pad = document.querySelector('.keypan');
    const content = field.closest('ion-content');
    if (!pad || !content) {
      if (framesLeft > 0 && content) revealAboveKeypad(field, framesLeft - 1);
      return;
    }
    const below = field.getBoundingClientRect().bottom + KEYPAD_MARGIN - pad.getBoundingClientRect().top;
    if (below > 0) void content.scrollByPoint(0, below, 200);
  });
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
  const after = (action: KeypadAction) => {
    const taken = options.followUp?.(action) !== false;
    model.notifyListeners();
    return taken;
  };
  NumberKeypan.numberKeypan(
    () => {
      model.set({ keypadOpen: true });
      NumberKeypan.openKeypan();
      const field = options.fieldElement?.();
      if (field) revealAboveKeypad(field);
    },
    () => model.set({ keypadOpen: false }),
    () => {
      NumberKeypan.delCursor(controller);
      after('delete');
    },
    (key) => {
      const before = controller.text;
      const text = keypadInsert(before, key, options.caret?.() ?? null, options.whole);
      if (text === null) return showInputError();
      controller.setText(text);
      if (!after('key')) {
        controller.setText(before);
        showInputError();
      }
      NumberKeypan.lastCursor(controller);
    },
    () => {
      controller.clear();
      after('clear');
    },
  );
}

/** Moves the input focus away from every field (the soft keyboard hides). */
export function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
