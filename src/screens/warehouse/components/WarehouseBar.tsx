/*
 * Lays out a shared header from its props, with no state of its own. The back control and the
 * optional actions sit in the toolbar's start and end slots, with picture and title between them.
 */
import { IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { AppBackButton } from '../../../widgets/AppBackButton';

/** The app bar of the warehouse screens: back, a white picture before the title, the actions. */
export function WarehouseBar({
  picture,
  title,
  background,
  actions,
  onBack,
}: {
  /**
   * A file name within assets/svg, not a full path; the base URL is put before it.
   */
  picture: string;
  title: string;
  background: string;
  actions?: ReactNode;
  /**
   * Passed on as given, undefined included, so AppBackButton decides what happens without a
   * handler.
   */
  onBack?: () => void;
}) {
  return (
    <IonHeader className="ion-no-border warehouse-bar">
      <IonToolbar style={{ '--background': background, '--color': '#fff' } as CSSProperties}>
        <IonButtons slot="start">
          <AppBackButton onBack={onBack}>
            <IonIcon icon={arrowBack} />
          </AppBackButton>
        </IonButtons>
        <div className="warehouse-title">
          <img
            src={`${import.meta.env.BASE_URL}assets/svg/${picture}`}
            alt=""
            className="warehouse-title-icon"
          />
          <span>{title}</span>
        </div>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
