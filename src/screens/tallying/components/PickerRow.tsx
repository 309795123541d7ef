import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** A tappable row of a picker page: its text and a small forward arrow. */
export function PickerRow({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <IonItem button detail={false} lines="full" className="customer-picker-row" onClick={onTap}>
      <IonLabel>{children}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} className="customer-picker-row-arrow" />
    </IonItem>
  );
}
