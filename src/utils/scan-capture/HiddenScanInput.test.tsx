// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './FocusNode';
import { HiddenScanInput } from './HiddenScanInput';

// React checks this global when act() is used and logs a warning for updates if it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act() runs the effect cleanups, which drop the focus listener and clear the
  // timers while the fake clock is still installed.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

function render(onScanned: (t: string) => void, periodic = false) {
  const field = new FocusNode('barcode');
  act(() =>
    root.render(
      <HiddenScanInput fieldFocusNode={field} onScanned={onScanned} periodic={periodic}>
        <input id="barcode" ref={field.attach} />
        <input id="other" />
      </HiddenScanInput>,
    ),
  );
  const hidden = host.querySelector<HTMLInputElement>('.hidden-scan-input input');
  if (!hidden) throw new Error('no hidden input');
  return {
    field,
    hidden,
    barcode: host.querySelector<HTMLInputElement>('#barcode'),
    other: host.querySelector<HTMLInputElement>('#other'),
  };
}

describe('the hidden scan input', () => {
  it('holds the focus while the barcode field has none, and reports each submitted text', () => {
    const got: string[] = [];
    const { hidden, barcode } = render((t) => got.push(t));
    expect(document.activeElement).toBe(hidden);
    expect(hidden.getAttribute('inputmode')).toBe('none');
    hidden.value = '4006381333931';
    // requestSubmit() fires a real submit event, so the form's own handler runs; it empties the
    // input before handing the text on.
    act(() => hidden.form?.requestSubmit());
    expect(got).toEqual(['4006381333931']);
    expect(hidden.value).toBe('');

    act(() => barcode?.focus());
    vi.advanceTimersByTime(10);
    expect(document.activeElement).toBe(barcode);
    act(() => barcode?.blur());
    // The blur only queues a grab with a delay of 0 ms, so the focus moves once the fake clock
    // runs that timer.
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(hidden);
  });

  it('leaves another field the user moved to alone, also on its periodic pass', () => {
    const { hidden, barcode, other } = render(() => undefined, true);
    act(() => barcode?.focus());
    act(() => other?.focus());
    // The barcode field's blur queues one grab and the interval adds passes at 2000 and 4000 ms;
    // each finds #other, a text input, focused and gives up.
    vi.advanceTimersByTime(4000);
    expect(document.activeElement).toBe(other);
    act(() => other?.blur());
    // No focus node watches #other, so its blur queues nothing; the interval pass at 6000 ms takes
    // the focus back.
    vi.advanceTimersByTime(2000);
    expect(document.activeElement).toBe(hidden);
  });
});
