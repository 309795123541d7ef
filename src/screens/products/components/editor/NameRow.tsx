/*
 * Renders the name field and two ways to turn its text upper case. The text lives in the model's
 * name controller, and a second copy goes to the label through setLabel, so a finished edit writes
 * both. Typing runs through onChange, which cuts the text, notes the caret and then either stores
 * the text as typed or passes it to upper. A layout effect puts the caret back once the changed
 * name has rendered.
 */
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Keys } from '../../../../utils/Keys';
import { SpHelper } from '../../../../utils/SpHelper';
import { NumberKeypan } from '../../../../widgets/NumberKeypan';
import { useEditor, useEditorText } from './EditorContext';

const MAX_NAME = 50;
const upperIcon = `${import.meta.env.BASE_URL}assets/png/upper.png`;

/** The product name, with the upper-case switch and the one-off upper-case button. */
export function NameRow() {
  const model = useEditor();
  const { t } = useTranslation();
  const controller = model.text.name;
  const name = useEditorText(model, 'name');
  const input = useRef<HTMLInputElement | null>(null);
  // Holds the selection from the last change until the effect uses it. A ref is enough, since
  // writing it must not cause another render.
  const caret = useRef<[number | null, number | null] | null>(null);
  const { isCapital } = model.values;

  // Turning the text upper case keeps the caret where the user left it.
  useLayoutEffect(() => {
    const sel = caret.current;
    const el = input.current;
    // Without focus no selection is set, as the name can also change through the switch, the
    // button or code elsewhere.
    if (!sel || !el || document.activeElement !== el) return;
    // Example: typing x between A and B gives AxB with the caret at 2. Writing back AXB would
    // throw the caret to the end, so 2 is set again before the browser paints.
    el.setSelectionRange(sel[0], sel[1]);
    caret.current = null;
  }, [name]);

  const upper = (text: string) => {
    const up = text.toUpperCase();
    controller.setText(up);
    model.setLabel({ productName: up });
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value.slice(0, MAX_NAME);
    const native = e.nativeEvent as InputEvent;
    // Read now, because the render that follows may rewrite the field's value and lose the
    // selection.
    caret.current = [e.target.selectionStart, e.target.selectionEnd];
    // While an input method composes, the text is not final yet.
    if (native.isComposing) {
      // Only the controller follows the composing text, so the controlled field keeps showing it.
      // Changing its case here would disturb the composition; onCompositionEnd does that instead.
      controller.setText(text);
      return;
    }
    if (model.values.isCapital) upper(text);
    else {
      controller.setText(text);
      model.setLabel({ productName: text });
    }
  };

  return (
    <div className="editor-row editor-name-row">
      <label className="editor-field">
        <span className="editor-field-label">{`${t('addProductWidget_name')} *`}</span>
        <span className="editor-field-input">
          <input
            ref={input}
            name="product_name"
            type="text"
            value={name}
            maxLength={MAX_NAME}
            autoComplete="off"
            onFocus={() => {
              NumberKeypan.disKeypan();
              if (model.values.keypadOpen) model.set({ keypadOpen: false });
            }}
            onChange={onChange}
            onCompositionEnd={(e) => {
              if (model.values.isCapital) upper(e.currentTarget.value);
            }}
          />
          {name !== '' ? (
            <button
              type="button"
              className="editor-clear"
              aria-label="clear name"
              onClick={() => {
                controller.clear();
                model.setLabel({ productName: '' });
              }}
            >
              <IonIcon icon={closeCircle} />
            </button>
          ) : null}
        </span>
      </label>
      <input
        type="checkbox"
        className="editor-capital"
        aria-label="upper case"
        checked={isCapital}
        onChange={(e) => {
          const on = e.target.checked;
          void SpHelper.put(Keys.isCapital, on);
          model.set({ isCapital: on });
          // Switching on converts the text already there. Switching off leaves it as it is.
          if (on) upper(controller.text);
        }}
      />
      <button
        type="button"
        className="editor-upper"
        aria-label="to upper case"
        onClick={() => upper(controller.text)}
      >
        <img src={upperIcon} alt="" />
      </button>
    </div>
  );
}
