import { useEffect, useState } from 'react';
import { clock } from '../platform/clock';

/**
 * `on`, once it has stayed on for `delayMs`; off at once. A loading view drawn only for waits long
 * enough to see leaves a quick scan's frames to the reply, not to drawing the view and taking it away.
 */
export function useLateFlag(on: boolean, delayMs: number): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!on) return;
    const id = clock.setTimeout(() => setLate(true), delayMs);
    return () => {
      clock.clearTimeout(id);
      setLate(false);
    };
  }, [on, delayMs]);
  return on && late;
}
