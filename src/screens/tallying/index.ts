// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { TallyingProvider } from '../../providers/TallyingProvider';
export { SelectedStoreProvider } from '../../providers/SelectedStoreProvider';
export { OrderListProvider } from '../../providers/OrderListProvider';
export { SelectCustomerScreen } from './SelectCustomerScreen';
export { AddCustomerScreen } from './AddCustomerScreen';
export { CustomerAddressScreen } from './CustomerAddressScreen';
export { AddCustomerAddressScreen } from './AddCustomerAddressScreen';
export { PlacePicker } from './components/PlacePicker';
export { CustomerGradeSelectScreen } from './components/GradePicker';
export { CustomerTaxSelectScreen } from './components/TaxTypePicker';
export { TallyingOrderDetailScreen } from './TallyingOrderDetailScreen';
export { TallyingPreviewSelectDialog } from './components/TallyingPreviewSelectDialog';
export { OrderBarcodeDialog } from './components/OrderBarcodeDialog';
export { TallyingScreen } from './TallyingScreen';
export { CustomersDialog } from './components/CustomersDialog';
export { CustomersEditDialog } from './components/CustomersEditDialog';
export { TallyRemarkDialog } from './components/TallyRemarkDialog';
export { TallyRestoreDialog } from './components/TallyRestoreDialog';
export { CustomersUnitDialog } from './components/CustomersUnitDialog';
export { TallyingAddProductDialog } from './components/TallyingAddProductDialog';
export { SelectProductScreen } from './SelectProductScreen';
export { TallyingNextScreen } from './TallyingNextScreen';
export { TallyingCheckDialog } from './components/TallyingCheckDialog';

/**
 * These four screens are built here from a name alone, while the exports above only pass on what
 * their own modules define. Each call runs once, when this module is first loaded, so every
 * importer of a name gets the same value. The text passed in is separate from the exported name:
 * renaming the constant leaves the text as it was.
 */
export const TallyingRecordScreen = placeholderScreen('TallyingRecordScreen');
export const TallyingOrderScreen = placeholderScreen('TallyingOrderScreen');
/**
 * To give one of these a module of its own, replace its line with a re-export under the same name;
 * importers then need no change. Keeping both would declare the name twice, which doesn't compile.
 */
export const SelectPaymentTermScreen = placeholderScreen('SelectPaymentTermScreen');
export const SelectOperatorScreen = placeholderScreen('SelectOperatorScreen');
