import { webSecureStore } from './web';

/** The entries the app keeps in the platform's credential store. */
export type SecureEntry = 'EMAIL' | 'PW';

/** The platform's credential store: remembered sign-in values, never kept in app storage. */
export interface SecureStore {
  /** The stored value, or the empty text when there is none or the store is unavailable. */
  read(entry: SecureEntry): Promise<string>;
  /** Stores a value; the empty text forgets it. Never fails (an unavailable store keeps nothing). */
  write(entry: SecureEntry, value: string): Promise<void>;
}

export const secureStore: SecureStore = webSecureStore;
