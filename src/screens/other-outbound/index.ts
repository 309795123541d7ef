// What the route table loads from this feature folder.
export { OtherOutboundPage } from './OtherOutboundPage';
export { OutboundReasonPage } from './OutboundReasonPage';
export { OtherOutboundDetailPage } from './OtherOutboundDetailPage';
export { OutboundAddPage } from './OutboundAddPage';
export { OutboundAddSuccessPage } from './OutboundAddSuccessPage';
