/*
 * Edits one label element, with the fields chosen by its kind. Selects, sliders and size fields
 * send small patches through onChange at once, and the values shown come back through the element
 * prop. The size fields are the exception: their typed text lives here, since a half-typed number
 * cannot be read back from the element. Confirm therefore stores nothing more; it checks the two
 * size texts and closes.
 */
import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ELEMENT_SIZE, sheetSize } from '../../../labels/designerCommands';
import { LABEL_FONT_FAMILIES } from '../../../labels/labelFonts';
import {
  PRICE_KINDS,
  type FontWeight,
  type LabelElement,
  type LabelTextAlign,
  type TextTransform,
} from '../../../labels/LabelElement';
import type { RecordInit } from '../../../models/recordInit';
import { confirmNumbers, numberField } from '../../../widgets/numberInput';

/**
 * The value comes first, then a label. Most lists use a translation key as the label and pass tr
 * to show it; the font list uses the family name itself.
 */
type Option<V> = readonly [value: V, label: string];

/**
 * A kind without an entry gets no line-count field. The value 99 is what the unlimited choice
 * stores as maxLines.
 */
const MAX_LINES: Partial<Record<LabelElement['type'], readonly Option<number>[]>> = {
  productName: [
    [1, 'label_design_1_line'],
    [2, 'label_design_2_lines'],
  ],
  storeName: [
    [1, 'label_design_1_line'],
    [2, 'label_design_2_lines'],
    [3, 'label_design_3_lines'],
  ],
  ingredients: [
    [1, 'label_design_1_line'],
    [2, 'label_design_2_lines'],
    [3, 'label_design_3_lines'],
    [4, 'label_design_4_lines'],
    [5, 'label_design_5_lines'],
    [99, 'label_design_unlimited'],
  ],
};
const FORMATS: readonly Option<TextTransform>[] = [
  ['none', 'label_design_original_format'],
  ['uppercase', 'label_design_all_uppercase'],
  ['lowercase', 'label_design_all_lowercase'],
  ['capitalize', 'label_design_capitalize'],
];
const ALIGNS: readonly Option<LabelTextAlign>[] = [
  ['left', 'label_design_align_left'],
  ['center', 'label_design_align_center'],
  ['right', 'label_design_align_right'],
];
const WEIGHTS: readonly Option<FontWeight>[] = [
  [400, 'label_design_normal'],
  [700, 'label_design_bold'],
  [600, 'label_design_semi_bold'],
];
/**
 * Offers 300 as well, unlike WEIGHTS. In a list without it, a stored 300 would show as the plain
 * number.
 */
const CURRENCY_WEIGHTS: readonly Option<FontWeight>[] = [
  [400, 'label_design_normal'],
  [700, 'label_design_bold'],
  [300, 'label_design_light'],
  [600, 'label_design_semi_bold'],
];
/**
 * Kinds whose sheet gets the line height slider.
 */
const LINE_HEIGHT_KINDS = new Set(['productName', 'storeName', 'customText', 'ingredients']);
/**
 * Kinds whose sheet gets the letter case choice.
 */
const FORMAT_KINDS = new Set(['productName', 'productName2']);

/** A drop-down; a stored value no option offers is shown as itself until changed. */
function Select<V extends string | number>({
  label,
  value,
  options,
  onChange,
  show = (o) => o[1],
}: {
  label: string;
  value: V;
  options: readonly Option<V>[];
  onChange: (v: V) => void;
  show?: (o: Option<V>) => string;
}) {
  // A value missing from the list is added as a last entry, so the select does not display some
  // other choice. A productName with 4 lines gets "1", "2" and a bare "4", and the extra entry
  // goes once a listed value is chosen.
  const all = options.some((o) => o[0] === value) ? options : [...options, [value, String(value)] as const];
  return (
    <label className="sheet-field">
      <span>{label}</span>
      <select
        value={String(value)}
        onChange={(e) => {
          // The DOM hands back a string, so the choice is looked up again to return the value in
          // its own type: "700" comes back as the number 700.
          const hit = all.find((o) => String(o[0]) === e.target.value);
          if (hit) onChange(hit[0]);
        }}
      >
        {all.map((o) => (
          <option key={String(o[0])} value={String(o[0])}>
            {o === all[all.length - 1] && all !== options ? String(o[0]) : show(o)}
          </option>
        ))}
      </select>
    </label>
  );
}

