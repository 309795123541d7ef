/*
 * Lays out the customer form from the state and actions of the form object it is given, keeping no
 * state of its own. Text rows write back through setText, and choice rows show the chosen name and
 * call a chooser on a tap. Country and tax type decide which rows and labels appear, so a change
 * of either redraws the list in another shape.
 */
import { IonCheckbox, IonIcon, IonList } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { textForm } from '../../../models/read';
import { isItaly, showsSurcharge, stateLocked, type TextField } from '../customerForm';
import type { CustomerFormApi } from '../useCustomerForm';
import { ChoiceRow, TextRow, type InputMode } from './FormRow';

/** A text row bound to one of the form's fields. */
function Text({
  form,
  field,
  ...rest
}: {
  /**
   * The whole form object is passed, so the row can both read its text and write it under the same
   * field key.
   */
  form: CustomerFormApi;
  field: TextField;
  label: string;
  mode?: InputMode;
  /**
   * Extra content for the end of the row, such as the tax number's checkbox and look-up icon.
   */
  end?: ReactNode;
  onEnter?: () => void;
}) {
  // The spread comes first, so name, value and onChange always come from the field and a caller
  // cannot replace them.
  return (
    <TextRow {...rest} name={field} value={form.form.texts[field]} onChange={(v) => form.setText(field, v)} />
  );
}

/** The customer form's rows, in display order; hidden rows keep their text. */
export function CustomerFormRows({ form }: { form: CustomerFormApi }) {
  const { t } = useTranslation();
  const f = form.form;
  // Italy adds three rows: the PEC address, the destination code and the contact phone. Their
  // texts live in the form state and not in the inputs, which is why hiding a row loses nothing.
  const italy = isItaly(f.country);
  // For vat the tax number row takes the company label and the EU tax code row appears. The tax
  // number row itself stays bound to the same field, so switching the type keeps the number.
  const vat = f.taxType === 'vat';
  // Adds the asterisk to a label; it is only a mark, and nothing is checked here.
  const star = (key: string) => `${t(key)}*`;
  // The look-up runs both from Enter in the tax number row and from its search icon. Greyed city
  // and state rows still get their onTap, so greying by itself does not take the action away here.
  return (
    <IonList>
      <ChoiceRow
        name="country"
        label={t('addMemberWidget_country')}
        value={f.country?.name ?? ''}
        onTap={() => void form.chooseCountry()}
      />
      <Text label={star('purchase_company')} field="company_name" form={form} />
      <ChoiceRow
        name="tax_type"
        label={star('customer_tax_type')}
        value={form.taxLabel}
        onTap={() => void form.chooseTaxType()}
      />
      <Text
        label={t(vat ? 'customer_company_tax' : 'person_tax')}
        field="tax_number"
        form={form}
        onEnter={() => void form.getTaxCity()}
        end={
          <>
            {showsSurcharge(f.country, f.taxType) ? (
              <IonCheckbox
                slot="end"
                labelPlacement="end"
                checked={f.surcharge}
                onIonChange={() => form.toggleSurcharge()}
              >
                R.E
              </IonCheckbox>
            ) : null}
            <IonIcon
              slot="end"
              icon={search}
              role="button"
              aria-label="vat look-up"
              onClick={() => void form.getTaxCity()}
            />
          </>
        }
      />
      {vat ? <Text label={t('invoice_union_tax')} field="eu_tax_code" form={form} /> : null}
      <ChoiceRow
        name="level"
        label={star('customer_grade')}
        value={`${t('grade')}${textForm(f.level.id)}`}
        onTap={() => void form.chooseLevel()}
      />
      <Text label={t('addMemberWidget_address')} field="address" form={form} />
      <Text label={t('supplier_code')} field="cap" form={form} />
      <ChoiceRow
        name="city"
        label={t('addMemberWidget_city')}
        value={f.city?.name ?? ''}
        greyed={f.country === null}
        onTap={() => void form.chooseCity()}
      />
      <ChoiceRow
        name="state"
        label={t('addMemberWidget_state')}
        value={f.state?.name ?? ''}
        greyed={stateLocked(f.country, f.city)}
        onTap={() => void form.chooseState()}
      />
      <Text label={t('addMemberWidget_phone')} field="phone" form={form} mode="tel" />
      <Text label={t('customer_company_fax')} field="fax" form={form} />
      {italy ? (
        <Text label={`PEC${t('addMemberWidget_email')}`} field="pec" form={form} mode="email" />
      ) : null}
      {italy ? <Text label={t('customer_company_code')} field="code_destination" form={form} /> : null}
      <Text label={t('addMemberWidget_last')} field="first_name" form={form} />
      <Text label={t('scanScreen_name')} field="last_name" form={form} />
      <Text label={t('addMemberWidget_email')} field="email" form={form} mode="email" />
      {italy ? <Text label={t('suppliers_Suppphone')} field="contact" form={form} mode="tel" /> : null}
      <Text label={t('customer_company_phone')} field="phone_num2" form={form} mode="tel" />
      <Text label={t('order_remark')} field="remark" form={form} />
    </IonList>
  );
}
