import { useEffect } from 'react';
import { useNavigator } from './useNavigator';
import { usePageEntry } from './usePageEntry';

/** The back key closes the dialog with no result, also one a tap beside it does not close. */
export function useBackCloses(close: () => void): void {
  const nav = useNavigator();
  const entry = usePageEntry();
  useEffect(() => {
    nav.setBackHandler(entry.id, () => {
      close();
      return true;
    });
    return () => nav.setBackHandler(entry.id, null);
  }, [nav, entry.id, close]);
}
