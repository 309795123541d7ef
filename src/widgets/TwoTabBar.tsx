import { IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import './kit.css';

/** The app bar's second row: two tabs that change only on a tap, labels in white. */
export function TwoTabBar({
  labels,
  tab,
  onTab,
  scrollable = false,
}: {
  labels: readonly [string, string];
  /** Scrolls sideways when the labels do not fit. */
  scrollable?: boolean;
  tab: 0 | 1;
  onTab: (tab: 0 | 1) => void;
}) {
  return (
    <IonToolbar className="secondary-bar two-tabs">
      <IonSegment
        scrollable={scrollable}
        value={String(tab)}
        onIonChange={(e) => onTab(e.detail.value === '1' ? 1 : 0)}
      >
        <IonSegmentButton value="0">
          <IonLabel>{labels[0]}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="1">
          <IonLabel>{labels[1]}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </IonToolbar>
  );
}
