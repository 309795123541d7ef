import { useState, type KeyboardEvent } from 'react';
import { clock } from '../platform/clock';
import { WedgeBurst, type Burst } from '../utils/scan-capture/wedgeBurst';
import { toScanKey } from '../utils/scan-capture/scanKeys';

/**
 * For a count or quantity field: a scanner burst ending in Enter goes to `onScan` (with the text
 * the field had before it) instead of staying in the field. The returned key handler tells its
 * caller whether the key was taken, so a plain Enter can still confirm.
 */
export function useWedgeScan(
  onScan: (burst: Burst) => void,
): (e: KeyboardEvent<HTMLElement>, fieldText: string) => boolean {
  const [burst] = useState(() => new WedgeBurst(() => clock.nowMs()));
  return (e, fieldText) => {
    const hit = burst.key(toScanKey(e.nativeEvent), fieldText);
    if (!hit) return false;
    e.preventDefault();
    e.stopPropagation();
    onScan(hit);
    return true;
  };
}
