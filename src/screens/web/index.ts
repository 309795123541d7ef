// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export const PDFScreen = placeholderScreen('PDFScreen');
export const WebScreen = placeholderScreen('WebScreen');
