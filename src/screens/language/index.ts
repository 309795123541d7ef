// What the route table loads from this feature folder.
export { LangScreen } from './LangScreen';
