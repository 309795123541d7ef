/*
 * Drives scan capture end to end on a fake clock: timed key events and broadcast codes go in, and
 * the tests check which codes reach the host and which keys are left to the page. Each host joins
 * a real controller, text controller and capture with a focus node whose state is set by hand. Key
 * events pass through the shared hardware key dispatcher and broadcasts through the shared scan
 * channel, so every host made has to be disposed before the next test. The last group tests the
 * controller alone: its stored keyboard mode, its timed window and its calls to the soft-input
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPrefs } from '../../testing/memoryPrefs';
import { dispatchPdaScan } from '../../platform/pda-scan/web';
import { softInput } from '../../platform/soft-input';
import { FocusNode } from './FocusNode';
import { dispatchHardwareKey } from './hardwareKeys';
import { ScanCapture } from './ScanCapture';
import { ScanCaptureConfig } from './ScanCaptureConfig';
import { ScanCaptureController } from './ScanCaptureController';
import { toScanKey } from './scanKeys';
import { TextController } from './TextController';

/**
 * No element is attached, so the inherited requestFocus() and unfocus() change nothing; the state
 * moves only when a test sets `focused`.
 */
class FakeFocus extends FocusNode {
  focused = false;
  override get hasFocus() {
    return this.focused;
  }
}

/** One step: wait `after` ms, then a key (keydown unless marked). */
type Step = [after: number, key: string, kind?: 'repeat' | 'up'];

/**
 * The numpad's Enter has the same `key` as the main one and differs only in `code`, so the step
 * name is split into that pair here.
 */
function keyEvent(key: string, kind?: 'repeat' | 'up') {
  const numpad = key === 'NumpadEnter';
  return toScanKey({
    type: kind === 'up' ? 'keyup' : 'keydown',
    key: numpad ? 'Enter' : key,
    code: numpad ? 'NumpadEnter' : '',
    repeat: kind === 'repeat',
    ctrlKey: false,
    metaKey: false,
  });
}

function host(opts: { showKeyboard?: boolean; fieldFocused?: boolean; covered?: boolean } = {}) {
  const controller = new ScanCaptureController(ScanCaptureConfig.standard);
  if (opts.showKeyboard) controller.setShowKeyboard(true);
  const text = new TextController();
  const focus = new FakeFocus();
  focus.focused = opts.fieldFocused ?? false;
  const scanned: string[] = [];
  // The capture reads this variable through a closure on each check, so cover() takes effect on a
  // host that is already running.
  let current = !opts.covered;
  const capture = new ScanCapture(
    {
      scanCaptureController: controller,
      scanTextController: text,
      scanFocusNode: focus,
      onScanned: (c) => scanned.push(c),
    },
    () => current,
  );
  capture.initScanCapture();
  /** Types the steps; returns the keys the capture let through to the page. */
  const type = (steps: readonly Step[]) => {
    const passed: string[] = [];
    for (const [after, key, kind] of steps) {
      vi.advanceTimersByTime(after);
      // A true result means a handler took the key, so only refused keys are recorded. Key-ups are
      // left out whatever the result.
      if (!dispatchHardwareKey(keyEvent(key, kind)) && kind !== 'up') passed.push(key);
    }
    return passed;
  };
  return {
    controller,
    text,
    focus,
    scanned,
    capture,
    type,
    cover: (v: boolean) => (current = !v),
  };
}

/**
 * The gap comes before each key, the first included: seq('123') puts its keys at 20, 40 and 60 ms,
 * and a following [20, 'Enter'] lands at 80 ms.
 */
const seq = (keys: string, gap = 20): Step[] => [...keys].map((k) => [gap, k]);

/**
 * Hosts register with dispatchers that outlive a test; one left started could take the keys and
 * codes meant for the next.
 */
let hosts: ReturnType<typeof host>[] = [];
const make = (opts?: Parameters<typeof host>[0]) => {
  const h = host(opts);
  hosts.push(h);
  return h;
};

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T09:00:00Z'));
  // The controller starts from the stored keyboard mode, so a case that turns the keyboard on
  // would otherwise carry over into later ones.
  await freshPrefs();
});

afterEach(() => {
  for (const h of hosts) {
    h.capture.disposeScanCapture();
    h.controller.dispose();
  }
  hosts = [];
  vi.useRealTimers();
});

