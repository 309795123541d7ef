// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { softInput } from '../../platform/soft-input';
import { FocusNode, KeyboardlessFocusNode, ScanTextFocusNode } from './FocusNode';
import { installScanTextInputBinding } from './textInputBinding';

// Runs before the tests because they reach the binding only through softInput, which from here on
// asks the focused element's node whether to withhold the keyboard.
installScanTextInputBinding();

/**
 * The node is attached once the element is in the document. Without a node the field stands for an
 * ordinary input that the binding must leave alone.
 */
function field(node?: FocusNode, inputmode?: string): HTMLInputElement {
  const el = document.createElement('input');
  if (inputmode) el.setAttribute('inputmode', inputmode);
  document.body.append(el);
  node?.attach(el);
  return el;
}

// The soft-input mode and the focus are shared by the tests, so both are reset before the elements
// go; otherwise a test that hides the keyboard would affect the next one.
afterEach(async () => {
  (document.activeElement as HTMLElement | null)?.blur();
  await softInput.setDefault();
  document.body.replaceChildren();
});

describe('soft keyboard in the browser', () => {
  // The node's test closes over the variable, so changing it is enough: the next show() brings
  // "numeric" back without a new focus or a new node.
  it('a scan field withholds its keyboard while its test says so, asked afresh each time', () => {
    let withhold = true;
    const node = new ScanTextFocusNode(() => withhold);
    const el = field(node);
    softInput.setFieldKeyboard(el, 'numeric');
    expect(el.getAttribute('inputmode')).toBe('none');
    el.focus();
    softInput.show();
    expect(el.getAttribute('inputmode')).toBe('none');
    withhold = false;
    softInput.show();
    expect(el.getAttribute('inputmode')).toBe('numeric');
  });

  // The changed flag is picked up at the next focus, hence the blur in between. This field never
  // had an inputmode, so lifting the block removes the attribute instead of setting a value.
  it('a plain keyboard-less node follows its own flag; an ordinary field is left alone', () => {
    const node = new KeyboardlessFocusNode('hidden');
    const hidden = field(node);
    hidden.focus();
    expect(hidden.getAttribute('inputmode')).toBe('none');
    node.ignoreKeyboard = false;
    hidden.blur();
    hidden.focus();
    expect(hidden.getAttribute('inputmode')).toBeNull();
    const plain = field(new FocusNode(), 'decimal');
    plain.focus();
    softInput.show();
    expect(plain.getAttribute('inputmode')).toBe('decimal');
  });

  // One field has a registered keyboard and the other only its own attribute. Both must get their
  // earlier value back, the first through show(), the second by losing focus.
  it('hide holds the focused field down until it is asked for again or loses focus', () => {
    const own = field();
    softInput.setFieldKeyboard(own, 'text');
    const foreign = field(undefined, 'decimal');
    own.focus();
    softInput.hide();
    expect(own.getAttribute('inputmode')).toBe('none');
    softInput.show();
    expect(own.getAttribute('inputmode')).toBe('text');
    foreign.focus();
    softInput.hide();
    expect(foreign.getAttribute('inputmode')).toBe('none');
    foreign.blur();
    expect(foreign.getAttribute('inputmode')).toBe('decimal');
  });

  // The two fields differ only in the press before focus, so the press alone explains why one
  // stays at "none" and the other gets "text".
  it('"alwaysHidden" keeps fields focused by code down until "default"', async () => {
    const a = field();
    const b = field();
    softInput.setFieldKeyboard(a, 'text');
    softInput.setFieldKeyboard(b, 'text');
    await softInput.alwaysHidden();
    a.focus();
    expect(a.getAttribute('inputmode')).toBe('none');
    // A press on the field is the user asking for the keyboard.
    b.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    b.focus();
    expect(b.getAttribute('inputmode')).toBe('text');
    await softInput.setDefault();
    a.focus();
    expect(a.getAttribute('inputmode')).toBe('text');
  });
});
