import { useId, useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { NumberRule } from '../../../../utils/numberText';
import { numberChange } from '../../../../widgets/numberInput';
import type { TextField } from '../../editor/editorState';
import { useEditor, useEditorText } from './EditorContext';
import { blurFields, closeKeypad, openKeypad, type KeypadOptions } from './editorKeypad';

interface FieldFrameProps {
  readonly label: string;
  /** The field itself, given the id of its label. */
  readonly children: (labelId: string) => ReactNode;
  readonly suffix?: string;
  readonly disabled?: boolean;
  /** Beside the field, outside its label (a clear button). */
  readonly after?: ReactNode;
}

function FieldFrame({ label, children, suffix, disabled, after }: FieldFrameProps) {
  const id = useId();
  return (
    <div className={disabled ? 'editor-field disabled' : 'editor-field'}>
      <span className="editor-field-label" id={id}>
        {label}
      </span>
      <span className="editor-field-input">
        {children(id)}
        {suffix ? <span className="editor-field-suffix">{suffix}</span> : null}
        {after}
      </span>
    </div>
  );
}

export interface KeypadFieldProps extends KeypadOptions {
  readonly field: TextField;
  readonly label: string;
  readonly suffix?: string;
  /** Move the focus off every field before the keypad opens. */
  readonly clearFocus?: boolean;
  /** Shown greyed; opens no keypad. */
  readonly disabled?: boolean;
  /** Keys go to the end wherever the caret stands. */
  readonly atEnd?: boolean;
}

/** A field typed only on the on-screen keypad: read-only, with a visible caret. */
export function KeypadField(props: KeypadFieldProps) {
  const { field, label, suffix, clearFocus, followUp, whole, disabled, atEnd } = props;
  const model = useEditor();
  const text = useEditorText(model, field);
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <FieldFrame label={label} suffix={suffix} disabled={disabled}>
      {(labelId) => (
        <input
          ref={input}
          name={field}
          aria-labelledby={labelId}
          value={text}
          readOnly
          disabled={disabled}
          inputMode="none"
          autoComplete="off"
          data-keypad="true"
          onClick={() => {
            if (disabled) return;
            if (clearFocus) blurFields();
            openKeypad(model, model.text[field], {
              followUp,
              whole,
              caret: atEnd ? undefined : () => input.current?.selectionStart ?? null,
              fieldElement: () => input.current?.closest<HTMLElement>('.editor-field') ?? input.current,
            });
          }}
        />
      )}
    </FieldFrame>
  );
}

export interface TextFieldProps {
  readonly field: TextField;
  readonly label: string;
  readonly maxLength?: number;
  readonly lines?: number;
  readonly clearButton?: boolean;
  /** A number field: a change that leaves no such number is refused with the input error. */
  readonly number?: NumberRule;
  readonly inputMode?: 'text' | 'decimal' | 'numeric';
  readonly disabled?: boolean;
  /** A tap closes an open keypad (true for most fields). */
  readonly closesKeypad?: boolean;
}

/** A field typed on the system keyboard. */
export function EditorTextField(props: TextFieldProps) {
  const { field, label, maxLength, lines = 1, clearButton, number, disabled, closesKeypad = true } = props;
  const model = useEditor();
  const text = useEditorText(model, field);
  const controller = model.text[field];
  const change = (value: string) => {
    if (number !== undefined) {
      numberChange(text, { maxLength, ...number }, (t) => controller.setText(t))({ target: { value } });
      return;
    }
    controller.setText(maxLength === undefined ? value : [...value].slice(0, maxLength).join(''));
  };
  const common = {
    name: field,
    value: text,
    disabled,
    autoComplete: 'off',
    onFocus: () => {
      if (closesKeypad) closeKeypad(model);
    },
  };
  const clear =
    clearButton && text !== '' && !disabled ? (
      <button
        type="button"
        className="editor-clear"
        aria-label={`clear ${label}`}
        onClick={() => controller.clear()}
      >
        <IonIcon icon={closeCircle} />
      </button>
    ) : null;
  return (
    <FieldFrame label={label} disabled={disabled} after={clear}>
      {(labelId) =>
        lines > 1 ? (
          <textarea
            {...common}
            aria-labelledby={labelId}
            rows={lines}
            onChange={(e) => change(e.target.value)}
          />
        ) : (
          <input
            {...common}
            aria-labelledby={labelId}
            inputMode={props.inputMode ?? 'text'}
            onChange={(e) => change(e.target.value)}
          />
        )
      }
    </FieldFrame>
  );
}
