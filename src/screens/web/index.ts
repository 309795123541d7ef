// What the route table loads from this feature folder.
export { PDFScreen } from './PDFScreen';
export { WebScreen } from './WebScreen';
