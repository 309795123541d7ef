// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { StocktakingProvider } from '../../providers/StocktakingProvider';

export { StocktakingScreen } from './StocktakingScreen';
export const StocktakingProductScreen = placeholderScreen('StocktakingProductScreen');
export { StocktakingProduct2Screen } from './StocktakingProduct2Screen';
