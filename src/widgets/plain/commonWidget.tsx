import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { argbToCss, type Argb } from '../../utils/MyThemes';
import { useNavigator } from '../../app/useNavigator';
import { AppBackButton } from '../AppBackButton';
import '../kit.css';

function Bar({
  title,
  actions,
  background,
  leading,
}: {
  title: string;
  actions: ReactNode;
  background: string;
  leading?: ReactNode;
}) {
  const nav = useNavigator();
  // Without a leading button, the usual back arrow whenever there is a page to go back to.
  const lead = leading ?? (nav.canPop() ? <AppBackButton /> : null);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': background } as CSSProperties}>
        {lead ? <IonButtons slot="start">{lead}</IonButtons> : null}
        <div className="app-bar-title">{title}</div>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** An app bar with exactly the given actions, colour and leading button (the back arrow when none). */
export function appBar(
  title: string,
  actions: ReactNode,
  colour: Argb | string,
  leading?: ReactNode,
): ReactElement {
  const background = typeof colour === 'number' ? argbToCss(colour) : colour;
  return <Bar title={title} actions={actions} background={background} leading={leading} />;
}
