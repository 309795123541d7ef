/*
 * Makes a simple page component for a given title. The component takes the route's name from the
 * page entry and prints the parameters as text through describe.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ScreenProps } from '../app/routeTypes';
import { usePageEntry } from '../app/usePageEntry';
import { AppBackButton } from './AppBackButton';

function describe(value: unknown): string {
  // JSON.stringify returns undefined, not a string, for undefined.
  if (value === undefined) return 'none';
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    // Reached when JSON.stringify throws, as it does for circular objects and BigInt values.
    return String(value);
  }
}

/** The page of a route whose feature is not built yet: it shows the route and its argument. */
export function placeholderScreen(screenName: string) {
  // Each call creates a new component type, so call the factory once per route; calling it during
  // a render would make React remount the page each time.
  function Placeholder({ params }: ScreenProps) {
    const entry = usePageEntry();
    return (
      <IonPage data-screen={entry.name}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton />
            </IonButtons>
            <IonTitle>{screenName}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p>
            Route <code data-testid="route-name">{entry.name}</code>
          </p>
          <pre data-testid="route-args">{describe(params)}</pre>
        </IonContent>
      </IonPage>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}
