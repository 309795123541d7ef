import { clipboard } from '../platform/clipboard';
import { log } from './redact';

/** Puts the text on the clipboard, then tells the user; a copy the system refuses is only logged. */
export async function copyWithNotice(text: string, notice: () => void): Promise<void> {
  try {
    await clipboard.writeText(text);
    notice();
  } catch (e) {
    log.warn('the text could not be copied', e);
  }
}
