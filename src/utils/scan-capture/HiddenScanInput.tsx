import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { softInput } from '../../platform/soft-input';
import { usePageEntry } from '../../app/usePageEntry';
import { KeyboardlessFocusNode, type FocusNode } from './FocusNode';
import { useIsCurrentPage } from './useScanCapture';

export interface HiddenScanInputProps {
  readonly children: ReactNode;
  /** The page's barcode field: while it has focus the hidden input keeps out of the way. */
  readonly fieldFocusNode: FocusNode;
  /** Each text submitted into the hidden input (possibly empty). */
  readonly onScanned: (text: string) => void;
  /** Also take the focus back every `periodMs`. */
  readonly periodic?: boolean;
  readonly periodMs?: number;
}

const hiddenStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

function isTextEntry(el: Element | null): boolean {
  return (
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLInputElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}

/**
 * Keeps an invisible keyboard-less input focused while the page is on top and its barcode field has
 * no focus, so scanner text typed into the page is not lost; reports each submitted text.
 */
export function HiddenScanInput({
  children,
  fieldFocusNode,
  onScanned,
  periodic = false,
  periodMs = 2000,
}: HiddenScanInputProps) {
  const { isTop } = usePageEntry();
  const isCurrent = useIsCurrentPage();
  const [node] = useState(() => new KeyboardlessFocusNode('HiddenScanInput'));
  const onScannedRef = useRef(onScanned);
  useEffect(() => {
    onScannedRef.current = onScanned;
  });

  useEffect(() => {
    const grab = () => {
      if (!isCurrent() || fieldFocusNode.hasFocus || node.hasFocus) return;
      // Another field the user is typing in keeps its focus.
      if (isTextEntry(document.activeElement)) return;
      node.requestFocus();
    };
    if (isTop) grab();
    let pending: ReturnType<typeof clock.setTimeout> | undefined;
    // Wait until the focus has landed wherever it was going.
    const onFieldFocus = () => {
      if (fieldFocusNode.hasFocus) return;
      clock.clearTimeout(pending);
      pending = clock.setTimeout(grab, 0);
    };
    fieldFocusNode.addListener(onFieldFocus);
    const interval = periodic ? clock.setInterval(grab, periodMs) : undefined;
    return () => {
      fieldFocusNode.removeListener(onFieldFocus);
      clock.clearTimeout(pending);
      clock.clearInterval(interval);
    };
  }, [fieldFocusNode, node, isCurrent, isTop, periodic, periodMs]);

  useEffect(() => () => node.dispose(), [node]);

  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      node.attach(el);
      if (el) softInput.setFieldKeyboard(el, 'none');
    },
    [node],
  );

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    const input = e.currentTarget.querySelector('input');
    if (!input) return;
    const text = input.value;
    input.value = '';
    onScannedRef.current(text);
  };

  return (
    <>
      {children}
      <form className="hidden-scan-input" onSubmit={onSubmit} aria-hidden="true" style={hiddenStyle}>
        <input
          ref={attach}
          tabIndex={-1}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          style={hiddenStyle}
        />
      </form>
    </>
  );
}
