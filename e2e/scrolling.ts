import type { Locator, Page } from '@playwright/test';

type Content = HTMLElement & {
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
};

/** The scrolling content: the one given, or the first of the screen on top. */
function contentOf(target: Page | Locator): Locator {
  return 'goto' in target ? target.locator('.nav-entry:not([hidden]) ion-content').first() : target;
}

/** Scrolls a list to its very end, as a finger would. */
export async function scrollToEnd(target: Page | Locator): Promise<void> {
  await contentOf(target).evaluate((el) => (el as Content).scrollToBottom(0));
}

/** Scrolls a list back to its top. */
export async function scrollToTop(target: Page | Locator): Promise<void> {
  await contentOf(target).evaluate((el) => (el as Content).scrollToTop(0));
}
