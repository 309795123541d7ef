/*
 * Sets up the shared picker list for payment terms: the loader turns the server's reply into
 * terms, and each entry shows the term beside its description, with blanks for missing ones.
 * StaffPickerList does the rest.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import type { PaymentTerm } from '../../models/PaymentTerm';
import { StaffPickerList } from './components/StaffPickerList';
import { paymentTermsOf } from './staffPickers';
import './components/orderList.css';

/** The payment terms of business customers; closes with the tapped one. */
export function SelectPaymentTermScreen() {
  const { t } = useTranslation();
  // Kept in state so that re-renders reuse the same provider.
  const [api] = useState(() => new ApiProvider());
  return (
    <StaffPickerList<PaymentTerm>
      screen="/selectPaymentTerm"
      title={t('select_payment')}
      load={async () => paymentTermsOf(await api.getPaymentTerm())}
      entry={(p) => (
        <div className="payment-term-entry">
          <span>{p.term ?? ''}</span>
          <span>{p.description ?? ''}</span>
        </div>
      )}
    />
  );
}
