import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

function FirstPage() {
  return (
    <IonPage data-screen="/">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Vantorel</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Vantorel</IonContent>
    </IonPage>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <FirstPage />
    </IonApp>,
  );
}
