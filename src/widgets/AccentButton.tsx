import type { CSSProperties, ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { argbToCss, MyThemes } from '../utils/MyThemes';

/** The full-width apply button of the filter dialogs: white text on the dark accent. */
export function AccentButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <IonButton
      expand="block"
      style={{ '--background': argbToCss(MyThemes.getAccentDark()), '--color': '#fff' } as CSSProperties}
      onClick={onClick}
    >
      {children}
    </IonButton>
  );
}
