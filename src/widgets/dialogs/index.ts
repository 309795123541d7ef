// The shared dialogs the navigator opens by name (see app/dialogs.ts).
export { LoadingDialog } from './LoadingDialog';
export { PlatformDialog } from './PlatformDialog';
export { BarcodeDialog } from './BarcodeDialog';
export { ScanCodeDialog } from './ScanCodeDialog';
