// What the route table loads from this feature folder.
export { ScanProvider } from '../../providers/ScanProvider';

export { PrintScreen } from './PrintScreen';
