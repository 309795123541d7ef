import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../../app/useNavigator';
import { u } from '../../../utils/layout';
import { HeaderIconButton, MenuHeader } from './MenuHeader';

/** A hub's header: the white back arrow that closes it, and its title. */
export function HubHeader({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <MenuHeader
      leading={
        <HeaderIconButton label="back" onClick={() => nav.pop()}>
          <IonIcon icon={arrowBack} />
        </HeaderIconButton>
      }
      title={<h1 style={{ margin: 0, fontSize: u(18), fontWeight: 600, color: '#fff' }}>{title}</h1>}
    />
  );
}
