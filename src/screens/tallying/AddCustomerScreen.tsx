/*
 * Wraps the shared customer form rows in a page with a title and a submit button. useCustomerForm
 * owns the values, the saving flag and the submit, and the same form object goes to the rows and
 * to the button, so both act on one state. The button is disabled while a save runs.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { Customers } from '../../models/Customers';
import { appBar } from '../../widgets/commonWidget';
import { CustomerFormRows } from './components/CustomerFormRows';
import { useCustomerForm } from './useCustomerForm';
import './customers.css';

/** Creates a business customer, or edits the one it is given; pops with the new record, or true. */
export function AddCustomerScreen({ params }: ScreenProps<unknown>) {
  // The customer comes as the whole route parameter, not inside an object; without a Customers
  // instance the form starts a new record.
  const edited = params instanceof Customers ? params : null;
  const form = useCustomerForm(edited);
  const { t } = useTranslation();

  return (
    <IonPage data-screen="/addCustomers">
      {appBar(t(edited ? 'scanScreen_edit' : 'add_customer'), '#ffffff')}
      <IonContent>
        <div
          onClick={(e) => {
            // a tap outside the fields hides the keyboard
            if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
              document.activeElement.blur();
          }}
        >
          <CustomerFormRows form={form} />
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
