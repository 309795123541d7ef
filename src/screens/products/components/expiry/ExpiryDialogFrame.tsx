import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CheckedWrite } from '../../../../api/checkedWrite';
import { useNavigator } from '../../../../app/useNavigator';
import { usePageEntry } from '../../../../app/usePageEntry';
import { useSaveThenClose } from '../../../../app/useSaveThenClose';
import { translate } from '../../../../utils/i18n';
import { overlay } from '../../../../utils/overlay';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { landed, sendWrite } from '../../../../utils/writeOutcome';
import './expiry.css';

function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Sends one write under the loading overlay. True once the server has it (accepted, or found after
 * a lost answer); a refusal shows its message once, an open outcome what the read-back found (a
 * `deletion` as carried out), and the form keeps its values.
 */
export async function sendExpiryWrite<S>(
  write: CheckedWrite<S> & { readonly deletion?: boolean },
): Promise<boolean> {
  overlay.showLoading();
  const verdict = await sendWrite(write, { deletion: write.deletion === true });
  overlay.hideLoading();
  if (verdict.kind === 'done') ToastUtils.show(translate('resetpassword_success'));
  return landed(verdict);
}

/**
 * The card of the expiry dialogs: title, body, Cancel and OK. Only the two buttons and the back key
 * close it (back as Cancel, not while a write runs); a tap elsewhere only takes the focus away.
 */
export function ExpiryDialogFrame({
  name,
  title,
  children,
  onOk,
  close,
}: {
  name: string;
  title: string;
  children: ReactNode;
  /** The dialog's own checks and write; true closes the dialog with true. */
  onOk: () => Promise<boolean>;
  close: (result?: true) => void;
}) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const { confirm, saving } = useSaveThenClose(close, () => onOk());

  useEffect(() => {
    nav.setBackHandler(entry.id, () => {
      if (!saving.current) close();
      return true;
    });
    return () => nav.setBackHandler(entry.id, null);
  }, [nav, entry.id, close, saving]);

  return (
    <div
      className="expiry-dialog"
      data-screen={name}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) blurFocus();
      }}
    >
      <div className="expiry-dialog-title">{title}</div>
      <div className="expiry-dialog-body">{children}</div>
      <div className="expiry-dialog-buttons">
        <button type="button" className="expiry-dialog-cancel" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </button>
        <button type="button" className="expiry-dialog-ok" onClick={() => void confirm(true)}>
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}
