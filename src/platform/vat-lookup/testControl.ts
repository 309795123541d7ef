import { exposeTestControl } from '../testHooks';
import { setLookupTimeout, takeAskedUrls } from './web';

export function install(): void {
  exposeTestControl('vatLookup', {
    /** The addresses the look-up asked since the last call. */
    asked: () => takeAskedUrls(),
    /** Gives up after this many milliseconds instead of 15 s. */
    setTimeoutMs: (ms: number) => setLookupTimeout(ms),
  });
}
