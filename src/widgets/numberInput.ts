// The number rule wired to the fields: a plain input, an Ionic input and a keypad key. A refused
// change leaves the field as it was and shows the input error, so no character vanishes unsaid.
import { clock } from '../platform/clock';
import { translate } from '../utils/i18n';
import { insertKey, takeNumber, type NumberKind, type NumberRule } from '../utils/numberText';
import type { TextController } from '../utils/scan-capture/TextController';
import { ToastUtils } from '../utils/ToastUtils';

/** As long as the centred toast stays up. */
const SHOWN_MS = 2000;
let shownUntil = Number.NEGATIVE_INFINITY;

/** The input error: one toast, however many keys are refused while it is up. */
export function showInputError(): void {
  const now = clock.nowMs();
  if (now < shownUntil) return;
  shownUntil = now + SHOWN_MS;
  ToastUtils.show(translate('utils_inputError'));
}

type Rule = NumberKind | NumberRule;

/**
 * The `onChange` of a controlled number input showing `value`: an accepted text goes to `onText`;
 * a refused one goes nowhere (React puts `value` back) and `onRefused` says so.
 */
export function numberChange(
  value: string,
  rule: Rule,
  onText: (text: string) => void,
  onRefused: () => void = showInputError,
): (e: { target: { value: string } }) => void {
  return (e) => {
    const v = takeNumber(value, e.target.value, rule);
    if (v.refused) onRefused();
    else onText(v.text);
  };
}

/** The same for an Ionic input, which keeps what was typed unless it is given its text back. */
export function ionNumberInput(
  value: string,
  rule: Rule,
  onText: (text: string) => void,
): (e: { target: { value?: string | number | null }; detail: { value?: string | null } }) => void {
  return (e) => {
    const v = takeNumber(value, e.detail.value ?? '', rule);
    if (!v.refused) {
      onText(v.text);
      return;
    }
    e.target.value = value;
    showInputError();
  };
}

/**
 * A keypad key typed into a field at its caret (the end when none): taken when the field's text
 * stays a number of its rule, else refused with the input error. Returns whether it was taken.
 */
export function keyIntoField(
  controller: TextController,
  key: string,
  rule: Rule,
  caret: number | null = null,
): boolean {
  const v = takeNumber(controller.text, insertKey(controller.text, key, caret), rule);
  if (v.refused) {
    showInputError();
    return false;
  }
  controller.setText(v.text);
  return true;
}
