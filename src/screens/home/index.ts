// What the route table loads from this feature folder.
export { SelectedStoreProvider } from '../../providers/SelectedStoreProvider';

export { HomeScreen } from './HomeScreen';
