// The number rule wired to the fields: a plain input, an Ionic input and a keypad key. Text that
// arrives whole and is no number leaves the field as it was; typed key by key, the field keeps what
// was typed and is marked wrong until it holds a number again, and the confirm refuses it. Either
// way the input error shows, so no key is dropped unsaid and none is joined to the wrong ones.
import { clock } from '../platform/clock';
import { translate } from '../utils/i18n';
import {
  insertKey,
  isNumberText,
  isWrongNumber,
  takeNumber,
  type NumberKind,
  type NumberRule,
} from '../utils/numberText';
import type { TextController } from '../utils/scan-capture/TextController';
import { ToastUtils } from '../utils/ToastUtils';
import { isTyped, type InputChange } from './wholeTextInput';

/** As long as the centred toast stays up. */
const SHOWN_MS = 2000;
let shownUntil = Number.NEGATIVE_INFINITY;

function inputErrorToast(): void {
  shownUntil = clock.nowMs() + SHOWN_MS;
  ToastUtils.show(translate('utils_inputError'));
}

/** The input error: one toast, however many keys are refused while it is up. */
export function showInputError(): void {
  if (clock.nowMs() < shownUntil) return;
  inputErrorToast();
}

type Rule = NumberKind | NumberRule;

/** A change typed by a person: a key, a deletion, or the keyboard's composing of one. */
function typedChange(change: InputChange | undefined): boolean {
  if (change === undefined) return false;
  return isTyped(change) || change.inputType === 'insertCompositionText';
}

/** What a number input's change event brings: its text and, from the browser, how it came. */
export interface NumberChangeEvent {
  readonly target: { readonly value: string };
  /** An `InputEvent` for a change the browser made. */
  readonly nativeEvent?: Event | InputChange;
}

/**
 * The `onChange` of a controlled number input showing `value`. A typed change goes to `onText` as
 * typed; text that came whole goes there only when it is a number of the rule. `onRefused` is told
 * of a refused change and of each typed one that leaves the field wrong.
 */
export function numberChange(
  value: string,
  rule: Rule,
  onText: (text: string) => void,
  onRefused: () => void = showInputError,
): (e: NumberChangeEvent) => void {
  return (e) => {
    const v = takeNumber(value, e.target.value, rule, typedChange(e.nativeEvent as InputChange | undefined));
    if (!v.refused) onText(v.text);
    if (v.refused || v.wrong) onRefused();
  };
}

/** The mark of a field whose text is no number of its rule: kept as typed, refused on confirm. */
export function wrongMark(text: string, rule: Rule): { 'aria-invalid'?: true; title?: string } {
  return isWrongNumber(text, rule) ? { 'aria-invalid': true, title: translate('utils_inputError') } : {};
}

/** A plain number input's value, change handler and wrong mark, to spread on the input. */
export function numberField(
  value: string,
  rule: Rule,
  onText: (text: string) => void,
  onRefused?: () => void,
) {
  return { value, onChange: numberChange(value, rule, onText, onRefused), ...wrongMark(value, rule) };
}

/** The same for an Ionic input, which keeps what was typed unless it is given its text back. */
export function ionNumberInput(
  value: string,
  rule: Rule,
  onText: (text: string) => void,
): (e: {
  target: { value?: string | number | null };
  detail: { value?: string | null; event?: Event };
}) => void {
  return (e) => {
    const v = takeNumber(value, e.detail.value ?? '', rule, typedChange(e.detail.event as InputChange));
    if (v.refused) e.target.value = value;
    else onText(v.text);
    if (v.refused || v.wrong) showInputError();
  };
}

/** The wrong mark of an Ionic input: its own invalid look and the input error under it. */
export function ionWrongMark(text: string, rule: Rule): { className?: string; errorText?: string } {
  return isWrongNumber(text, rule)
    ? { className: 'ion-invalid ion-touched', errorText: translate('utils_inputError') }
    : {};
}

/**
 * A keypad key typed into a field at its caret (the end when none). The key always goes in; while
 * the text is no number of the rule the input error shows.
 */
export function keyIntoField(
  controller: TextController,
  key: string,
  rule: Rule,
  caret: number | null = null,
): void {
  const v = takeNumber(controller.text, insertKey(controller.text, key, caret), rule, true);
  controller.setText(v.text);
  if (v.wrong) showInputError();
}

/**
 * At a confirm: whether every field holds a number of its rule or nothing; otherwise the input
 * error shows and the confirm goes no further.
 */
export function confirmNumbers(fields: readonly (readonly [text: string, rule: Rule])[]): boolean {
  const taken = fields.every(([text, rule]) => text === '' || isNumberText(text, rule));
  // Shown at the confirm even when a key showed it a moment ago.
  if (!taken) inputErrorToast();
  return taken;
}
