/*
 * Holds a host screen's scan state and tells listeners when the part that affects drawing changes.
 * The keyboard choice starts from the stored preference and each change is written back, so it
 * outlives the controller. Changes to the keyboard choice and the attach window notify listeners,
 * while the dialog and secondary-field flags are set silently and have to be read at the moment
 * they matter. The owner must call dispose, which stops the pending timer and puts the soft-input
 * mode back where the config switches it.
 */
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { clock, type TimerId } from '../../platform/clock';
import { softInput } from '../../platform/soft-input';
import { Keys } from '../Keys';
import { SpHelper } from '../SpHelper';
import type { ScanCaptureConfig } from './ScanCaptureConfig';

/** The scan state a host screen owns: keyboard mode, the IME attach window and what blocks scans. */
export class ScanCaptureController extends ChangeNotifier {
  private _showKeyboard = SpHelper.get(Keys.showKeyboard, false);
  private _imeAttachWindow = false;
  private _dialogShowing = false;
  private _secondaryFieldFocused = false;
  private timer: TimerId | undefined;
  private isDisposed = false;

  constructor(readonly config: ScanCaptureConfig) {
    super();
  }

  /** True while the user types with the soft keyboard; scan capture then stands aside. */
  get showKeyboard(): boolean {
    return this._showKeyboard;
  }

  get imeAttachWindow(): boolean {
    return this._imeAttachWindow;
  }

  get dialogShowing(): boolean {
    return this._dialogShowing;
  }

  get secondaryFieldFocused(): boolean {
    return this._secondaryFieldFocused;
  }

  keepKeyboardHidden(): void {
    if (this.config.alwaysHiddenSoftInput) void softInput.alwaysHidden().catch(() => undefined);
    softInput.hide();
  }

  restoreSoftInputMode(): void {
    if (this.config.alwaysHiddenSoftInput) void softInput.setDefault().catch(() => undefined);
  }

  /** Opens the window for `imeWindow` ms; a second call starts it again. */
  openImeAttachWindow(): void {
    // Without this the earlier timer would close the new window too soon: with an 800 ms window,
    // calls at 0 and 500 keep it open until 1300 instead of 800.
    clock.clearTimeout(this.timer);
    this._imeAttachWindow = true;
    this.notifyListeners();
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      if (this.isDisposed) return;
      this._imeAttachWindow = false;
      this.notifyListeners();
    }, this.config.imeWindow);
  }

  setDialogShowing(value: boolean): void {
    this._dialogShowing = value;
  }

  setSecondaryFieldFocused(value: boolean): void {
    this._secondaryFieldFocused = value;
  }

  setShowKeyboard(value: boolean): void {
    // An equal value neither writes the preference nor wakes the listeners.
    if (value === this._showKeyboard) return;
    this._showKeyboard = value;
    void SpHelper.put(Keys.showKeyboard, value);
    this.notifyListeners();
  }

  toggleShowKeyboard(): void {
    this.setShowKeyboard(!this._showKeyboard);
  }

  override dispose(): void {
    this.isDisposed = true;
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.restoreSoftInputMode();
    super.dispose();
  }
}
