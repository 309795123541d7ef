import { webSoftInput } from './web';

/** The keyboard a text field asks for. */
export type KeyboardType = 'numeric' | 'text' | 'none';

/**
 * The soft keyboard: the window's soft-input mode ("alwaysHidden", "default") and the text-input
 * requests to show or hide it for the focused field.
 */
export interface SoftInput {
  /** "alwaysHidden": the window keeps the soft keyboard down until a field asks for it. */
  alwaysHidden(): Promise<void>;
  /** "default": the window's normal soft-input behaviour again. */
  setDefault(): Promise<void>;
  /** Shows the soft keyboard for the focused field, unless the start-up binding withholds it. */
  show(): void;
  /** Hides the soft keyboard of the focused field. */
  hide(): void;
  /** The keyboard a field wants; what it gets also depends on the requests above and the binding. */
  setFieldKeyboard(field: HTMLElement, type: KeyboardType): void;
  /** Installs the start-up binding's test: true withholds the soft keyboard for that element. */
  setWithholdTest(test: ((element: Element) => boolean) | null): void;
}

export const softInput: SoftInput = webSoftInput;
