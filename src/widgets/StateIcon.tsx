import type { ComponentProps } from 'react';
import { IonIcon } from '@ionic/react';

/**
 * An IonIcon whose picture follows `icon` at once. An ion-icon that gets a new picture right after
 * mounting can still show the first one, whose load ends later; a new picture makes a new element.
 */
export function StateIcon(props: ComponentProps<typeof IonIcon>) {
  return <IonIcon key={props.icon} {...props} />;
}
