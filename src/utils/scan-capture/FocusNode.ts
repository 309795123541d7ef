// Focus of one field as an object a screen can hold, ask and move, and that the start-up binding
// can ask whether the field's soft keyboard is to be withheld.

const nodes = new WeakMap<Element, FocusNode>();

/** The focus node a DOM element is attached to, if any. */
export function focusNodeOf(element: Element): FocusNode | undefined {
  return nodes.get(element);
}

export class FocusNode {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const l of [...this.listeners]) l();
  };

  constructor(readonly debugLabel = '') {}

  /** Ref callback for the element this node stands for. */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    if (this.el) {
      this.el.removeEventListener('focus', this.notify);
      this.el.removeEventListener('blur', this.notify);
      if (nodes.get(this.el) === this) nodes.delete(this.el);
    }
    this.el = el;
    if (el) {
      nodes.set(el, this);
      el.addEventListener('focus', this.notify);
      el.addEventListener('blur', this.notify);
    }
  };

  get element(): HTMLElement | null {
    return this.el;
  }

  get hasFocus(): boolean {
    return this.el !== null && this.el.ownerDocument.activeElement === this.el;
  }

  requestFocus(): void {
    this.el?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) this.el?.blur();
  }

  /** Called on every gain and loss of focus. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Whether the soft keyboard stays down while this node has focus. */
  shouldIgnoreKeyboard(): boolean {
    return false;
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}

/** A scan input that never wants the soft keyboard unless its flag says otherwise. */
export class KeyboardlessFocusNode extends FocusNode {
  constructor(
    debugLabel = '',
    public ignoreKeyboard = true,
  ) {
    super(debugLabel);
  }

  override shouldIgnoreKeyboard(): boolean {
    return this.ignoreKeyboard;
  }
}

/** A barcode field's node whose test, asked afresh each time, says whether to withhold the keyboard. */
export class ScanTextFocusNode extends KeyboardlessFocusNode {
  constructor(
    private readonly test: () => boolean,
    debugLabel = '',
  ) {
    super(debugLabel);
  }

  override shouldIgnoreKeyboard(): boolean {
    return this.test();
  }
}
