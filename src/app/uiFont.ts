// The handheld draws the interface in its system family, Roboto; the app ships it, so a browser
// draws the same letters whatever fonts its machine has. Scripts Roboto lacks (Han) fall back to
// the machine's own faces.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { clock } from '../platform/clock';

const WEIGHTS = [400, 500, 700] as const;
// Faces load only for the scripts a text uses: the Latin subsets first, the rest on demand.
const PROBE = 'Aa\u0105';
const WAIT_MS = 3000;

/**
 * Resolves once the interface faces are loaded, so the first screen is laid out in them and does not
 * reflow; never later than a few seconds and never with an error: without its font the app still runs.
 */
export function loadUiFont(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  const loads = Promise.allSettled(WEIGHTS.map((w) => document.fonts.load(`${w} 16px Roboto`, PROBE)));
  const limit = new Promise<void>((resolve) => clock.setTimeout(resolve, WAIT_MS));
  return Promise.race([loads.then(() => undefined), limit]);
}
