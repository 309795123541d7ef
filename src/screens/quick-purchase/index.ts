// What the route table loads from this feature folder.
export { QuickPurchaseScreen } from './QuickPurchaseScreen';
export { PurchaseScreen } from './PurchaseScreen';
