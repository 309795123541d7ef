/*
 * Offers the parked carts in a drop-down and returns the chosen cart object itself. The selection
 * is held as a position in the list, and the cart is looked up only on confirming.
 */
import { useState } from 'react';
import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import type { TallyingOrder } from '../../../models/TallyingOrder';
import { parkedCartText } from '../tallyingRules';

export interface RestoreArgs {
  readonly carts: readonly TallyingOrder[];
}

/** Picks one of the branch's parked carts; closes with it, or nothing on cancel. */
export function TallyRestoreDialog({ params, close }: DialogProps<RestoreArgs, TallyingOrder>) {
  const { t } = useTranslation();
  const carts = params.carts;
  // Gives the first position, 0, when there are carts and -1 when there are none; -1 is shown as
  // no selection.
  const [selected, setSelected] = useState(() => carts.findIndex(() => true));

  return (
    <div className="entry-dialog" data-testid="restore-dialog">
      <strong>{t('member_select')}</strong>
      <IonSelect
        className="entry-restore-field"
        aria-label={t('member_select')}
        interface="popover"
        fill="outline"
        value={selected >= 0 ? selected : undefined}
        onIonChange={(e) => {
          // The event's value is loosely typed, so it is narrowed first; a value that is not a
          // number leaves the previous selection in place.
          const v: unknown = e.detail.value;
          if (typeof v === 'number') setSelected(v);
        }}
      >
        {carts.map((c, i) => (
          <IonSelectOption key={String(c.id)} value={i}>
            {parkedCartText(c)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div className="entry-dialog-actions">
        <IonButton color="medium" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton
          color="danger"
          onClick={() => {
            // With an empty list this reads carts[-1], which is undefined, so confirming does
            // nothing and only cancel closes the dialog.
            const cart = carts[selected];
            if (cart) close(cart);
          }}
        >
          {t('quick_error_btn')}
        </IonButton>
      </div>
    </div>
  );
}
