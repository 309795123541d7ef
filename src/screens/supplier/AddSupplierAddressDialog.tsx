import { IonIcon, IonTextarea } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useSaveThenClose } from '../../app/useSaveThenClose';
import { asObject } from '../../models/read';
import { ToastUtils } from '../../utils/ToastUtils';
import './supplier.css';

export interface AddSupplierAddressArgs {
  /** The address text to change; absent when one is added. */
  readonly text?: string;
  /**
   * Saves the confirmed text. The dialog closes once it is saved; otherwise it stays with the text,
   * also beneath the login screen after an ended session.
   */
  readonly save?: (text: string) => Promise<boolean>;
}

/** One address text; closes with it as typed (blanks included), or with nothing on cancel. */
export function AddSupplierAddressDialog({ params, close }: DialogProps<unknown, string>) {
  const { t } = useTranslation();
  const args = asObject(params);
  const given = args?.text;
  const save = typeof args?.save === 'function' ? (args.save as AddSupplierAddressArgs['save']) : undefined;
  const [text, setText] = useState(typeof given === 'string' ? given : '');

  const { confirm: closeOnceSaved } = useSaveThenClose(close, save);
  const confirm = () => {
    if (text === '') {
      ToastUtils.show(t('please_input'));
      return;
    }
    void closeOnceSaved(text);
  };

  // A tap beside the field puts the keyboard away.
  const blurOutside = (e: PointerEvent) => {
    if (!(e.target instanceof Element) || e.target.closest('ion-textarea')) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  return (
    <div
      className="supplier-address-dialog"
      data-testid="supplier-address-dialog"
      onPointerDown={blurOutside}
    >
      <div className="supplier-address-dialog-title">{t('adress')}</div>
      <IonTextarea
        className="supplier-address-field"
        fill="outline"
        labelPlacement="floating"
        label={t('adress')}
        rows={5}
        value={text}
        onIonInput={(e) => setText(e.detail.value ?? '')}
      >
        {text !== '' ? (
          <button
            type="button"
            slot="end"
            className="supplier-address-clear"
            aria-label="clear address"
            onClick={() => setText('')}
          >
            <IonIcon icon={closeCircle} />
          </button>
        ) : null}
      </IonTextarea>
      <div className="supplier-address-dialog-buttons">
        <button type="button" onClick={() => close()}>
          {t('utils_cancel')}
        </button>
        <button type="button" className="supplier-address-confirm" onClick={confirm}>
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}
