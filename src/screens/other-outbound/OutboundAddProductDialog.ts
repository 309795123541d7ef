import type { AppNavigator } from '../../app/AppNavigator';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';

export interface OutboundAddProductOptions {
  readonly onSelect: (product: ProductBarcodeItem) => void | Promise<void>;
  readonly keyword: string;
  readonly quickMode: boolean;
  readonly onClose: () => void;
}

/** The product look-up for a scanned code. Not built yet: it closes at once and chooses nothing. */
export const OutboundAddProductDialog = {
  show(_nav: AppNavigator, _options: OutboundAddProductOptions): Promise<void> {
    return Promise.resolve();
  },
};
