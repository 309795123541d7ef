import { IonIcon } from '@ionic/react';
import { closeOutline, printOutline } from 'ionicons/icons';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { asObject, textForm } from '../../models/read';
import { CodeImage } from '../CodeImage';
import './barcodeDialog.css';

export interface BarcodeDialogArgs {
  readonly code: string;
}

/**
 * A product's code drawn as Code 128 on a card. The print button opens the label print screen over
 * the dialog, which stays beneath it; the close button or a tap outside closes it.
 */
export function BarcodeDialog({ params, close }: DialogProps<unknown>) {
  const nav = useNavigator();
  const code = textForm(asObject(params)?.code ?? '');
  return (
    <div className="barcode-dialog" data-screen="barcodeDialog">
      <button
        type="button"
        className="barcode-dialog-corner left"
        aria-label="print"
        onClick={() => void nav.push('/printScreen', code)}
      >
        <IonIcon icon={printOutline} />
      </button>
      <button
        type="button"
        className="barcode-dialog-corner right"
        aria-label="close"
        onClick={() => close()}
      >
        <IonIcon icon={closeOutline} />
      </button>
      <CodeImage code={code} width={200} height={90} fontSize={16} symbology="code128" />
    </div>
  );
}
