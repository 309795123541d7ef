// The keypad rule of the editor's keypad fields: one keypad at a time, bound to the field tapped
// last; keys go in at its caret; delete takes the last character. A key that leaves no number of
// the field's rule, or one from which a worked-out figure could not be written, stays in the field,
// which shows as wrong with the input error until it holds a number again; the save refuses it.
import { afterPaint } from '../../../../utils/afterPaint';
import { isWrongNumber, KEYPAD_DECIMAL } from '../../../../utils/numberText';
import { NumberKeypan } from '../../../../widgets/NumberKeypan';
import { keyIntoField, showInputError } from '../../../../widgets/numberInput';
import { editorNumberRules } from '../../editor/editorNumbers';
import type { TextField } from '../../editor/editorState';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';
import type { KeypadAction } from '../../editor/priceKeys';

export interface KeypadOptions {
  /**
   * Runs after every key, delete and clear that leaves a number, told which it was; false when a
   * figure worked out from it could not be written.
   */
  readonly followUp?: (action: KeypadAction) => boolean | void;
  /** Where the field's caret stands; keys go to the end without it. */
  readonly caret?: () => number | null;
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

/** Opens a keypad typing into `field`, replacing any open one. */
export function openKeypad(model: ProductEditorModel, field: TextField, options: KeypadOptions = {}): void {
  closeKeypad(model);
  const controller = model.text[field];
  const rule = editorNumberRules[field] ?? KEYPAD_DECIMAL;
  // The figures worked out from the field follow only a number; one that cannot be written marks it.
  const after = (action: KeypadAction) => {
    model.numberTyped(field, controller.text);
    const taken = isWrongNumber(controller.text, rule) ? null : options.followUp?.(action) !== false;
    model.refuseFigure(field, taken === false ? controller.text : null);
    if (taken === false) showInputError();
    model.notifyListeners();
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
      keyIntoField(controller, key, rule, options.caret?.() ?? null);
      after('key');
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
