import { describe, expect, it } from 'vitest';
import {
  fixedText,
  isNumberText,
  LABEL_COUNT,
  PERCENT,
  plainNumberText,
  readNumberText,
  takeNumber,
  type NumberKind,
  type NumberRule,
} from './numberText';

// Every kind of text a store worker types or pastes, read by a decimal and by a whole-number field:
// the number it stands for, or null when the field refuses it and keeps what it had.
describe('the input rule for typed and pasted numbers', () => {
  it.each<[string, string, number | null, number | null]>([
    ['digits', '12', 12, 12],
    ['leading zeros', '007', 7, 7],
    ['a decimal point', '12.5', 12.5, null],
    ['a decimal comma', '12,5', 12.5, null],
    ['a separator first', ',5', 0.5, null],
    ['a separator last, while typing', '5.', 5, null],
    ['a lone separator', '.', null, null],
    ['a second separator', '1.97.5', null, null],
    ['a thousands separator', '1.234,5', null, null],
    ['a minus sign', '-3', null, null],
    ['a plus sign', '+3', null, null],
    ['an exponent', '1e5', null, null],
    ['a unit after the number', '2,5 kg', null, null],
    ['letters', 'abc', null, null],
    ['a blank', ' 5', null, null],
    ['hexadecimal', '0x10', null, null],
    ['empty', '', null, null],
    ['the largest whole number', '9007199254740991', 9007199254740991, 9007199254740991],
    ['one above it', '9007199254740992', null, null],
    ['twenty nines', '9'.repeat(20), null, null],
    ['fifteen significant digits', '1234567890.12345', 1234567890.12345, null],
    ['sixteen significant digits', '1234567890.123456', null, null],
    ['trailing zeros that change nothing', '12.50000000000000', 12.5, null],
    ['a fraction written with an exponent', '0.0000001', null, null],
    ['400 digits', '9'.repeat(400), null, null],
  ])('%s: %j reads %s as a decimal, %s as a whole number', (_what, text, decimal, whole) => {
    expect(isNumberText(text, 'decimal')).toBe(decimal !== null);
    expect(isNumberText(text, 'whole')).toBe(whole !== null);
    if (decimal !== null) expect(readNumberText(text, 'decimal')).toBe(decimal);
    if (whole !== null) expect(readNumberText(text, 'whole')).toBe(whole);
  });

  it.each<[string, NumberRule, string, boolean]>([
    ['a signed count', { kind: 'signed' }, '-3', true],
    ['a signed count', { kind: 'signed' }, '3-', false],
    ['a percentage', PERCENT, '100', true],
    ['a percentage', PERCENT, '150', false],
    ['a label count', LABEL_COUNT, '0', false],
    ['a label count', LABEL_COUNT, '05', true],
    ['three characters', { kind: 'whole', maxLength: 3 }, '1000', false],
  ])('%s with %j: %s', (_what, rule, text, ok) => expect(isNumberText(text, rule)).toBe(ok));

  it.each<[string, string, NumberKind, string, boolean]>([
    ['a key that keeps a number', '12', 'decimal', '12,', false],
    ['a second separator', '12,5', 'decimal', '12,5.', true],
    ['a paste with a sign', '7', 'whole', '-3', true],
    ['a lone "-" while a signed count is typed', '', 'signed', '-', false],
    ['clearing the field', '12', 'whole', '', false],
  ])('%s: %j becomes %j in a %s field, refused %s', (_what, previous, kind, next, refused) => {
    expect(takeNumber(previous, next, kind)).toEqual({ text: refused ? previous : next, refused });
  });

  it.each([
    ['12,5', '12.5'],
    ['5.', '5'],
    [',5', '0.5'],
    ['12.0', '12.0'],
    ['01', '01'],
    ['1e3', null],
  ])('%j goes to the server as %j', (text, sent) => expect(plainNumberText(text, 'decimal')).toBe(sent));
});

describe('a worked-out figure', () => {
  it.each<[number, string | null]>([
    [12.345, '12.35'],
    [-4.5, '-4.50'],
    [99999999999999 * 1.5, '149999999999998.50'],
    [1e21, null],
    [1.00000000000099e26, null],
    [Number.NaN, null],
  ])('%d with two decimals is %j', (value, text) => expect(fixedText(value, 2)).toBe(text));
});
