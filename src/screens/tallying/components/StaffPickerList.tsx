/*
 * Generic picker page: the caller supplies how to load the items and how to draw one, and this
 * component handles the loading, the rows and the closing. Items flow from load into state once,
 * and a tap removes the page from the navigator with the chosen item as its result.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonItem, IonList, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/useNavigator';
import { usePageEntry } from '../../../app/usePageEntry';
import { log } from '../../../utils/redact';
import { appBar } from '../../../widgets/commonWidget';

/** A full-screen list loaded once on opening; a tapped entry is what the page closes with. */
export function StaffPickerList<T>({
  screen,
  title,
  load,
  entry,
}: {
  screen: string;
  title: string;
  load: () => Promise<T[]>;
  entry: (item: T) => ReactNode;
}) {
  const nav = useNavigator();
  // A tap passes this entry's id to nav.remove together with the item, so the page to close is
  // named by id.
  const page = usePageEntry();
  // Empty until load resolves. A failed load is logged under the screen name and leaves it empty,
  // so the page then shows its bar and no rows.
  const [items, setItems] = useState<T[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a list that arrives after the page has gone is dropped instead of
    // being set.
    let live = true;
    load()
      .then((list) => {
        if (live) setItems(list);
      })
      .catch((e: unknown) => log.warn(`${screen} list`, e));
    return () => {
      live = false;
    };
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-screen={screen}>
      {appBar(title, '#ffffff')}
      <IonContent>
        <IonList>
          {items.map((item, i) => (
            <IonItem
              key={i}
              button
              detail={false}
              className="staff-picker-row"
              data-testid="picker-row"
              onClick={() => nav.remove(page.id, item)}
            >
              <div className="staff-picker-entry">{entry(item)}</div>
              <IonIcon slot="end" icon={chevronForward} className="staff-picker-arrow" aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
