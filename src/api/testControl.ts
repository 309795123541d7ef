import { exposeTestControl } from '../platform/testHooks';
import { limitTimeouts } from './ApiFrame';

/** Test-build control of the server client: short time-outs, so a browser test can outwait them. */
export function install(): void {
  exposeTestControl('api', {
    limitTimeouts: (ms: number | null) => limitTimeouts(ms),
  });
}
