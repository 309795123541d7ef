// A page of the test build only: label drawing handed in by a test (barcodes for now), so browser
// tests and people can see and probe it before real screens use it.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { DialogProps } from '../../app/routeTypes';
import { AppBackButton } from '../AppBackButton';
import { BarcodeCanvas } from '../BarcodeCanvas';

export interface LabelPlaygroundArgs {
  readonly barcodes?: readonly {
    readonly code: string | null;
    readonly width: number;
    readonly height: number;
    readonly fontSize?: number;
  }[];
}

export function LabelPlayground({ params }: DialogProps<LabelPlaygroundArgs | undefined>) {
  const barcodes = params?.barcodes ?? [];
  return (
    <IonPage data-screen="labelPlayground">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Labels</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ol data-testid="barcodes" style={{ listStyle: 'none', padding: 8, margin: 0 }}>
          {barcodes.map((b, i) => (
            <li key={i} style={{ marginBottom: 8, lineHeight: 0 }}>
              <BarcodeCanvas
                code={b.code}
                width={b.width}
                height={b.height}
                textStyle={b.fontSize === undefined ? undefined : { fontSize: b.fontSize }}
              />
            </li>
          ))}
        </ol>
      </IonContent>
    </IonPage>
  );
}
