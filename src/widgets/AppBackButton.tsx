import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../app/useNavigator';

/** The app bar's back arrow: pops the current page. `children` replace the arrow. */
export function AppBackButton({ onBack, children }: { onBack?: () => void; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <IonButton aria-label="back" onClick={() => (onBack ? onBack() : nav.pop())}>
      {children ?? <IonIcon slot="icon-only" icon={arrowBack} />}
    </IonButton>
  );
}
