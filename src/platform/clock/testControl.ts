import { exposeTestControl } from '../testHooks';
import { setClockOffset } from './web';

export function install(): void {
  exposeTestControl('clock', {
    /** Makes "now" the given instant (ISO text or epoch ms). */
    set: (at: string | number) => setClockOffset(new Date(at).getTime() - Date.now()),
    reset: () => setClockOffset(0),
  });
}
