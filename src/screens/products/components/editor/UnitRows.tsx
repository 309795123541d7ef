/*
 * Lays out the editor rows for packing, member price and points, shelf, colour, size, weight and
 * volume. The rows take no props and keep no state: each field is named by its key, and the shared
 * editor model supplies the currency and the member price text. Weight and volume pair a text
 * field with a picker of the matching kind, and those two fields are the ones that pass
 * closesKeypad as false.
 */
import { useTranslation } from 'react-i18next';
import { useEditor } from './EditorContext';
import { EditorTextField, KeypadField } from './EditorFields';
import { UnitPicker } from './UnitPicker';

/** Packing units, member price and points, shelf, colour, size, and weight and volume with their units. */
export function UnitRows() {
  // The member price's followUp reads the model's text when it runs, not at render, so the label
  // gets what was typed last.
  const model = useEditor();
  const { t } = useTranslation();
  return (
    <div className="editor-units">
      <div className="editor-row">
        <KeypadField field="unitPerBox" label={t('product_box')} clearFocus atEnd />
        <KeypadField field="unitPerPackage" label={t('product_packages')} clearFocus atEnd />
      </div>
      <div className="editor-row">
        <KeypadField
          field="memberPrice"
          label={t('addProductWidget_discountPrice')}
          suffix={model.values.currency}
          atEnd
          followUp={() => model.setLabel({ memberPrice: model.text.memberPrice.text })}
        />
        <KeypadField field="memberPoint" label={t('addProductWidget_vip')} atEnd />
      </div>
      <div className="editor-row">
        <EditorTextField field="shelfNumber" label={t('goods-shelf-No.')} maxLength={50} />
      </div>
      <div className="editor-row">
        <EditorTextField field="color" label={t('product_color')} />
      </div>
      <div className="editor-row">
        <EditorTextField field="size" label={t('product_size')} />
      </div>
      <div className="editor-row">
        <EditorTextField field="weight" label={t('product_weight')} closesKeypad={false} />
        <UnitPicker kind="weight" />
      </div>
      <div className="editor-row">
        <EditorTextField field="volume" label={t('product_volume')} closesKeypad={false} />
        <UnitPicker kind="volume" />
      </div>
    </div>
  );
}
