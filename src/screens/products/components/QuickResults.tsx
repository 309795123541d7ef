import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
} from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { BarcodeScannerProvider } from '../../../providers/BarcodeScannerProvider';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';
import { usePainted } from '../../../widgets/usePainted';
import { ProductItem } from './ProductItem';

export interface QuickResultsProps {
  readonly provider: BarcodeScannerProvider;
  readonly code: string;
  readonly isOwner: boolean;
  /** Delete is offered only when the shop allows it. */
  readonly canDelete: boolean;
  readonly onEdit: (p: ProductBarcodeItem) => void;
  readonly onDelete: (p: ProductBarcodeItem) => void;
  readonly onItemPressed: (barcode: string) => void;
}

/** The look-up's result: the error, the spinner, the products, or the code that found nothing. */
export function QuickResults(props: QuickResultsProps) {
  const { provider, code } = props;
  if (provider.hasError) return <ServerErrorWidget message={provider.errorMessage} />;
  if (provider.isLoading) return <ProgressIndicatorWidget />;
  if (provider.products.length === 0) {
    return (
      <div className="quick-not-found" data-testid="quick-not-found">
        {code === '' ? '' : `${code} Not found`}
      </div>
    );
  }
  return <QuickRows {...props} />;
}

/**
 * The rows. Their swipe actions join once the rows are painted: nobody swipes within a frame, and
 * the card shows sooner without them.
 */
function QuickRows(props: QuickResultsProps) {
  const { provider, isOwner, canDelete } = props;
  const { t } = useTranslation();
  const withActions = usePainted();
  return (
    <IonList className="quick-results">
      {provider.products.map((p, i) => (
        <IonItemSliding key={p.id ?? `row${i}`} data-testid="quick-row">
          {withActions && canDelete ? (
            <IonItemOptions side="start">
              <IonItemOption color="danger" className="quick-half" onClick={() => props.onDelete(p)}>
                <IonIcon slot="start" icon={trashOutline} />
                <IonLabel>{t('utils_delete')}</IonLabel>
              </IonItemOption>
            </IonItemOptions>
          ) : null}
          <IonItem lines="none" className="quick-row">
            <ProductItem
              product={p}
              type={1}
              isOwner={isOwner}
              onItemPressed={props.onItemPressed}
              revision={provider.version}
            />
          </IonItem>
          {withActions ? (
            <IonItemOptions side="end">
              <IonItemOption color="primary" className="quick-half" onClick={() => props.onEdit(p)}>
                <IonIcon slot="start" icon={createOutline} />
                <IonLabel>{t('utils_edit')}</IonLabel>
              </IonItemOption>
            </IonItemOptions>
          ) : null}
        </IonItemSliding>
      ))}
    </IonList>
  );
}
