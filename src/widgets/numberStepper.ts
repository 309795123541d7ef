// The rules of the minus / number / plus stepper, apart from its looks.
import { readNumberText } from '../utils/numberText';

/** The field's text as a whole number, or null when it holds none (an empty or cleared field included). */
export function readInt(text: string): number | null {
  return readNumberText(text, 'whole');
}

export interface StepperCallbacks {
  readonly onAdd?: (value: number) => void;
  readonly onRemove?: (value: number) => void;
  readonly onChange?: (value: number) => void;
}

/** Plus: one more, told to the add callback, written to the field, then told to the change callback. */
export function stepPlus(text: string, setText: (t: string) => void, cb: StepperCallbacks): void {
  const v = readInt(text);
  if (v === null || !Number.isSafeInteger(v + 1)) return;
  const next = v + 1;
  cb.onAdd?.(next);
  setText(String(next));
  cb.onChange?.(next);
}

/** Minus: one less, except at 0. */
export function stepMinus(text: string, setText: (t: string) => void, cb: StepperCallbacks): void {
  const v = readInt(text);
  if (v === null || v === 0) return;
  const next = v - 1;
  cb.onRemove?.(next);
  setText(String(next));
  cb.onChange?.(next);
}

/** Typing: a whole number goes to the change callback; anything else (empty included) does nothing. */
export function typed(text: string, cb: StepperCallbacks): void {
  if (text === '') return;
  const v = readInt(text);
  if (v !== null) cb.onChange?.(v);
}
