/*
 * Checks the timing of focus moves between the barcode field, a quantity field and the soft
 * keyboard, on fake timers. A real scan controller is paired with a fake barcode field, so a test
 * can watch both the controller's flags and who holds the focus. Steps go right up to a delay and
 * then one millisecond over it, which pins the delays exactly. Other cases change the state while
 * a timer is pending and expect its callback to back off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { softInput } from '../../platform/soft-input';
import { freshPrefs } from '../../testing/memoryPrefs';
import { FocusNode } from '../../utils/scan-capture/FocusNode';
import { ScanCaptureConfig } from '../../utils/scan-capture/ScanCaptureConfig';
import { ScanCaptureController } from '../../utils/scan-capture/ScanCaptureController';
import { QuickZebraFocus } from './quickZebraFocus';

/**
 * The focus is a plain flag here, so a test can set it directly to play a user's tap without a
 * real input element.
 */
class FakeFocus extends FocusNode {
  focused = false;
  override get hasFocus() {
    return this.focused;
  }
  override requestFocus() {
    this.focused = true;
  }
  override unfocus() {
    this.focused = false;
  }
}

let ctrl: ScanCaptureController;
let field: FakeFocus;
let moves: QuickZebraFocus;

beforeEach(async () => {
  vi.useFakeTimers();
  await freshPrefs();
  ctrl = new ScanCaptureController(ScanCaptureConfig.standard);
  field = new FakeFocus();
  moves = new QuickZebraFocus(ctrl, field);
});

// Disposal comes before the real timers return, so pending callbacks are cancelled on the same
// fake clock that scheduled them.
afterEach(() => {
  moves.dispose();
  ctrl.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('leaving a quantity field', () => {
  it('gives the barcode field the focus back 120 ms later and opens the 800 ms keyboard window', () => {
    field.focused = true;
    moves.quantityFocus(true);
    // Even a delay of 0 needs the clock to be advanced, because the unfocus is queued and does not
    // run inside quantityFocus.
    vi.advanceTimersByTime(0);
    expect(field.focused).toBe(false);
    expect(ctrl.secondaryFieldFocused).toBe(true);

    const hide = vi.spyOn(softInput, 'hide');
    moves.quantityFocus(false);
    expect(ctrl.secondaryFieldFocused).toBe(false);
    vi.advanceTimersByTime(119);
    expect(field.focused).toBe(false);
    vi.advanceTimersByTime(1);
    expect(field.focused).toBe(true);
    expect(hide).toHaveBeenCalled();
    expect(ctrl.imeAttachWindow).toBe(true);
    // The window opens when the refocus runs, so it closes 120 + 800 = 920 ms after the quantity
    // field lost the focus.
    vi.advanceTimersByTime(799);
    expect(ctrl.imeAttachWindow).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctrl.imeAttachWindow).toBe(false);
  });

  // Each case trips a different guard between the blur and the 120 ms mark. In the tapped case the
  // field is focused already, so it is the closed attach window that shows the callback did
  // nothing.
  it.each<[string, () => void]>([
    ['the on-screen keyboard is on', () => ctrl.setShowKeyboard(true)],
    ['another quantity field took the focus', () => moves.quantityFocus(true)],
    ['the user tapped the barcode field', () => (field.focused = true)],
    ['the screen closed', () => moves.dispose()],
  ])('leaves the focus alone when %s', (_, meanwhile) => {
    moves.quantityFocus(true);
    moves.quantityFocus(false);
    meanwhile();
    const before = field.focused;
    vi.advanceTimersByTime(200);
    expect(field.focused).toBe(before);
    expect(ctrl.imeAttachWindow).toBe(false);
  });
});

describe('the keyboard toggle', () => {
  it('turned on: drops the focus and takes it again 30 ms later with the keyboard shown', () => {
    const show = vi.spyOn(softInput, 'show');
    field.focused = true;
    moves.toggleKeyboard();
    expect(ctrl.showKeyboard).toBe(true);
    expect(field.focused).toBe(false);
    vi.advanceTimersByTime(29);
    expect(show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(field.focused).toBe(true);
    expect(show).toHaveBeenCalledOnce();
  });

  it('turned off again within 30 ms: no keyboard; the field has the focus with the keyboard down', () => {
    const show = vi.spyOn(softInput, 'show');
    const hide = vi.spyOn(softInput, 'hide');
    moves.toggleKeyboard();
    // This second call focuses the field at once. The first call's 30 ms timer is still pending
    // and must find the keyboard mode off when it fires.
    moves.toggleKeyboard();
    expect(field.focused).toBe(true);
    expect(hide).toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(show).not.toHaveBeenCalled();
  });

  it('while a quantity field has the focus only the mode changes', () => {
    moves.quantityFocus(true);
    moves.toggleKeyboard();
    vi.advanceTimersByTime(100);
    expect(ctrl.showKeyboard).toBe(true);
    expect(field.focused).toBe(false);
  });
});

describe('back from the job history', () => {
  // With the on-screen keyboard on, returned() stops early, since that mode wants the keyboard
  // visible and needs no window for keeping it down.
  it.each([
    [false, true],
    [true, false],
  ])('with the keyboard on = %s the keyboard window opens = %s', (keyboard, opens) => {
    ctrl.setShowKeyboard(keyboard);
    moves.leaving();
    moves.returned();
    expect(ctrl.imeAttachWindow).toBe(opens);
  });

  it('does nothing once the screen has closed', () => {
    moves.dispose();
    moves.returned();
    expect(ctrl.imeAttachWindow).toBe(false);
  });
});
