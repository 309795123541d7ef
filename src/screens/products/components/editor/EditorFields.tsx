import { useId, useRef, type ChangeEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { numberChange } from '../../../../widgets/numberInput';
import { editorNumberRules } from '../../editor/editorNumbers';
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

/** The marks of a number field that shows as wrong: kept as typed, refused by the save. */
function wrongProps(model: ReturnType<typeof useEditor>, field: TextField, label: string) {
  return model.numberShownWrong(field) ? { 'aria-invalid': true as const, title: label } : {};
}

/** A field typed only on the on-screen keypad: read-only, with a visible caret. */
export function KeypadField(props: KeypadFieldProps) {
  const { field, label, suffix, clearFocus, followUp, disabled, atEnd } = props;
  const model = useEditor();
  const text = useEditorText(model, field);
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <FieldFrame label={label} suffix={suffix} disabled={disabled}>
      {(labelId) => (
        <input
          ref={input}
          name={field}
          aria-labelledby={labelId}
          value={text}
          {...wrongProps(model, field, t('utils_inputError'))}
          readOnly
          disabled={disabled}
          inputMode="none"
          autoComplete="off"
          data-keypad="true"
          onClick={() => {
            if (disabled) return;
            if (clearFocus) blurFields();
            openKeypad(model, field, {
              followUp,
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
  readonly inputMode?: 'text' | 'decimal' | 'numeric';
  readonly disabled?: boolean;
  /** A tap closes an open keypad (true for most fields). */
  readonly closesKeypad?: boolean;
}

/**
 * A field typed on the system keyboard. A number field (one with a rule) refuses pasted text that
 * is no number of its rule and keeps typed text as typed, shown as wrong.
 */
export function EditorTextField(props: TextFieldProps) {
  const { field, label, maxLength, lines = 1, clearButton, disabled, closesKeypad = true } = props;
  const model = useEditor();
  const text = useEditorText(model, field);
  const { t } = useTranslation();
  const controller = model.text[field];
  const rule = editorNumberRules[field];
  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const value = e.target.value;
    if (rule !== undefined) {
      numberChange(text, rule, (typed) => {
        model.numberTyped(field, typed);
        controller.setText(typed);
      })(e);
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
          <textarea {...common} aria-labelledby={labelId} rows={lines} onChange={change} />
        ) : (
          <input
            {...common}
            {...wrongProps(model, field, t('utils_inputError'))}
            aria-labelledby={labelId}
            inputMode={props.inputMode ?? 'text'}
            onChange={change}
          />
        )
      }
    </FieldFrame>
  );
}
