import { ChangeNotifier } from './ChangeNotifier';

// Placeholder until its feature is built; the route table already hands it to its pages.
export class TallyingProvider extends ChangeNotifier {}
