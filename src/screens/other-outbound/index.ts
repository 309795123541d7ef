// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { OtherOutboundPage } from './OtherOutboundPage';
export const OutboundReasonPage = placeholderScreen('OutboundReasonPage');
export const OtherOutboundDetailPage = placeholderScreen('OtherOutboundDetailPage');
export const OutboundAddPage = placeholderScreen('OutboundAddPage');
export const OutboundAddSuccessPage = placeholderScreen('OutboundAddSuccessPage');
