import type { StorePrompt, UpgraderMessages } from './index';

// A browser has no app store: there is no newer store version to offer and no store page to open.
export const webStorePrompt = {
  check: async (_messages: UpgraderMessages): Promise<void> => {},
  openStorePage: async (): Promise<void> => {},
} satisfies StorePrompt;
