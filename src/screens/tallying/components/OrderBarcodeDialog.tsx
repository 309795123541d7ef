import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { DialogProps } from '../../../app/routeTypes';
import { CodeImage } from '../../../widgets/CodeImage';
import './tallying.css';

/** A line's code as a barcode, EAN-13 where it is a valid one and Code 128 otherwise. */
export function OrderBarcodeDialog({ params, close }: DialogProps<{ code: string }>) {
  return (
    <div className="order-barcode-dialog" data-testid="order-barcode-dialog">
      <CodeImage code={params.code} width="calc(100vw - 150 * var(--u, 1px))" height={80} fontSize={20} />
      <button type="button" className="order-barcode-close" aria-label="close" onClick={() => close()}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}
