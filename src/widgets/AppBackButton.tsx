import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../app/useNavigator';

/** The app bar's back arrow: pops the current page. */
export function AppBackButton({ onBack }: { onBack?: () => void }) {
  const nav = useNavigator();
  return (
    <IonButton aria-label="back" onClick={() => (onBack ? onBack() : nav.pop())}>
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