describe('hardware key bursts', () => {
  // Columns: name, steps, codes reported, keys left to the page, host options. Characters are
  // taken as they arrive, before the length is known, so for '12' plus Enter only the Enter gets
  // through. A gap of 201 ms after '1' drops it, and the remaining '23' is too short. Named keys
  // refresh the gap: B and C lie 300 ms apart, but CapsLock halfway leaves two gaps of 150 ms, so
  // 'ABC' holds.
  it.each<[string, Step[], string[], string[], Parameters<typeof host>[0]?]>([
    ['keys under 200 ms apart, then Enter', [...seq('123'), [20, 'Enter']], ['123'], []],
    ['too short: the Enter reaches the field', [...seq('12'), [20, 'Enter']], [], ['Enter']],
    ['a pause of 250 ms starts a new code', [[0, '1'], [250, '2'], ...seq('34'), [20, 'Enter']], ['234'], []],
    [
      'a gap of exactly 200 ms keeps the code',
      [
        [0, '1'],
        [200, '2'],
        [200, '3'],
        [200, 'Enter'],
      ],
      ['123'],
      [],
    ],
    ['a gap of 201 ms before the end key drops the code', [...seq('1234'), [201, 'Enter']], [], ['Enter']],
    [
      'a gap of 201 ms before the second key',
      [
        [0, '1'],
        [201, '2'],
        [20, '3'],
        [20, 'Enter'],
      ],
      [],
      ['Enter'],
    ],
    ['Tab ends a code', [...seq('4006381333931'), [10, 'Tab']], ['4006381333931'], []],
    ['NumpadEnter ends a code', [...seq('ABC'), [10, 'NumpadEnter']], ['ABC'], []],
    ['blanks are trimmed before the length test', [...seq(' 12 '), [20, 'Enter']], [], ['Enter']],
    ['blanks inside stay', [...seq(' 1 2 '), [20, 'Enter']], ['1 2'], []],
    [
      'key repeats and key-ups add nothing',
      [[0, '1'], [5, '1', 'repeat'], [5, '1', 'up'], ...seq('23'), [20, 'Enter']],
      ['123'],
      ['1'],
    ],
    [
      'named keys type nothing but keep the burst going',
      [
        [0, 'Shift'],
        [20, 'A'],
        [20, 'Shift'],
        [20, 'B'],
        [150, 'CapsLock'],
        [150, 'C'],
        [20, 'Enter'],
      ],
      ['ABC'],
      ['Shift', 'Shift', 'CapsLock'],
    ],
    ['two scans in a row', [...seq('111'), [20, 'Enter'], ...seq('222'), [20, 'Enter']], ['111', '222'], []],
    [
      'a second end key finds an empty buffer',
      [...seq('123'), [20, 'Enter'], [20, 'Enter']],
      ['123'],
      ['Enter'],
    ],
    [
      'with the soft keyboard on nothing is taken',
      [...seq('123'), [20, 'Enter']],
      [],
      ['1', '2', '3', 'Enter'],
      { showKeyboard: true },
    ],
    [
      'with the barcode field focused the keys reach it',
      [...seq('123'), [20, 'Enter']],
      [],
      ['1', '2', '3', 'Enter'],
      { fieldFocused: true },
    ],
    [
      'a page covered by another takes no key',
      [...seq('123'), [20, 'Enter']],
      [],
      ['1', '2', '3', 'Enter'],
      { covered: true },
    ],
  ])('%s', (_name, steps, codes, passed, opts) => {
    const h = make(opts);
    expect(h.type(steps)).toEqual(passed);
    expect(h.scanned).toEqual(codes);
    // The barcode field's text is replaced by each code, so after two scans it holds the second,
    // and with no code it stays empty.
    expect(h.text.text).toBe(codes.at(-1) ?? '');
  });

  it('a code without an end key is over after the gap, not sooner', () => {
    const h = make();
    h.type(seq('1234'));
    vi.advanceTimersByTime(200);
    // The '5' comes with no further wait, exactly 200 ms after the '4', and so still joins the
    // code to make '12345'.
    h.type([
      [0, '5'],
      [20, 'Enter'],
    ]);
    h.type(seq('1234'));
    vi.advanceTimersByTime(201);
    // seq adds its own 20 ms, so the '5' arrives 221 ms after the '4'; '1234' is dropped and '567'
    // stands alone.
    h.type([...seq('567'), [20, 'Enter']]);
    expect(h.scanned).toEqual(['12345', '567']);
  });

  it('the wrapping scope takes keys the focused field left, but not on a covered page', () => {
    const h = make({ fieldFocused: true });
    // onScanKey() does not ask whether the barcode field has focus, unlike the global handler, so
    // these keys are taken even though it has. No time passes between them, which counts as one
    // burst.
    for (const k of ['9', '8', '7', 'Enter']) expect(h.capture.onScanKey(keyEvent(k))).toBe('handled');
    expect(h.scanned).toEqual(['987']);
    h.cover(true);
    expect(h.capture.onScanKey(keyEvent('1'))).toBe('ignored');
  });

  it('a host dialog or another focused field lets every key through', () => {
    const h = make();
    h.controller.setDialogShowing(true);
    expect(h.type([...seq('123'), [20, 'Enter']])).toEqual(['1', '2', '3', 'Enter']);
    // The dialog flag is cleared first, so the second run is refused on account of the secondary
    // field alone.
    h.controller.setDialogShowing(false);
    h.controller.setSecondaryFieldFocused(true);
    expect(h.type([...seq('123'), [20, 'Enter']])).toEqual(['1', '2', '3', 'Enter']);
    expect(h.scanned).toEqual([]);
  });
});

