// What the route table loads from this feature folder.
export { PromotionProvider } from '../../providers/PromotionProvider';

export { PromotionScreen } from './PromotionScreen';
export { PromotionRecord } from './PromotionRecord';
