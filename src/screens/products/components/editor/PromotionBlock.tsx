/*
 * Edits a product's promotion and shows the resulting price. The model holds the type, values and
 * dates; this component passes on each change and asks calculatePrice for a new price after keypad
 * input. Choosing a type may first load the list of types from the provider. Dates take their own
 * path through a dialog, whose limits depend on both dates and the current time.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../app/useNavigator';
import type { DiscountType } from '../../../../models/DiscountType';
import { clock } from '../../../../platform/clock';
import { log } from '../../../../utils/redact';
import { pickerBounds, type DateBox } from '../../editor/promotionDates';
import { ChoiceBox } from './ChoiceBox';
import { useEditor } from './EditorContext';
import { KeypadField } from './EditorFields';
import { blurFields, closeKeypad } from './editorKeypad';

/** Two types are the same when their names are equal and not empty. */
const sameType = (a: DiscountType, b: DiscountType) => a.type !== null && a.type !== '' && a.type === b.type;

/** The product's promotion: its type, values and dates, with the price it gives. */
export function PromotionBlock() {
  const model = useEditor();
  const nav = useNavigator();
  const { t } = useTranslation();
  const v = model.values;
  // Decides only whether the cancel button shows. The price line depends on promotionPrice and the
  // second value on promotionHasSecondValue, so neither follows from this flag directly.
  const chosen = v.selectedDiscountType !== null;

  const pickDate = async (box: DateBox) => {
    closeKeypad(model);
    // Reads the values at the tap, after the keypad is closed, and not those the last render
    // captured in v.
    const now = model.values;
    // Both dates go in for either box, so the limits of one can depend on the other.
    const bounds = pickerBounds(box, now.promotionStartDate, now.promotionEndDate, clock.now());
    const day = await nav.showDialog<string>('promotionDatePicker', bounds, { barrierDismissible: true });
    // Dismissing the dialog gives no text, and the stored date then stays.
    if (typeof day === 'string' && day !== '') model.setPromotionDate(box, day);
  };
  // Shows the hint while the date is empty, otherwise its first 10 characters, so a text with a
  // time after the day shows the day alone. A failure in pickDate is logged here, as a click
  // handler has no caller to receive it.
  const dateBox = (box: DateBox, text: string, hint: string) => (
    <button
      type="button"
      className="editor-date-box"
      aria-label={hint}
      onClick={() => void pickDate(box).catch((e: unknown) => log.error('date picker', e))}
    >
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className={text === '' ? 'hint' : undefined}>{text === '' ? hint : text.slice(0, 10)}</span>
    </button>
  );

  return (
    <div className="editor-promotion" data-testid="editor-promotion">
      <div className="editor-section-head">
        <span>{t('addProductWidget_promotion_information')}</span>
        {chosen ? (
          <button type="button" className="editor-red-button" onClick={() => model.cancelPromotion()}>
            {t('cancel_promotion')}
          </button>
        ) : null}
      </div>
      {v.promotionPrice !== '' ? (
        <div className="editor-promotion-price">
          {`${t('orderDetailsWidget_discountprice')}:${v.promotionPrice} ${v.currency}`}
        </div>
      ) : null}
      <ChoiceBox<DiscountType>
        name={t('addProductWidget_discount_type')}
        hint={t('addProductWidget_discount_type')}
        caption={t('addProductWidget_discount_type')}
        items={() => model.provider.discountTypes}
        text={(type) => t(type.type ?? '')}
        same={sameType}
        current={v.selectedDiscountType}
        onChoose={(type) => model.chooseDiscountType(type)}
        onClear={() => model.cancelPromotion()}
        beforeOpen={async () => {
          // Focus is dropped before the wait for the list, so a focused field does not keep the
          // keyboard up while loading.
          blurFields();
          // The types are requested only while the list is empty. If the request fails, the rest
          // of this function does not run and the error passes to ChoiceBox.
          if (model.provider.discountTypes.length === 0) {
            await model.provider.getDiscountType();
            // The list belongs to the provider, so the editor's listeners must be told separately
            // that there is something new to draw.
            model.notifyListeners();
          }
          closeKeypad(model);
          return true;
        }}
      />
      <div className="editor-row">
        <KeypadField
          field="promotionValue1"
          label={v.promotionValue1Label}
          atEnd
          followUp={() => model.calculatePrice()}
        />
        <button type="button" className="editor-red-button" onClick={() => model.promotionLong()}>
          {t('promotion_long')}
        </button>
      </div>
      {v.promotionHasSecondValue ? (
        <div className="editor-row">
          <KeypadField
            field="promotionValue2"
            label={v.promotionValue2Label}
            atEnd
            followUp={() => model.calculatePrice()}
          />
        </div>
      ) : null}
      <div className="editor-row">
        {dateBox('start', v.promotionStartDate, t('addProductWidget_starttime'))}
        {dateBox('end', v.promotionEndDate, t('addProductWidget_endtime'))}
      </div>
    </div>
  );
}
