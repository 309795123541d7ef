/*
 * Pins which texts count as numbers under a given kind or rule, what a field keeps after a change,
 * and what the confirm or the server then gets. Whole texts are checked first, as a paste would
 * bring them. Next, the same rules are run key by key through two routes, takeNumber for the
 * system keyboard and a TextController for the keypad, which must end with the text typed and a
 * matching wrong mark. The last group covers calculated figures, written out by fixedText or
 * judged by isRefusedFigure.
 */
import { describe, expect, it } from 'vitest';
import { keyIntoField } from '../widgets/numberInput';
import { delCursor } from '../widgets/keypanCore';
import {
  fixedText,
  insertKey,
  isNumberText,
  isRefusedFigure,
  isWrongNumber,
  KEYPAD_DECIMAL,
  KEYPAD_WHOLE,
  LABEL_COUNT,
  PERCENT,
  plainNumberText,
  readNumberText,
  takeNumber,
  type NumberKind,
  type NumberRule,
} from './numberText';
import { TextController } from './scan-capture/TextController';

// Every kind of text a store worker types or pastes, read by a decimal and by a whole-number field:
// the number it stands for, or null when the field refuses it and keeps what it had.
describe('the input rule for typed and pasted numbers', () => {
  // The last two columns are the value for a decimal and for a whole field, null meaning refused.
  // Whole numbers stop at 9007199254740991, the largest integer a JavaScript number holds without
  // risk of merging with its neighbour. With a fraction the bound is fifteen significant digits,
  // and trailing zeros don't count: "12.50000000000000" is just 12.5.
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
    // The value is compared only where the text is accepted; reading refused texts as null is
    // covered by the key-by-key tables.
    if (decimal !== null) expect(readNumberText(text, 'decimal')).toBe(decimal);
    if (whole !== null) expect(readNumberText(text, 'whole')).toBe(whole);
  });

  // A rule narrows its kind by sign, range or length. Leading zeros don't matter to the label
  // count's lower bound, so "05" passes while "0" fails.
  it.each<[string, NumberRule, string, boolean]>([
    ['a signed count', { kind: 'signed' }, '-3', true],
    ['a signed count', { kind: 'signed' }, '3-', false],
    ['a percentage', PERCENT, '100', true],
    ['a percentage', PERCENT, '150', false],
    ['a label count', LABEL_COUNT, '0', false],
    ['a label count', LABEL_COUNT, '05', true],
    ['three characters', { kind: 'whole', maxLength: 3 }, '1000', false],
  ])('%s with %j: %s', (_what, rule, text, ok) => expect(isNumberText(text, rule)).toBe(ok));

  // Without the fourth argument, takeNumber answers a bad change by giving the previous text back.
  // Clearing is no refusal although "" isn't a number; otherwise a field could not be emptied.
  it.each<[string, string, NumberKind, string, boolean]>([
    ['a key that keeps a number', '12', 'decimal', '12,', false],
    ['a second separator', '12,5', 'decimal', '12,5.', true],
    ['a paste with a sign', '7', 'whole', '-3', true],
    ['a lone "-" pasted into a signed count', '', 'signed', '-', true],
    ['clearing the field', '12', 'whole', '', false],
  ])('%s: %j becomes %j in a %s field, refused %s', (_what, previous, kind, next, refused) => {
    expect(takeNumber(previous, next, kind)).toEqual({
      text: refused ? previous : next,
      refused,
      wrong: false,
    });
  });

  // The comma becomes a point, a separator at the end is dropped and one at the start gets a zero
  // before it. Zeros the user wrote stay, as in "12.0" and "01".
  it.each([
    ['12,5', '12.5'],
    ['5.', '5'],
    [',5', '0.5'],
    ['12.0', '12.0'],
    ['01', '01'],
    ['1e3', null],
  ])('%j goes to the server as %j', (text, sent) => expect(plainNumberText(text, 'decimal')).toBe(sent));
});

