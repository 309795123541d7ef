import { translate } from '../utils/i18n';
import { overlay } from '../utils/overlay';
import { log } from '../utils/redact';
import { ScreenLoadError } from './routeTypes';

/**
 * Opens a screen; when its code cannot be fetched, says so and offers to try again, until it opens
 * or the user gives up (then resolves with nothing). Other failures reach the caller as they are.
 */
export async function openOrOfferRetry<R>(open: () => Promise<R>): Promise<R | undefined> {
  for (;;) {
    try {
      return await open();
    } catch (e) {
      if (!(e instanceof ScreenLoadError)) throw e;
      log.warn('screen code not loaded:', e.cause);
      const r = await overlay.alert({
        message: translate('screen_load_failed'),
        buttons: [
          { text: translate('utils_cancel'), role: 'cancel', value: 'cancel' },
          { text: translate('screen_load_retry'), value: 'retry' },
        ],
      });
      if (r.value !== 'retry') return undefined;
    }
  }
}
