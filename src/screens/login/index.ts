// What the route table and the dialog table load from this feature folder.
export { MainScreen } from './MainScreen';
export { LogInScreen } from './LogInScreen';
export { DifferentEnvironment } from './DifferentEnvironment';
