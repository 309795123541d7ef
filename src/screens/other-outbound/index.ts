// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { OtherOutboundPage } from './OtherOutboundPage';
export { OutboundReasonPage } from './OutboundReasonPage';
export { OtherOutboundDetailPage } from './OtherOutboundDetailPage';
export const OutboundAddPage = placeholderScreen('OutboundAddPage');
export const OutboundAddSuccessPage = placeholderScreen('OutboundAddSuccessPage');
