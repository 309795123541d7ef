// What the route table loads from this feature folder.
export { SupplierAddressScreen } from './SupplierAddressScreen';
export { AddSupplierAddressDialog } from './AddSupplierAddressDialog';