describe('broadcast codes', () => {
  // Broadcast codes skip the key buffer, so its minimum length does not apply and '7' is a whole
  // code. They are trimmed, and dropped if nothing remains.
  it.each<[string, string, string[]]>([
    ['trimmed', '  A  ', ['A']],
    ['one character', '7', ['7']],
    ['blanks only are dropped', '   ', []],
    ['empty is dropped', '', []],
  ])('%s', (_name, code, expected) => {
    const h = make();
    dispatchPdaScan('scan', code);
    expect(h.scanned).toEqual(expected);
  });

  // Each obstacle is lifted before the next is set, so every refused code has a single cause. The
  // broadcast path never looks at the keyboard mode, which is why '111' arrives.
  it('arrive with the soft keyboard on, but not on a covered page, under a host dialog or after dispose', () => {
    const h = make({ showKeyboard: true });
    dispatchPdaScan('scan', '111');
    h.cover(true);
    dispatchPdaScan('scan', '222');
    h.cover(false);
    h.controller.setDialogShowing(true);
    dispatchPdaScan('scan', '333');
    h.controller.setDialogShowing(false);
    h.capture.disposeScanCapture();
    dispatchPdaScan('scan', '444');
    expect(h.scanned).toEqual(['111']);
  });
});

describe('start, stop and resume', () => {
  it('starting twice listens once; stopping twice or before starting does nothing', () => {
    const h = make();
    // make() has already started the host, so this second call must return early; a doubled
    // registration could show up as a repeated code below.
    h.capture.initScanCapture();
    dispatchPdaScan('scan', '123');
    h.type([...seq('456'), [20, 'Enter']]);
    expect(h.scanned).toEqual(['123', '456']);
    h.capture.disposeScanCapture();
    h.capture.disposeScanCapture();
    const never = make();
    never.capture.disposeScanCapture();
    never.capture.disposeScanCapture();
    expect(() => never.capture.disposeScanCapture()).not.toThrow();
    // Both hosts are stopped by now, so all four keys pass; one still listening would take the
    // digits.
    expect(h.type([...seq('789'), [20, 'Enter']])).toEqual(['7', '8', '9', 'Enter']);
  });

  it('the first frame hides the keyboard and opens the 800 ms window; refocus comes 80 ms later', () => {
    const hide = vi.spyOn(softInput, 'hide');
    const h = make();
    const focus = vi.spyOn(h.focus, 'requestFocus');
    // Start-up is queued with a delay of 0 ms, so nothing has been hidden until the clock runs
    // that timer.
    vi.advanceTimersByTime(0);
    expect(h.controller.imeAttachWindow).toBe(true);
    expect(hide).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(79);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
    // One hide comes from the first frame and two from the refocus, which hides the keyboard both
    // before and after it asks for focus.
    expect(hide).toHaveBeenCalledTimes(3);
    // 79 + 1 + 719 makes 799 ms since the window opened, its last open millisecond; the next step
    // reaches 800.
    vi.advanceTimersByTime(719);
    expect(h.controller.imeAttachWindow).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.controller.imeAttachWindow).toBe(false);
    hide.mockRestore();
  });

  it('resume clears a half-typed code; resume under a host dialog changes nothing', () => {
    const h = make();
    // The start-up window has closed by then, so a false flag after the first resume shows that it
    // opened none.
    vi.advanceTimersByTime(1000); // past the first-frame window
    h.type(seq('12'));
    h.controller.setDialogShowing(true);
    h.capture.didChangeAppLifecycleState('resumed');
    expect(h.controller.imeAttachWindow).toBe(false);
    h.controller.setDialogShowing(false);
    // The refused resume left '12' in the buffer, and with no time passed since, the '3' follows
    // within the gap and completes '123'.
    h.type([
      [20, '3'],
      [20, 'Enter'],
    ]);
    expect(h.scanned).toEqual(['123']);

    h.type(seq('45'));
    h.capture.didChangeAppLifecycleState('resumed');
    expect(h.controller.imeAttachWindow).toBe(true);
    // The accepted resume emptied the buffer, so '45' is gone; the '6' is taken but too short
    // alone, and its Enter goes to the page.
    expect(
      h.type([
        [20, '6'],
        [20, 'Enter'],
      ]),
    ).toEqual(['Enter']);
    expect(h.scanned).toEqual(['123']);
  });
});

