// What the route table loads from this feature folder.
export { StocktakingProvider } from '../../providers/StocktakingProvider';

export { StocktakingScreen } from './StocktakingScreen';
export { StocktakingProductScreen } from './StocktakingProductScreen';
export { StocktakingProduct2Screen } from './StocktakingProduct2Screen';
