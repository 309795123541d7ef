// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { WMSMainScreen } from './WMSMainScreen';
export const DistributionScreen = placeholderScreen('DistributionScreen');
export { ChainTransferScreen } from './ChainTransferScreen';
