import { ChangeNotifier } from './ChangeNotifier';

/** Which quick tool a QuickProvider serves. */
export enum QuickType {
  discount = 'discount',
  zebra = 'zebra',
}

// Placeholder until the quick tools are built; the route table already hands it to its pages.
export class QuickProvider extends ChangeNotifier {
  constructor(readonly type: QuickType) {
    super();
  }
}