describe('ScanCaptureController', () => {
  it('keyboard mode: stored and announced only when it changes', async () => {
    const backend = await freshPrefs({ showKeyboard: true });
    const c = new ScanCaptureController(ScanCaptureConfig.standard);
    expect(c.showKeyboard).toBe(true);
    const heard = vi.fn();
    c.addListener(heard);
    // The stored mode is already true, so setting it again must not call the listener.
    c.setShowKeyboard(true);
    expect(heard).not.toHaveBeenCalled();
    c.toggleShowKeyboard();
    expect(c.showKeyboard).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    // The dialog and secondary-field flags change without telling listeners, so the count stays at
    // 1.
    c.setDialogShowing(true);
    c.setSecondaryFieldFocused(true);
    expect(heard).toHaveBeenCalledTimes(1);
    const { SpHelper } = await import('../SpHelper');
    // The write is waited for before the backend is read, where the boolean is held as text.
    await SpHelper.flush();
    expect(backend.raw.get('showKeyboard')).toBe('false');
    c.dispose();
  });

  it('a second call restarts the 800 ms window; a disposed controller does not close it', () => {
    const c = new ScanCaptureController(ScanCaptureConfig.standard);
    c.openImeAttachWindow();
    vi.advanceTimersByTime(500);
    c.openImeAttachWindow();
    // The window reopened at 500 ms, so it lasts until 1300; a first timer left running would have
    // closed it at 800.
    vi.advanceTimersByTime(799);
    expect(c.imeAttachWindow).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.imeAttachWindow).toBe(false);
    c.openImeAttachWindow();
    c.dispose();
    vi.advanceTimersByTime(1000);
    // The flag keeps the value it had at dispose, since no timer changes it afterwards.
    expect(c.imeAttachWindow).toBe(true);
  });

  it.each([
    [ScanCaptureConfig.standard, 0],
    [ScanCaptureConfig.hiddenSoftInput, 1],
  ])('the soft-input mode is switched only with alwaysHiddenSoftInput (%#)', (config, calls) => {
    // Both platform calls reject, so the controller has to absorb the failure; Vitest reports an
    // unhandled rejection as an error of the run.
    const hidden = vi.spyOn(softInput, 'alwaysHidden').mockRejectedValue(new Error('no channel'));
    const restored = vi.spyOn(softInput, 'setDefault').mockRejectedValue(new Error('no channel'));
    const hide = vi.spyOn(softInput, 'hide');
    const c = new ScanCaptureController(config);
    c.keepKeyboardHidden();
    c.dispose();
    expect(hidden).toHaveBeenCalledTimes(calls);
    expect(restored).toHaveBeenCalledTimes(calls);
    // The plain hide happens once under either config; only the mode switch and its restoration
    // depend on the setting.
    expect(hide).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
