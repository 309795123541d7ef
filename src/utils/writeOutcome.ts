// The one way a screen or provider sends a write: `sendWrite` sends it through the app's record of
// checked writes and tells the user how it went, once. A write whose outcome is unknown is never told
// as failed: the user sees that it is being checked, then what the server was found to hold.
import { sendChecked, type CheckedWrite, type WriteVerdict } from '../api/checkedWrite';
import { translate } from './i18n';
import { showAlertContentDialog } from './dialogs';
import { overlay } from './overlay';
import { errorText, failureText, type FailureTextOptions } from './replyText';
import { ToastUtils } from './ToastUtils';

/** Texts a write may give instead of the shared ones (each a text already translated). */
export interface OutcomeTexts {
  /** The answer was lost, but the server has it. */
  readonly found?: string;
  /** The answer was lost, and the server does not have it (yet). */
  readonly missing?: string;
  /** The answer was lost, and the server could not be asked. */
  readonly unchecked?: string;
  /** The answer was lost, and there is no way to ask the server. */
  readonly unknown?: string;
}

export interface SendWriteOptions extends FailureTextOptions {
  readonly texts?: OutcomeTexts;
  /** The write takes something away: found after a lost answer, it is told as carried out. */
  readonly deletion?: boolean;
  /** How a refusal is told: a toast (the default), an alert, or not at all (the caller tells it). */
  readonly refusal?: 'toast' | 'alert' | 'none';
}

/** The shared text of each open outcome. */
export function outcomeText(
  kind: 'found' | 'missing' | 'unchecked' | 'unknown',
  texts?: OutcomeTexts,
): string {
  switch (kind) {
    case 'found':
      return texts?.found ?? translate('serverError_lost_saved');
    case 'missing':
      return texts?.missing ?? translate('serverError_lost_unsaved');
    case 'unchecked':
      return texts?.unchecked ?? translate('serverError_lost_unchecked');
    case 'unknown':
      return texts?.unknown ?? translate('serverError_write_unknown');
  }
}

function showLoading(): () => void {
  overlay.showLoading(translate('serverError_lost_checking'));
  return () => overlay.hideLoading();
}

async function confirmResend(): Promise<boolean> {
  const answer = await overlay.alert({
    overLoading: true,
    message: translate('serverError_write_resend'),
    buttons: [
      { text: translate('utils_cancel'), role: 'cancel', value: 'cancel' },
      { text: translate('serverError_write_send_again'), role: 'confirm', value: 'send' },
    ],
  });
  return answer.value === 'send';
}

/** Tells a verdict as the shared texts say; "done", "busy" and an ended session tell nothing. */
export function tellVerdict<S>(verdict: WriteVerdict<S>, options: SendWriteOptions = {}): void {
  switch (verdict.kind) {
    case 'found':
      ToastUtils.show(
        options.deletion && !options.texts?.found
          ? translate('serverError_lost_deleted')
          : outcomeText('found', options.texts),
      );
      return;
    case 'missing':
    case 'unchecked':
      ToastUtils.show(outcomeText(verdict.kind, options.texts));
      return;
    case 'unknown':
      void showAlertContentDialog(outcomeText('unknown', options.texts));
      return;
    case 'refused': {
      if (options.refusal === 'none') return;
      const text = failureText(verdict.reply, options);
      if (text === null) return;
      if (options.refusal === 'alert') void showAlertContentDialog(text);
      else ToastUtils.show(text);
      return;
    }
    case 'error':
      ToastUtils.show(errorText(verdict.error));
      return;
    case 'done':
    case 'session':
    case 'busy':
      return;
  }
}

/**
 * Sends a write and tells how it went. While an unknown outcome is read back (through the settle
 * time), the loading view says so; before a write that cannot be read back is sent again, the user
 * is asked.
 */
export async function sendWrite<S>(
  write: CheckedWrite<S>,
  options: SendWriteOptions = {},
): Promise<WriteVerdict<S>> {
  const verdict = await sendChecked(write, { onCheck: showLoading, confirmResend });
  tellVerdict(verdict, options);
  return verdict;
}

/** The write has reached the server: accepted now, or found there after an unknown outcome. */
export function landed<S>(verdict: WriteVerdict<S>): boolean {
  return verdict.kind === 'done' || verdict.kind === 'found';
}
