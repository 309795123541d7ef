// Where the focus and the soft keyboard go on the quick label screen as the user moves between the
// barcode field, a row's quantity field, the keyboard toggle and the job history.
import { clock, type TimerId } from '../../platform/clock';
import { softInput } from '../../platform/soft-input';
import type { FocusNode } from '../../utils/scan-capture/FocusNode';
import type { ScanCaptureController } from '../../utils/scan-capture/ScanCaptureController';

/** Pause after a quantity edit before the barcode field takes the focus back. */
export const QUANTITY_REFOCUS_MS = 120;
/** Pause between giving up the focus and taking it again when the soft keyboard is turned on. */
export const KEYBOARD_RESHOW_MS = 30;

export class QuickZebraFocus {
  private readonly timers = new Set<TimerId>();
  private disposed = false;

  constructor(
    private readonly ctrl: ScanCaptureController,
    private readonly field: FocusNode,
  ) {}

  /** A row's quantity field gained or lost the focus. */
  quantityFocus(focused: boolean): void {
    const { ctrl, field } = this;
    ctrl.setSecondaryFieldFocused(focused);
    if (focused) {
      // after the frame: the quantity field keeps the keys, scans stand aside
      this.later(0, () => {
        if (ctrl.secondaryFieldFocused && field.hasFocus) field.unfocus();
      });
      return;
    }
    this.later(QUANTITY_REFOCUS_MS, () => {
      // the user may have tapped another field, or turned the keyboard on, meanwhile
      if (ctrl.secondaryFieldFocused || field.hasFocus || ctrl.showKeyboard) return;
      field.requestFocus();
      ctrl.keepKeyboardHidden();
      ctrl.openImeAttachWindow();
    });
  }

  /** Scanner mode and on-screen-keyboard mode, one for the other. */
  toggleKeyboard(): void {
    const { ctrl, field } = this;
    ctrl.toggleShowKeyboard();
    if (ctrl.secondaryFieldFocused) return;
    if (ctrl.showKeyboard) {
      // the keyboard only comes up for a fresh focus
      field.unfocus();
      this.later(KEYBOARD_RESHOW_MS, () => {
        if (!ctrl.showKeyboard) return;
        field.requestFocus();
        softInput.show();
      });
      return;
    }
    ctrl.keepKeyboardHidden();
    field.requestFocus();
    ctrl.keepKeyboardHidden();
  }

  /** A code was handled: the barcode field waits for the next one. */
  codeHandled(): void {
    if (this.disposed || this.ctrl.secondaryFieldFocused) return;
    this.field.requestFocus();
    if (!this.ctrl.showKeyboard) this.ctrl.keepKeyboardHidden();
  }

  /** Before another page covers the screen. */
  leaving(): void {
    this.ctrl.restoreSoftInputMode();
  }

  /** Back from a page that covered the screen. */
  returned(): void {
    if (this.disposed || this.ctrl.showKeyboard) return;
    this.ctrl.keepKeyboardHidden();
    this.ctrl.openImeAttachWindow();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = clock.setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }
}
