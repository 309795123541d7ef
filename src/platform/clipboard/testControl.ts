import { exposeTestControl } from '../testHooks';
import { captureClipboard } from './web';

export function install(): void {
  const texts: string[] = [];
  // The test browser may not grant clipboard access, so what is copied is kept here to read.
  captureClipboard(texts);
  exposeTestControl('clipboard', {
    /** Every text copied since the page loaded, oldest first. */
    texts: () => [...texts],
  });
}
