// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { PromotionProvider } from '../../providers/PromotionProvider';

export { PromotionScreen } from './PromotionScreen';
export const PromotionRecord = placeholderScreen('PromotionRecord');
