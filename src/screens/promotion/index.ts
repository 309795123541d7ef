// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { PromotionProvider } from '../../providers/PromotionProvider';

export const PromotionScreen = placeholderScreen('PromotionScreen');
export const PromotionRecord = placeholderScreen('PromotionRecord');
