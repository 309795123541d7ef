/*
 * Lays out a quick edit dialog around the fields passed in as children. It keeps no state of its
 * own, so checking the input, saving and closing are left to the callbacks it receives.
 */
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';

interface Props {
  readonly screen: string;
  readonly name: string;
  readonly barcode: string;
  readonly onCancel: () => void;
  /**
   * Runs on each tap of Save. The button is not disabled here while a save is under way, so
   * holding back a second tap is up to the callback.
   */
  readonly onSave: () => void;
  readonly children: ReactNode;
}

/** The quick edit dialogs' frame: the product's name and barcode over the fields, Cancel and Save below. */
export function QuickDialogFrame({ screen, name, barcode, onCancel, onSave, children }: Props) {
  const { t } = useTranslation();
  return (
    <div className="quick-dialog" data-screen={screen}>
      <div className="quick-dialog-name">{name}</div>
      <div className="quick-dialog-barcode">{barcode}</div>
      {children}
      <div className="quick-dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton onClick={onSave}>{t('addProductWidget_save')}</IonButton>
      </div>
    </div>
  );
}
