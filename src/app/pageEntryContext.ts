import { createContext } from 'react';

export interface PageEntryInfo {
  readonly id: number;
  readonly name: string;
  /** The entry is the top of the stack (no page or dialog above it). */
  readonly isTop: boolean;
  /** The entry can be seen (it is the top, or under a dialog that floats over it). */
  readonly isVisible: boolean;
}

export const PageEntryContext = createContext<PageEntryInfo>({
  id: 0,
  name: '',
  isTop: true,
  isVisible: true,
});
