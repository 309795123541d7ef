import { IonButton, IonIcon } from '@ionic/react';
import { refresh, search } from 'ionicons/icons';
import { appBar } from '../../../widgets/commonWidget';

/** The app bar of a record list: its title, a refresh that starts the list again, and a search that does nothing yet. */
export function ListBar({ title, onRefresh }: { title: string; onRefresh: () => void }) {
  return appBar(title, '#ffffff', {
    actions: (
      <>
        <IonButton aria-label="refresh" onClick={onRefresh}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
        <IonButton aria-label="search">
          <IonIcon slot="icon-only" icon={search} />
        </IonButton>
      </>
    ),
  });
}