/** A slider; a value outside its range sits at the end and is kept until moved. */
function Slider({
  caption,
  value,
  min,
  max,
  step,
  onChange,
}: {
  caption: string;
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (v: number) => void;
}) {
  // The browser only limits where the thumb stands. A size of 6 with a minimum of 8 is drawn at 8,
  // but nothing is reported until the user moves it.
  return (
    <label className="sheet-field sheet-slider">
      <span>{caption}</span>
      <input
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
      />
    </label>
  );
}

/**
 * A size in canvas px, taken as typed ("45,5" is 45.5, an empty field the fallback); while the text
 * is no size (an exponent, a sign, 0) it shows as wrong and the element keeps its size from when
 * the sheet opened.
 */
function SizeField({
  label,
  text,
  opened,
  fallback,
  onText,
  onChange,
}: {
  label: string;
  text: string;
  /**
   * The element's size when the sheet opened, passed to sheetSize for text that is no size.
   */
  opened: number;
  /**
   * The size used when the field is empty.
   */
  fallback: number;
  onText: (text: string) => void;
  onChange: (v: number) => void;
}) {
  return (
    <label className="sheet-field">
      <span>{label}</span>
      <input
        inputMode="decimal"
        {...numberField(text, ELEMENT_SIZE, (typed) => {
          // The text is stored exactly as typed, so an unfinished "45," stays in the field while
          // the element gets the number sheetSize makes of it.
          onText(typed);
          onChange(sheetSize(typed, opened, fallback));
        })}
      />
    </label>
  );
}

