// What the route table loads from this feature folder.
export { SettingsScreen } from './SettingsScreen';
