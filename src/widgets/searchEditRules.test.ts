/*
 * Walks the barcode field's decision tables: which keyboard it asks for, and which callback gets a
 * changed or a submitted text.
 */
import { describe, expect, it } from 'vitest';
import { changeTarget, keyboardTypeFor, submitTarget } from './searchEditRules';

describe('the barcode field', () => {
  it.each([
    // showKeyBoard, imeAttachWindow, keepTextInputConnection → keyboard
    [true, false, false, 'numeric'],
    [true, true, true, 'numeric'],
    [false, true, false, 'text'],
    [false, false, true, 'text'],
    [false, false, false, 'none'],
  ] as const)('keyboard mode %s, IME window %s, keep connection %s: %s', (kb, ime, keep, type) => {
    // Keyboard mode is tested first, so it gives "numeric" whatever the other two flags say.
    expect(keyboardTypeFor(kb, ime, keep)).toBe(type);
  });

  it.each([
    // showKeyBoard, isAuto, onSubmit given → on change, on submit
    [false, true, true, 'onScan', 'onSubmit'],
    [false, true, false, 'onScan', 'none'],
    [false, false, true, 'none', 'onScan'],
    [false, false, false, 'none', 'onScan'],
    [true, true, true, 'none', 'onSubmit'],
    [true, false, true, 'none', 'onSubmit'],
    [true, true, false, 'none', 'onScan'],
    [true, false, false, 'none', 'onScan'],
  ] as const)(
    'keyboard %s, auto %s, onSubmit %s: changes → %s, submit → %s',
    (kb, auto, has, change, submit) => {
      expect(changeTarget(kb, auto)).toBe(change);
      // With auto on and keyboard mode off, each change already goes to `onScan`, so a submit
      // without `onSubmit` goes nowhere; in the other modes it falls back to `onScan`.
      expect(submitTarget(kb, auto, has)).toBe(submit);
    },
  );
});
