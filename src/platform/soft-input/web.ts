import type { KeyboardType, SoftInput } from './index';

// A browser offers no call to show or hide its keyboard; the focused field's input mode decides.
// "none" keeps the keyboard down while the field still takes hardware keys.

const NON_TEXT = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

const wanted = new WeakMap<HTMLElement, KeyboardType>();
/** The input mode an unregistered field had before it was forced to "none". */
const original = new WeakMap<HTMLElement, string | null>();
/** The field whose keyboard was pushed down and has not been asked for again. */
let hiddenFor: HTMLElement | null = null;
let windowHidden = false;
/** The field the user just pressed: focusing it is a request for the keyboard. */
let pressed: HTMLElement | null = null;
let withhold: ((element: Element) => boolean) | null = null;
let listening = false;

const hasDom = () => typeof document !== 'undefined';

function editable(el: EventTarget | null): HTMLElement | null {
  if (el instanceof HTMLTextAreaElement) return el;
  if (el instanceof HTMLInputElement) return NON_TEXT.has(el.type) ? null : el;
  return el instanceof HTMLElement && el.isContentEditable ? el : null;
}

function focused(): HTMLElement | null {
  return editable(document.activeElement);
}

function apply(el: HTMLElement): void {
  const suppressed = hiddenFor === el || (withhold?.(el) ?? false);
  const own = wanted.get(el);
  if (own !== undefined) {
    const mode = suppressed ? 'none' : own;
    if (el.getAttribute('inputmode') !== mode) el.setAttribute('inputmode', mode);
    return;
  }
  if (suppressed) {
    if (!original.has(el)) original.set(el, el.getAttribute('inputmode'));
    el.setAttribute('inputmode', 'none');
  } else if (original.has(el)) {
    const before = original.get(el) ?? null;
    original.delete(el);
    if (before === null) el.removeAttribute('inputmode');
    else el.setAttribute('inputmode', before);
  }
}

function listen(): void {
  if (listening || !hasDom()) return;
  listening = true;
  document.addEventListener(
    'pointerdown',
    (e) => {
      const el = editable(e.target);
      pressed = el;
      // A press on the focused field asks for its keyboard again.
      if (el && el === focused() && hiddenFor === el) {
        hiddenFor = null;
        apply(el);
      }
    },
    true,
  );
  document.addEventListener(
    'focusin',
    (e) => {
      const el = editable(e.target);
      if (!el) return;
      if (windowHidden && pressed !== el) hiddenFor = el;
      pressed = null;
      apply(el);
    },
    true,
  );
  document.addEventListener(
    'focusout',
    (e) => {
      const el = editable(e.target);
      if (!el || hiddenFor !== el) return;
      hiddenFor = null;
      apply(el);
    },
    true,
  );
}

export const webSoftInput = {
  alwaysHidden: async () => {
    if (!hasDom()) return;
    listen();
    windowHidden = true;
    webSoftInput.hide();
  },
  setDefault: async () => {
    windowHidden = false;
  },
  show: () => {
    if (!hasDom()) return;
    const el = focused();
    if (!el) return;
    if (hiddenFor === el) hiddenFor = null;
    apply(el); // a withheld field stays at "none": the request is answered without a keyboard
  },
  hide: () => {
    if (!hasDom()) return;
    listen();
    const el = focused();
    if (!el) return;
    hiddenFor = el;
    apply(el);
  },
  setFieldKeyboard: (field: HTMLElement, type: KeyboardType) => {
    listen();
    wanted.set(field, type);
    apply(field);
  },
  setWithholdTest: (test: ((element: Element) => boolean) | null) => {
    withhold = test;
    if (!hasDom()) return;
    listen();
    const el = focused();
    if (el) apply(el);
  },
} satisfies SoftInput;
