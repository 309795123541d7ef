/*
 * Runs `takeInput` on single changes with a digit filter and a whole-number check, then once with
 * no check.
 */
import { describe, expect, it } from 'vitest';
import { isNumberText } from '../utils/numberText';
import { takeInput } from './wholeTextInput';

describe('a filtered field takes a change', () => {
  // This would turn "2.5" into "25", so the refused rows also prove that the filter was skipped.
  const digits = (t: string) => t.replace(/[^0-9]/g, '');
  const whole = (t: string) => isNumberText(t, 'whole');
  // `insertText` carrying "2.5" has three characters of data, so it counts as whole text and is
  // refused like a paste.
  it.each<[string, string, string, string | null, string, boolean]>([
    // previous, next, input type, data, taken, refused
    ['1', '1a', 'insertText', 'a', '1', false],
    ['1', '12', 'insertText', '2', '12', false],
    ['12', '1', 'deleteContentBackward', null, '1', false],
    ['7', '2.5', 'insertFromPaste', '2.5', '7', true],
    ['7', '-3', 'insertFromPaste', '-3', '7', true],
    ['7', '2.5', 'insertText', '2.5', '7', true],
    ['7', '40', 'insertFromPaste', '40', '40', false],
    ['7', '', 'insertReplacementText', '', '', false],
  ])('%s → %s by %s', (previous, next, inputType, data, taken, refused) => {
    expect(takeInput(previous, next, { inputType, data }, digits, whole)).toEqual({ text: taken, refused });
  });

  // Without a check even a paste goes through the filter; the text survives here because this
  // filter returns its input.
  it('a field without a number check takes pasted text as it is', () => {
    expect(takeInput('', 'Pasta 500 g', { inputType: 'insertFromPaste' }, (t) => t)).toEqual({
      text: 'Pasta 500 g',
      refused: false,
    });
  });
});
