import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { TextController } from '../utils/scan-capture/TextController';

/** A text controller owned by the component, made once with the initial text. */
export function useOwnController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/**
 * Binds an input to a text controller: the controller's text is the input's value, typing sets it,
 * and a text set by code (or any other notification) puts the caret at the end.
 */
export function useControllerInput(
  controller: TextController,
  ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
): { value: string; onChange: (e: { target: { value: string } }) => void } {
  const typed = useRef<string | null>(null);
  const version = useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.version,
  );
  useLayoutEffect(() => {
    const own = typed.current === controller.text;
    typed.current = null;
    const el = ref.current;
    // The user's own edit keeps the caret where it is.
    if (own || !el || document.activeElement !== el) return;
    el.setSelectionRange(el.value.length, el.value.length);
  }, [controller, version, ref]);
  return {
    value: controller.text,
    onChange: (e) => {
      typed.current = e.target.value;
      controller.setText(e.target.value);
    },
  };
}
