import { useEffect, useRef } from 'react';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';

/**
 * While `held` is true the back key and browser back run `onHeld` instead of leaving, and a reload
 * or a closed tab asks first, so counts that are not saved are not lost by accident.
 */
export function useLeaveGuard(held: boolean, onHeld: () => void): void {
  const nav = useNavigator();
  const entry = usePageEntry();
  const latest = useRef(onHeld);
  useEffect(() => {
    latest.current = onHeld;
  });
  useEffect(() => {
    if (!held) return;
    nav.setBackHandler(entry.id, () => {
      latest.current();
      return true;
    });
    const ask = (e: BeforeUnloadEvent) => e.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => {
      nav.setBackHandler(entry.id, null);
      window.removeEventListener('beforeunload', ask);
    };
  }, [held, nav, entry.id]);
}