// The same rule typed one key at a time, on the system keyboard ("⌫" deletes the last character) and
// on the on-screen keypad: the field ends on the text typed, marked wrong when the field takes no
// such number, and the confirm then reads the number typed or refuses (null). A refused key never
// leaves the keys after it joined to those before it ("12,5" never becomes 125).
describe('a number typed key by key', () => {
  const count20 = '9'.repeat(20);
  const JOB_COUNT: NumberRule = { ...LABEL_COUNT, maxLength: 3 };
  // The last three entries are the text left in the field, its wrong mark, and the number the
  // confirm reads.
  type Row = [string, string, NumberKind | NumberRule, string, boolean, number | null];

  function typed(keys: string, rule: NumberKind | NumberRule) {
    let text = '';
    let wrong = false;
    for (const key of keys) {
      // Each key builds on the text the one before it left, wrong or not. For "12,⌫5" the comma
      // stays, ⌫ removes it and 5 gives "125". Were the comma dropped, ⌫ would take the 2 and the
      // field would end at "15".
      const next = key === '⌫' ? text.slice(0, -1) : insertKey(text, key);
      ({ text, wrong } = takeNumber(text, next, rule, true));
    }
    return { text, wrong, read: readNumberText(text, rule) };
  }

  // The controller is changed in place by each key, so the mark and the value are worked out from
  // its final text.
  function keyed(keys: string, rule: NumberKind | NumberRule) {
    const c = new TextController('');
    for (const key of keys)
      if (key === '⌫') delCursor(c);
      else keyIntoField(c, key, rule);
    return { text: c.text, wrong: isWrongNumber(c.text, rule), read: readNumberText(c.text, rule) };
  }

  // One text can be right or wrong by rule: "12,5" reads 12.5 as a price and null as a count. A
  // lone "-" or "," is marked wrong too, since it is not yet a number.
  it.each<Row>([
    ['a decimal comma in a whole count', '12,5', 'whole', '12,5', true, null],
    ['a decimal point in a whole count', '3.5', 'whole', '3.5', true, null],
    ['a decimal comma in a price', '12,5', 'decimal', '12,5', false, 12.5],
    ['a thousands separator in a price', '1,234.5', 'decimal', '1,234.5', true, null],
    ['a second point in a price', '1.97.5', 'decimal', '1.97.5', true, null],
    ['an exponent in a price', '1e3', 'decimal', '1e3', true, null],
    ['an exponent in a count', '1e3', 'whole', '1e3', true, null],
    ['a minus in a price', '-5', 'decimal', '-5', true, null],
    ['a minus in a count', '-5', 'whole', '-5', true, null],
    ['a minus in a signed count', '-5', 'signed', '-5', false, -5],
    ['a lone minus in a signed count', '-', 'signed', '-', true, null],
    ['a lone comma in a price', ',', 'decimal', ',', true, null],
    ['a point typed first in a price', '.5', 'decimal', '.5', false, 0.5],
    ['a wrong key taken back', '12,⌫5', 'whole', '125', false, 125],
    ['a wrong text taken back to a number', '12,5⌫⌫', 'whole', '12', false, 12],
    ['twenty digits in a count', count20, 'whole', count20, true, null],
    ['twenty digits in a label count', count20, LABEL_COUNT, count20, true, null],
    ['no labels', '0', LABEL_COUNT, '0', true, null],
    ['a label job of four digits', '1000', JOB_COUNT, '1000', true, null],
    ['a label job of three', '100', JOB_COUNT, '100', false, 100],
  ])('%s: %j ends as %j, wrong %s, confirmed as %s', (_what, keys, rule, text, wrong, read) => {
    expect(typed(keys, rule)).toEqual({ text, wrong, read });
  });

  // The keypad's decimal rule is tighter than the plain one: it refuses ".5", a third decimal and
  // fifteen digits. The last row uses the plain whole rule, so the keypad route isn't tied to the
  // keypad rules.
  it.each<Row>([
    ['a keypad price', '12.5', KEYPAD_DECIMAL, '12.5', false, 12.5],
    ['a third decimal', '12.345', KEYPAD_DECIMAL, '12.345', true, null],
    ['a second point', '1.97.5', KEYPAD_DECIMAL, '1.97.5', true, null],
    ['a point first', '.5', KEYPAD_DECIMAL, '.5', true, null],
    ['fifteen digits', '123456789012345', KEYPAD_DECIMAL, '123456789012345', true, null],
    ['a point in a whole keypad number', '12.5', KEYPAD_WHOLE, '12.5', true, null],
    ['the point taken back', '12.⌫5', KEYPAD_WHOLE, '125', false, 125],
    ['a point in a counted quantity', '3.5', 'whole', '3.5', true, null],
  ])(
    'on the keypad, %s: %j ends as %j, wrong %s, confirmed as %s',
    (_what, keys, rule, text, wrong, read) => {
      expect(keyed(keys, rule)).toEqual({ text, wrong, read });
    },
  );

  it('a wrong typed field keeps its text when a paste is no number either', () => {
    // The refusal and the mark are separate: the paste is turned away, while wrong still describes
    // the "12,5" that stays.
    expect(takeNumber('12,5', '1e3', 'whole')).toEqual({ text: '12,5', refused: true, wrong: true });
  });
});

describe('a worked-out figure', () => {
  // A result too long to be exact at two decimals gives null instead of doubtful digits.
  // 999999999999.9 * 1.5 needs fifteen digits and is written; 99999999999999 * 1.5 is
  // 149999999999998.5, which would need seventeen.
  it.each<[number, string | null]>([
    [12.345, '12.35'],
    [-4.5, '-4.50'],
    [99999999999999 * 1.5, null],
    [999999999999.9 * 1.5, '1499999999999.85'],
    [99999999999999.9 * 99999999 * 0.01 + 99999999999999.9, null],
    [1e21, null],
    [1.00000000000099e26, null],
    [Number.NaN, null],
  ])('%d with two decimals is %j', (value, text) => expect(fixedText(value, 2)).toBe(text));

  // Here true means refused. Zeros that only fill places don't count, so "123456789012345.00"
  // passes with fifteen digits and "0.000000000000001" with one, while sixteen digits or an
  // exponent are refused. A lone "-" isn't.
  it.each<[string, boolean]>([
    ['100000098999999905792.00', true],
    ['123456789012345.00', false],
    ['1234567890123456', true],
    ['0.000000000000001', false],
    ['-12.50', false],
    ['1.5e-7', true],
    ['-', false],
  ])('%j is refused: %s', (text, refused) => expect(isRefusedFigure(text)).toBe(refused));
});
