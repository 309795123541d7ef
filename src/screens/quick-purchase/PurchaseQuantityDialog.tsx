/*
 * Takes one typed quantity and hands it back as text, not as a number. Keystrokes pass through
 * numberField into the text state, and the Enter key and the Update button both end in the same
 * update step. That step closes the dialog only with a text that isPurchaseQuantity accepts, so a
 * caller that receives a string needs no second check of it.
 */
import { useState, type CSSProperties } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { wholeNumber } from '../../providers/QuickPurshaseProvider';
import { argbToCss, MyThemes } from '../../utils/MyThemes';
import { Utils } from '../../utils/Utils';
import { numberField } from '../../widgets/numberInput';
import './quickPurchase.css';

/** A quantity the purchase screens take: a whole number above 0. */
export function isPurchaseQuantity(text: string): boolean {
  const n = wholeNumber(text);
  // A parsed 0 is refused here, as is the null that stands for no whole number.
  return n !== null && n > 0;
}

/** Asks for the purchased quantity of the selected lines; closes with the text as typed. */
export function PurchaseQuantityDialog({ close }: DialogProps<unknown, string>) {
  const { t } = useTranslation();
  const [text, setText] = useState('');

  const update = () => {
    // A refused text leaves the dialog open with the input as it was, so it can be corrected after
    // the alert.
    if (isPurchaseQuantity(text)) close(text);
    else void Utils.showAlertDialog('Error', 'Purchased Quantity Must not be empty and higher than 0 ');
  };

  return (
    <div className="purchase-quantity" data-testid="purchase-quantity">
      <label className="purchase-quantity-field">
        <IonIcon icon={cubeOutline} />
        <span>{t('Purchased Quantity')}</span>
        <input
          type="text"
          autoFocus
          aria-label={t('Purchased Quantity')}
          {...numberField(text, 'whole', setText)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') update();
          }}
        />
      </label>
      <IonButton
        style={{ '--background': argbToCss(MyThemes.getAccentDark()), '--color': '#fff' } as CSSProperties}
        onClick={update}
      >
        {t('Update')}
      </IonButton>
    </div>
  );
}
