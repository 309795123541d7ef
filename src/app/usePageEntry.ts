import { useContext } from 'react';
import { PageEntryContext, type PageEntryInfo } from './pageEntryContext';

/** The stack entry this component is shown in. */
export function usePageEntry(): PageEntryInfo {
  return useContext(PageEntryContext);
}
