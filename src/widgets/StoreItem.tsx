import { IonItem, IonLabel } from '@ionic/react';
import type { Chain } from '../models/Chain';
import type { NavigatorHandle } from '../utils/navigatorRef';
import { useNavigator } from '../app/useNavigator';
import { usePageEntry } from '../app/usePageEntry';
import './kit.css';

/** Called with the navigator of the row's page and the branch tapped. */
export type StoreSelected = (context: NavigatorHandle, chain: Chain) => void;

/** A branch row of the branch search: contact person over the branch name. A tap picks it and closes the page. */
export function StoreItem({ chain, onSelected }: { chain: Chain; onSelected: StoreSelected }) {
  const nav = useNavigator();
  const entry = usePageEntry();
  return (
    <IonItem
      button
      detail={false}
      onClick={() => {
        onSelected(nav, chain);
        // The row's own page, even if the callback opened something over it.
        nav.remove(entry.id);
      }}
    >
      <IonLabel>
        <h2 className="store-item-title">{chain.chainContacter ?? ''}</h2>
        <p className="store-item-subtitle">{chain.chainName ?? ''}</p>
      </IonLabel>
    </IonItem>
  );
}
