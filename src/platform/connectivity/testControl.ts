/*
 * Exposes a 'connectivity' control that overrides what the browser-backed check reports, until its
 * reset hands reporting back to the browser.
 */
import { exposeTestControl } from '../testHooks';
import type { ConnectionKind } from './index';
import { forceConnection } from './web';

const kinds: readonly ConnectionKind[] = ['mobile', 'wifi', 'ethernet', 'other', 'none'];

export function install(): void {
  exposeTestControl('connectivity', {
    /** Reports these kinds from now on (e.g. ['none'] for offline, ['ethernet']). */
    set: (report: readonly string[]) => {
      // Filtering the fixed list drops unknown names and duplicates: ['wifi', 'x', 'wifi'] gives
      // ['wifi'].
      const chosen = kinds.filter((k) => report.includes(k));
      forceConnection(chosen.length > 0 ? chosen : ['none']);
    },
    setOffline: (offline: boolean) => forceConnection(offline ? ['none'] : ['wifi']),
    reset: () => forceConnection(null),
  });
}
