/*
 * Shows the code carried in the dialog's params as a wide barcode image, with one corner button
 * that pushes the print route with that same code and another that closes the dialog.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, printOutline } from 'ionicons/icons';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { asObject, textForm } from '../../models/read';
import { CodeImage } from '../../widgets/CodeImage';
import './quickZebra.css';

/** A label's barcode shown large; its print icon opens the label print screen over it. */
export function JobBarcodeDialog({ params, close }: DialogProps<unknown>) {
  const nav = useNavigator();
  // The params arrive untyped, so they are read as an object first; when they are no object or
  // hold no code, the fallback is an empty string.
  const code = textForm(asObject(params)?.code ?? '');
  return (
    <div className="quick-zebra-barcode" data-screen="jobBarcode">
      <button
        type="button"
        className="quick-zebra-corner left"
        aria-label="print"
        onClick={() => void nav.push('/printScreen', code)}
      >
        <IonIcon icon={printOutline} />
      </button>
      <button type="button" className="quick-zebra-corner right" aria-label="close" onClick={() => close()}>
        <IonIcon icon={closeOutline} />
      </button>
      <CodeImage code={code} width="100%" height={120} fontSize={16} />
    </div>
  );
}
