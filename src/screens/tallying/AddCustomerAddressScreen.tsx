/*
 * Renders the form for one customer address, while useAddressForm holds the texts, the three
 * choices, the saving flag and the submit step. The route parameters decide the mode: an Address
 * instance means editing, anything else means creating. Text rows write each change straight back
 * to the form by field name, and the country, city and state rows open choosers that the form
 * runs. A row is greyed from the current choices, so the order country, then city, then state
 * shows in the layout.
 */
import { IonButton, IonContent, IonList, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { Address } from '../../models/Address';
import { asObject } from '../../models/read';
import { appBar } from '../../widgets/commonWidget';
import { stateLocked } from './customerForm';
import { ChoiceRow, TextRow } from './components/FormRow';
import type { AddressField } from './addressForm';
import { useAddressForm } from './useAddressForm';
import './customers.css';

/** Creates a delivery address for a customer, or edits one; pops with true after a save. */
export function AddCustomerAddressScreen({ params }: ScreenProps<unknown>) {
  // Parameters that are no object become an empty one, so the screen still opens, as a blank
  // create form without a customer id.
  const args = asObject(params) ?? {};
  // The test is for the class, not the shape: a plain object with the same fields counts as no
  // address and opens the create form.
  const edited = args.address instanceof Address ? args.address : null;
  // The customer id is handed on unchecked in type, so useAddressForm has to cope with whatever
  // the route carried.
  const form = useAddressForm(args.customer_id, edited);
  const { t } = useTranslation();
  const f = form.form;
  // The field name serves as both the input's name and the key into the form's texts, so the value
  // shown and the value changed can't drift apart.
  const text = (label: string, field: AddressField) => (
    <TextRow label={label} name={field} value={f.texts[field]} onChange={(v) => form.setText(field, v)} />
  );

  return (
    <IonPage data-screen="/addCustomerAddress">
      {appBar(t(edited ? 'scanScreen_edit' : 'homeScreen_add'), '#ffffff')}
      <IonContent>
        <div
          onClick={(e) => {
            // a tap outside the fields hides the keyboard
            if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
              document.activeElement.blur();
          }}
        >
          <IonList>
            {text(`${t('purchase_company')}*`, 'company')}
            {text(`${t('addMemberWidget_phone')}*`, 'phone')}
            {text(t('addMemberWidget_email'), 'email')}
            {text(t('customer_company_fax'), 'fax')}
            {text(t('supplier_code'), 'zip')}
            <ChoiceRow
              name="country"
              label={t('addMemberWidget_country')}
              value={f.country?.name ?? ''}
              onTap={() => void form.chooseCountry()}
            />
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
            {text(`${t('addMemberWidget_address')}*`, 'street1')}
            {text(t('order_remark'), 'remark')}
          </IonList>
          <IonButton
            expand="block"
            className="customer-form-submit"
            disabled={form.saving}
            onClick={() => void form.submitData()}
          >
            {t('quick_submit')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
