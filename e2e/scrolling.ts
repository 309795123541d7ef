import type { Locator, Page } from '@playwright/test';

type Content = HTMLElement & {
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
};

/** The scrolling content: the one given, or the first of the screen on top. */
function contentOf(target: Page | Locator): Locator {
  return 'goto' in target ? target.locator('.nav-entry:not([hidden]) ion-content').first() : target;
}

// Each waits two frames after the scroll, so the list's end observer has been told of it.

/** Scrolls a list to its very end, as a finger would. */
export async function scrollToEnd(target: Page | Locator): Promise<void> {
  await contentOf(target).evaluate(async (el) => {
    await (el as Content).scrollToBottom(0);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** Scrolls a list back to its top. */
export async function scrollToTop(target: Page | Locator): Promise<void> {
  await contentOf(target).evaluate(async (el) => {
    await (el as Content).scrollToTop(0);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}
