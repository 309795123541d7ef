import { IonCheckbox, IonIcon, IonInput, IonItem, IonList } from '@ionic/react';
import { chevronForward, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { textForm } from '../../../models/read';
import { isItaly, showsSurcharge, stateLocked, type TextField } from '../customerForm';
import type { CustomerFormApi } from '../useCustomerForm';

type InputMode = 'text' | 'tel' | 'email';

function TextRow({
  label,
  field,
  form,
  mode = 'text',
  end,
  onEnter,
}: {
  label: string;
  field: TextField;
  form: CustomerFormApi;
  mode?: InputMode;
  end?: ReactNode;
  onEnter?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <IonItem lines="full" className="customer-form-row" data-field={field}>
      <span className="row-label">{label}</span>
      <IonInput
        aria-label={label}
        placeholder={t('address_input')}
        value={form.form.texts[field]}
        type={mode === 'email' ? 'email' : mode === 'tel' ? 'tel' : 'text'}
        inputmode={mode}
        onIonInput={(e) => form.setText(field, e.detail.value ?? '')}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEnter?.();
        }}
      />
      {end}
    </IonItem>
  );
}

function ChoiceRow({
  label,
  value,
  onTap,
  greyed = false,
  name,
}: {
  label: string;
  value: string;
  onTap: () => void;
  greyed?: boolean;
  name: string;
}) {
  return (
    <IonItem
      lines="full"
      button
      detail={false}
      className={greyed ? 'customer-form-row greyed' : 'customer-form-row'}
      data-field={name}
      onClick={onTap}
    >
      <span className="row-label">{label}</span>
      <span className="row-value" style={{ flex: 1, textAlign: 'right' }}>
        {value}
      </span>
      <IonIcon slot="end" icon={chevronForward} />
    </IonItem>
  );
}

/** The customer form's rows, in display order; hidden rows keep their text. */
export function CustomerFormRows({ form }: { form: CustomerFormApi }) {
  const { t } = useTranslation();
  const f = form.form;
  const italy = isItaly(f.country);
  const vat = f.taxType === 'vat';
  const star = (key: string) => `${t(key)}*`;
  return (
    <IonList>
      <ChoiceRow
        name="country"
        label={t('addMemberWidget_country')}
        value={f.country?.name ?? ''}
        onTap={() => void form.chooseCountry()}
      />
      <TextRow label={star('purchase_company')} field="company_name" form={form} />
      <ChoiceRow
        name="tax_type"
        label={star('customer_tax_type')}
        value={form.taxLabel}
        onTap={() => void form.chooseTaxType()}
      />
      <TextRow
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
      {vat ? <TextRow label={t('invoice_union_tax')} field="eu_tax_code" form={form} /> : null}
      <ChoiceRow
        name="level"
        label={star('customer_grade')}
        value={`${t('grade')}${textForm(f.level.id)}`}
        onTap={() => void form.chooseLevel()}
      />
      <TextRow label={t('addMemberWidget_address')} field="address" form={form} />
      <TextRow label={t('supplier_code')} field="cap" form={form} />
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
      <TextRow label={t('addMemberWidget_phone')} field="phone" form={form} mode="tel" />
      <TextRow label={t('customer_company_fax')} field="fax" form={form} />
      {italy ? (
        <TextRow label={`PEC${t('addMemberWidget_email')}`} field="pec" form={form} mode="email" />
      ) : null}
      {italy ? <TextRow label={t('customer_company_code')} field="code_destination" form={form} /> : null}
      <TextRow label={t('addMemberWidget_last')} field="first_name" form={form} />
      <TextRow label={t('scanScreen_name')} field="last_name" form={form} />
      <TextRow label={t('addMemberWidget_email')} field="email" form={form} mode="email" />
      {italy ? <TextRow label={t('suppliers_Suppphone')} field="contact" form={form} mode="tel" /> : null}
      <TextRow label={t('customer_company_phone')} field="phone_num2" form={form} mode="tel" />
      <TextRow label={t('order_remark')} field="remark" form={form} />
    </IonList>
  );
}
