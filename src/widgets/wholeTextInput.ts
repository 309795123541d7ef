// How a filtered text field (a code such as a barcode) takes a change. The character filter is
// for typing; text that arrives whole (a paste, a drop, a fill) is taken only as it stands, so a
// pasted "800-123" is refused instead of becoming another code. Number fields follow the number
// rule instead (numberInput.ts), which refuses a typed character as well.

/** What the input event says about a change (`InputEvent.inputType` and `.data`). */
export interface InputChange {
  readonly inputType?: string;
  readonly data?: string | null;
}

/** A change made key by key: one typed character, or a deletion. */
export function isTyped(change: InputChange): boolean {
  const type = change.inputType ?? '';
  if (type.startsWith('delete') || type.startsWith('history')) return true;
  return type === 'insertText' && (change.data ?? '').length <= 1;
}

export interface InputVerdict {
  /** The field's text after the change. */
  readonly text: string;
  /** The change was refused: the field keeps its text and should show the input error. */
  readonly refused: boolean;
}

/**
 * Typed changes go through `filter`; anything else must pass `check` as a whole (when the field
 * has a check), or the field keeps `previous`.
 */
export function takeInput(
  previous: string,
  next: string,
  change: InputChange,
  filter: (text: string) => string,
  check?: (text: string) => boolean,
): InputVerdict {
  if (isTyped(change) || check === undefined) return { text: filter(next), refused: false };
  if (next === '' || check(next)) return { text: next, refused: false };
  return { text: previous, refused: true };
}
