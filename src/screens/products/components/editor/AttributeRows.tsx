/*
 * Lays out the editor's less central fields, all bound to the shared editor model taken from
 * context. The text fields read and write their own model text by field name, whereas the two
 * switches are drawn from model.values and written back with model.set. Since useEditor re-renders
 * this section on each model change, a switch shows its new state without local state here.
 */
import { useTranslation } from 'react-i18next';
import { useEditor } from './EditorContext';
import { EditorTextField, KeypadField } from './EditorFields';
import { closeKeypad } from './editorKeypad';
import { FlagBox } from './StockRows';

/** Warning quantity, ingredients, description, and the member privilege and quick product switches. */
export function AttributeRows() {
  const model = useEditor();
  const { t } = useTranslation();
  return (
    <div className="editor-attributes">
      <div className="editor-row">
        <KeypadField field="warnQuantity" label={t('addProductWidget_warn_quantity')} clearFocus atEnd />
      </div>
      <div className="editor-row">
        <EditorTextField field="ingredients" label={t('ingredients')} maxLength={100} lines={3} clearButton />
      </div>
      <div className="editor-row">
        <EditorTextField
          field="description"
          label={t('shopOwner_description')}
          maxLength={100}
          lines={3}
          clearButton
        />
      </div>
      <div className="editor-flags">
        <FlagBox
          label={t('addProductWidget_vip')}
          checked={model.values.memberPrivilege}
          underlined
          onChange={(on) => {
            // A text field closes the keypad when it gets the focus; a switch has no such handler,
            // so it does this itself.
            closeKeypad(model);
            model.set({ memberPrivilege: on });
          }}
        />
        <FlagBox
          label={t('quick_product')}
          checked={model.values.isQuick}
          underlined
          onChange={(on) => {
            closeKeypad(model);
            // Only the changed flag is passed, as in the switch above.
            model.set({ isQuick: on });
          }}
        />
      </div>
    </div>
  );
}