/** The element's style and size; every change applies at once. */
export function ElementPropertiesSheet({
  element: e,
  customText,
  onCustomText,
  onChange,
  onDelete,
  onClose,
}: {
  element: LabelElement;
  /**
   * Passed apart from the element and changed through onCustomText, not through the onChange
   * patches.
   */
  customText: string;
  onCustomText: (text: string) => void;
  onChange: (patch: RecordInit<LabelElement>) => void;
  onDelete: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Passed as show to the lists whose labels are translation keys.
  const tr = (o: Option<string | number>) => t(o[1]);
  // The two size fields, made when the sheet opens: the whole part of each size.
  const [sizes, setSizes] = useState(() => ({
    width: String(Math.trunc(e.width)),
    height: String(Math.trunc(e.height)),
  }));
  // What a field that holds no size leaves the element at, however the sheet is closed.
  const [opened] = useState(() => ({ width: e.width, height: e.height }));
  // Gathers the fields that depend on the kind, in the order they appear. They are rendered as an
  // array, so each needs its own key.
  const section: ReactNode[] = [];
  if (e.type === 'customText' || e.type === 'discountLabel') {
    section.push(
      <label className="sheet-field" key="text">
        <span>
          {t(e.type === 'customText' ? 'label_design_text_content' : 'label_design_discount_label_text')}
        </span>
        <input value={customText} onChange={(ev) => onCustomText(ev.target.value)} />
      </label>,
    );
  }
  // Undefined for kinds not in MAX_LINES, which leaves the field out.
  const lines = MAX_LINES[e.type];
  if (lines)
    section.push(
      <Select
        key="lines"
        label={t('label_design_max_lines')}
        value={e.maxLines}
        options={lines}
        show={tr}
        onChange={(v) => onChange({ maxLines: v })}
      />,
    );
  if (FORMAT_KINDS.has(e.type))
    section.push(
      <Select
        key="format"
        label={t('label_design_text_format')}
        value={e.textTransform}
        options={FORMATS}
        show={tr}
        onChange={(v) => onChange({ textTransform: v })}
      />,
    );
  // Rounding to one decimal removes floating point remainders before the value is stored:
  // 1.2000000000000002 becomes 1.2, in line with the caption's one digit.
  if (LINE_HEIGHT_KINDS.has(e.type))
    section.push(
      <Slider
        key="lh"
        caption={`${t('label_design_line_height')}: ${e.lineHeight.toFixed(1)}`}
        value={e.lineHeight}
        min={0.8}
        max={2.5}
        step={0.1}
        onChange={(v) => onChange({ lineHeight: Math.round(v * 10) / 10 })}
      />,
    );
  // The fields from here on are shown for every kind, apart from the currency block, which needs a
  // price kind. Size captions drop the decimals, so 12.6 reads as 12 while the element keeps 12.6.
  // The close icon closes without checking the size fields, whereas confirm closes only if
  // confirmNumbers accepts both texts.
  return (
    <div className="element-sheet" data-testid="element-sheet" data-kind={e.type}>
      <div className="element-sheet-title">
        <strong>{t('label_design_element_properties')}</strong>
        <IonButton fill="clear" aria-label="close" onClick={onClose}>
          <IonIcon slot="icon-only" icon={closeIcon} />
        </IonButton>
      </div>
      {section}
      <Select
        label={t('label_design_text_alignment')}
        value={e.textAlign}
        options={ALIGNS}
        show={tr}
        onChange={(v) => onChange({ textAlign: v })}
      />
      <Slider
        caption={`${t('label_design_font_size')}: ${Math.trunc(e.fontSize)}`}
        value={e.fontSize}
        min={8}
        max={72}
        step={1}
        onChange={(v) => onChange({ fontSize: v })}
      />
      <Select
        label={t('label_design_font')}
        value={e.fontFamily}
        options={LABEL_FONT_FAMILIES.map((f) => [f, f] as const)}
        onChange={(v) => onChange({ fontFamily: v })}
      />
      {PRICE_KINDS.has(e.type) && (
        <div className="element-sheet-currency" data-testid="currency-settings">
          <strong>{t('label_design_currency_settings')}</strong>
          <Select
            label={t('label_design_currency_position')}
            value={e.currencyOnLeft ? 'left' : 'right'}
            options={[
              ['left', 'label_design_on_left'],
              ['right', 'label_design_on_right'],
            ]}
            show={tr}
            onChange={(v) => onChange({ currencyOnLeft: v === 'left' })}
          />
          <Slider
            caption={`${t('label_design_currency_size')}: ${Math.trunc(e.currencyFontSize)}`}
            value={e.currencyFontSize}
            min={8}
            max={72}
            step={1}
            onChange={(v) => onChange({ currencyFontSize: v })}
          />
          <Select
            label={t('label_design_currency_weight')}
            value={e.currencyFontWeight}
            options={CURRENCY_WEIGHTS}
            show={tr}
            onChange={(v) => onChange({ currencyFontWeight: v })}
          />
          <Slider
            caption={`${t('label_design_decimal_size')}: ${Math.trunc(e.decimalFontSize)}`}
            value={e.decimalFontSize}
            min={8}
            max={72}
            step={1}
            onChange={(v) => onChange({ decimalFontSize: v })}
          />
        </div>
      )}
      <Select
        label={t('label_design_font_weight')}
        value={e.fontWeight}
        options={WEIGHTS}
        show={tr}
        onChange={(v) => onChange({ fontWeight: v })}
      />
      <SizeField
        label={t('label_design_width')}
        text={sizes.width}
        opened={opened.width}
        fallback={100}
        onText={(width) => setSizes((z) => ({ ...z, width }))}
        onChange={(v) => onChange({ width: v })}
      />
      <SizeField
        label={t('label_design_height')}
        text={sizes.height}
        opened={opened.height}
        fallback={40}
        onText={(height) => setSizes((z) => ({ ...z, height }))}
        onChange={(v) => onChange({ height: v })}
      />
      <div className="element-sheet-buttons">
        <IonButton
          color="danger"
          aria-label="delete element"
          className="element-sheet-delete"
          onClick={onDelete}
        >
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
        <IonButton
          className="element-sheet-confirm"
          onClick={() =>
            confirmNumbers([
              [sizes.width, ELEMENT_SIZE],
              [sizes.height, ELEMENT_SIZE],
            ]) && onClose()
          }
        >
          {t('label_design_confirm')}
        </IonButton>
      </div>
    </div>
  );
}
