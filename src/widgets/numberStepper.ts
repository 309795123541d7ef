// The rules of the minus / number / plus stepper, apart from its looks.

/** The field's text as an integer, or null when it holds none (an empty or cleared field included). */
export function readInt(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const v = Number(text.trim());
  return Number.isSafeInteger(v) ? v : null;
}

export interface StepperCallbacks {
  readonly onAdd?: (value: number) => void;
  readonly onRemove?: (value: number) => void;
  readonly onChange?: (value: number) => void;
}

/** Plus: one more, told to the add callback, written to the field, then told to the change callback. */
export function stepPlus(text: string, setText: (t: string) => void, cb: StepperCallbacks): void {
  const v = readInt(text);
  if (v === null) return;
  const next = v + 1;
  cb.onAdd?.(next);
  setText(String(next));
  cb.onChange?.(next);
}

/** Minus: one less, except at 0 (a negative value typed by hand still goes down). */
export function stepMinus(text: string, setText: (t: string) => void, cb: StepperCallbacks): void {
  const v = readInt(text);
  if (v === null || v === 0) return;
  const next = v - 1;
  cb.onRemove?.(next);
  setText(String(next));
  cb.onChange?.(next);
}

/** Typing: an integer goes to the change callback; anything else (empty included) does nothing. */
export function typed(text: string, cb: StepperCallbacks): void {
  if (text === '') return;
  const v = readInt(text);
  if (v !== null) cb.onChange?.(v);
}
