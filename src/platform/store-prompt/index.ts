import { webStorePrompt } from './web';

/** The texts of the update prompt, in the interface language. */
export interface UpgraderMessages {
  readonly languageCode: string;
  /** A replaced text, or null for the prompt's own text in `languageCode`. */
  message(name: 'title' | 'body' | 'prompt' | 'releaseNotes'): string | null;
}

/** The app-store version prompt and the app's store page. */
export interface StorePrompt {
  /** Offers an update when the store has a newer version than this one. */
  check(messages: UpgraderMessages): Promise<void>;
  /** Opens the app's page in the platform's app store. */
  openStorePage(): Promise<void>;
}

export const storePrompt: StorePrompt = webStorePrompt;
