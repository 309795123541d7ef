/*
 * Hands the shared picker list a loader for operators and a way to draw each one, with every text
 * line in its own div; loading, tapping and closing are left to StaffPickerList.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import type { Staff } from '../../models/Staff';
import { StaffPickerList } from './components/StaffPickerList';
import { operatorLines, operatorsOf } from './staffPickers';
import './components/orderList.css';

/** The store's operators; closes with the tapped one. */
export function SelectOperatorScreen() {
  const { t } = useTranslation();
  // The initialiser function makes one ApiProvider for the screen's life.
  const [api] = useState(() => new ApiProvider());
  return (
    <StaffPickerList<Staff>
      screen="/selectOperator"
      title={t('payment_operator')}
      load={async () => operatorsOf(await api.getOp())}
      entry={(s) => operatorLines(s).map((line, i) => <div key={i}>{line}</div>)}
    />
  );
}
