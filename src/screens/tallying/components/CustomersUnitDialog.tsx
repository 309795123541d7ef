/*
 * Offers the counting units as a list and closes with the tapped one at once, so there is no
 * confirm step. The current unit only decides which row is highlighted.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmarkCircle, radioButtonOff } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import { PurchaseOrderStatus } from '../../../models/PurchaseOrderStatus';
import { COUNTING_UNIT_LABELS } from '../../../utils/cartMoney';

export interface UnitArgs {
  /**
   * Null marks no row, since no option's value equals undefined.
   */
  readonly unit: PurchaseOrderStatus | null;
}

/** Picks the counting unit of new lines; a tap on a row closes with it. */
export function CustomersUnitDialog({ params, close }: DialogProps<UnitArgs, PurchaseOrderStatus>) {
  const { t } = useTranslation();
  // The table holds value before label key, while the constructor takes the label first. The label
  // is translated here, so the returned object carries text in the current language.
  const options = COUNTING_UNIT_LABELS.map(([value, key]) => new PurchaseOrderStatus(t(key), value));
  return (
    <div className="entry-dialog" data-testid="unit-dialog">
      <IonList lines="inset">
        {options.map((o) => {
          // Compared by value because the options are new objects on each render and would never
          // be identical to the one passed in.
          const current = o.value === params.unit?.value;
          return (
            <IonItem key={o.value} button detail={false} onClick={() => close(o)}>
              <IonLabel color={current ? 'primary' : undefined}>{o.label}</IonLabel>
              <IonIcon
                slot="end"
                color={current ? 'primary' : undefined}
                icon={current ? checkmarkCircle : radioButtonOff}
              />
            </IonItem>
          );
        })}
      </IonList>
    </div>
  );
}
