import { useCallback, useRef, type KeyboardEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { FocusNode } from '../../../utils/scan-capture/FocusNode';
import type { TextController } from '../../../utils/scan-capture/TextController';
import { useControllerInput } from '../../../widgets/useControllerInput';
import './codeField.css';

export interface ClearableCodeFieldProps {
  readonly controller: TextController;
  readonly focusNode: FocusNode;
  readonly hint: string;
  /** Enter or the keyboard's action key, with the field's text. */
  readonly onSubmit: (text: string) => void;
  /** Each key typed into the field, before the field takes it. */
  readonly onKey?: () => void;
  /** The clear icon was tapped (the field is already empty). */
  readonly onClear?: () => void;
  /** Whether the soft keyboard may open for the field. */
  readonly keyboard?: boolean;
}

/** A one-line code field with a small grey clear icon while it holds text. */
export function ClearableCodeField(props: ClearableCodeFieldProps) {
  const { controller, focusNode, hint, onSubmit, onKey, onClear, keyboard = true } = props;
  const ref = useRef<HTMLInputElement | null>(null);
  const input = useControllerInput(controller, ref);
  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      ref.current = el;
      focusNode.attach(el);
    },
    [focusNode],
  );
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Keys typed here are the field's own; a page's scan capture takes only the keys no field used.
    e.stopPropagation();
    onKey?.();
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onSubmit(controller.text);
  };
  return (
    <div className="code-field">
      <input
        ref={attach}
        value={input.value}
        onChange={input.onChange}
        onKeyDown={onKeyDown}
        placeholder={hint}
        aria-label={hint}
        inputMode={keyboard ? 'text' : 'none'}
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
      />
      {/* Hidden rather than taken out while the field is empty: each scan fills and empties it. */}
      <button
        type="button"
        className="code-field-clear"
        aria-label="clear"
        hidden={input.value === ''}
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          controller.clear();
          onClear?.();
        }}
      >
        <IonIcon icon={closeCircle} />
      </button>
    </div>
  );
}
