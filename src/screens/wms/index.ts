// What the route table loads from this feature folder.
export { WMSMainScreen } from './WMSMainScreen';
export { DistributionScreen } from './distribution/DistributionScreen';
export { ChainTransferScreen } from './ChainTransferScreen';
