// What the app's overlays have shown and which screens are stacked, read through the test build's hooks.
import type { Page } from '@playwright/test';

export interface Shown {
  kind: 'toast' | 'alert';
  text: string;
}

interface Hooks {
  __vantorel: {
    overlay: { shown(): Shown[] };
    navigator: { stack(): string[] };
  };
}

/** Every toast and alert shown so far, oldest first. */
export const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__vantorel.overlay.shown());

/** The navigator's stack, bottom first. */
export const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__vantorel.navigator.stack());
