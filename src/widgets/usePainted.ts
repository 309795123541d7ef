import { useEffect, useState } from 'react';
import { afterPaint } from '../utils/afterPaint';

/** False until the first frame after mounting has been painted. */
export function usePainted(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => afterPaint(() => setDone(true)), []);
  return done;
}
