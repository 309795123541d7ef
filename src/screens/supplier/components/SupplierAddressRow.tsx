/*
 * Draws one swipeable address row and reports taps, edits and deletes through callbacks; it holds
 * no address data and sends no requests itself. Both swipe actions go through closeThen from
 * useSwipeRow, which works on the sliding element held in the ref. The row's own tap is wired up
 * only in select mode, where it also gets button styling and an arrow.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import { chevronForward, createOutline, trashOutline } from 'ionicons/icons';
import { type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { Address } from '../../../models/Address';
import { argbToCss, MyThemes } from '../../../utils/MyThemes';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

interface RowProps {
  readonly address: Address;
  readonly selecting: boolean;
  readonly onTap: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * Ionic takes an option's colours from these CSS custom properties, so the ARGB number is turned
 * into CSS text first. The cast is needed because CSSProperties has no keys for custom properties.
 */
const paneColour = (argb: number) =>
  ({ '--background': argbToCss(argb), '--color': '#fff' }) as CSSProperties;

/** One address line; delete behind a swipe from the start, edit behind one from the end. */
export function SupplierAddressRow({ address, selecting, onTap, onEdit, onDelete }: RowProps) {
  const { t } = useTranslation();
  // The ref must sit on the IonItemSliding below, since closeThen needs that element to act on
  // this row.
  const { sliding, closeThen } = useSwipeRow();
  return (
    <IonItemSliding ref={sliding} className="supplier-address-item">
      <IonItemOptions side="start">
        <IonItemOption style={paneColour(MyThemes.getAccentDark())} onClick={() => closeThen(onDelete)}>
          <IonIcon slot="start" icon={trashOutline} />
          {t('utils_delete')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" button={selecting} detail={false} onClick={selecting ? onTap : undefined}>
        <IonLabel className="supplier-address-line">{address.addressLine}</IonLabel>
        {selecting ? <IonIcon slot="end" className="supplier-address-arrow" icon={chevronForward} /> : null}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption style={paneColour(MyThemes.getAccentLight())} onClick={() => closeThen(onEdit)}>
          <IonIcon slot="start" icon={createOutline} />
          {t('utils_edit')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
