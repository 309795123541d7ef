// The shared dialogs. Alerts go through the overlay hub; the others are stack entries of the
// navigator (registered in app/dialogs.ts), so popping the navigator closes them.
import { overlay } from './overlay';
import { translate } from './i18n';
import { globalNavigatorKey } from './navigatorRef';
import { log } from './redact';
import './dialogs.css';

// Not a translation key: the same word in every language.
const okay = 'Okay';

function runCallback(callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (e) {
    log.error('dialog callback failed', e);
  }
}

/** An alert with a title, a text and "Okay"; resolves once it has closed. */
export async function showAlertDialog(title: string, content: string): Promise<void> {
  await overlay.alert({ header: title, message: content, buttons: [{ text: okay }], backdropDismiss: false });
}

/** The delete question of a listed product or line: true once Delete is tapped. */
export async function askDelete(): Promise<boolean> {
  const answer = await overlay.alert({
    header: translate('productList_alert_title'),
    message: translate('productList_alert_content'),
    buttons: [
      { text: translate('utils_cancel'), role: 'cancel', value: 'cancel' },
      { text: translate('utils_delete'), role: 'destructive', value: 'delete' },
    ],
  });
  return answer.value === 'delete';
}

/** An alert with a text and "Okay", which closes it and then calls `voidCallback`. Back closes it without. */
export async function showAlertContentDialog(message: string, voidCallback?: () => void): Promise<void> {
  const r = await overlay.alert({
    message,
    buttons: [{ text: okay, value: 'okay' }],
    backdropDismiss: false,
  });
  if (r.value === 'okay') runCallback(voidCallback);
}

/**
 * The quick stock edit's "no product for this code" notice; only its button calls `voidCallback`.
 * Resolves once it has closed, however it was closed.
 */
export function showNoProjectDialog(voidCallback?: () => void): Promise<void> {
  return overlay
    .alert({
      message: translate('quick_project_no'),
      buttons: [{ text: translate('quick_error_btn'), value: 'button' }],
      backdropDismiss: true,
      cssClass: 'no-project-dialog',
    })
    .then((r) => {
      if (r.value === 'button') runCallback(voidCallback);
    });
}

/**
 * A loading dialog the caller closes by popping the navigator when its work ends, whatever the
 * outcome. Neither a tap outside nor the back key closes it, so the caller's pop never takes its page.
 */
export function loadingDialog(): void {
  const nav = globalNavigatorKey.currentState;
  nav?.showDialog('loadingDialog', undefined, { barrierDismissible: false }).catch((e: unknown) => {
    log.error('loading dialog not shown', e);
  });
}

/** A dialog (corner radius 10, as wide as the screen allows) around the caller's content. */
export function showPlatformDialog(content: unknown): void {
  const nav = globalNavigatorKey.currentState;
  nav?.showDialog('platformDialog', { content }, { barrierDismissible: true }).catch((e: unknown) => {
    log.error('dialog not shown', e);
  });
}

/** A short message at the bottom on white, in the theme's primary colour. */
export function showSnackBar(text: string, durationMs: number): void {
  overlay.toast({ message: text, position: 'bottom', durationMs, cssClass: 'snack-bar' });
}

/** The scan dialog: the code scanned or typed, or undefined when it was closed without one. */
export async function scanCode(): Promise<string | undefined> {
  const nav = globalNavigatorKey.currentState;
  if (!nav) return undefined;
  const code = await nav.showDialog<unknown>('scanCode', undefined, { barrierDismissible: true });
  return typeof code === 'string' ? code : undefined;
}
