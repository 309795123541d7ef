/*
 * Takes a new barcode in two steps inside one dialog. The first tap on confirm only reveals the
 * input; a later tap passes the code to the opener's onConfirm and closes. The code leaves solely
 * through that callback, since close is called without a value.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { argbToCss, MyThemes } from '../../utils/MyThemes';
import './components/editor/editor.css';

export interface BarcodeModifyArgs {
  /** Receives the new code; the dialog itself answers nothing. */
  readonly onConfirm: (code: string) => void;
}

/**
 * The params arrive as unknown, so the callback is looked for at run time. The check proves only
 * that it is a function; its argument type is taken on trust by the cast.
 */
function onConfirmOf(params: unknown): ((code: string) => void) | null {
  // typeof null is 'object', so null needs its own test, and `in` throws on a primitive, so the
  // type test must come before it.
  if (params === null || typeof params !== 'object' || !('onConfirm' in params)) return null;
  return typeof params.onConfirm === 'function' ? (params.onConfirm as (code: string) => void) : null;
}

/** Asks for a new main barcode: a warning first, the field only after a first tap on confirm. */
export function BarcodeModifyDialog({ params, close }: DialogProps<unknown>) {
  const { t } = useTranslation();
  // Holds ASCII letters and digits only, because the input strips everything else on each change:
  // "12-3 b" is stored as "123b".
  const [code, setCode] = useState('');
  const [codeFieldShown, setCodeFieldShown] = useState(false);

  // With "A12" as the code, the first tap shows the field, and the next calls onConfirm("A12") and
  // closes. A tap while the field is shown but empty does nothing.
  const confirm = () => {
    if (!codeFieldShown) {
      setCodeFieldShown(true);
      return;
    }
    if (code === '') return;
    // Runs before the close and is not awaited. Without a usable callback the call is skipped and
    // the dialog still closes.
    onConfirmOf(params)?.(code);
    close();
  };

  return (
    <div
      className={codeFieldShown ? 'barcode-modify open' : 'barcode-modify'}
      data-testid="barcode-modify-dialog"
    >
      <div className="barcode-modify-title">{t('addProductWidget_barcode')}</div>
      <div className="barcode-modify-warning">
        <IonIcon icon={alertCircle} />
        <span>{t('product_modify_code')}</span>
      </div>
      {codeFieldShown ? (
        <label className="barcode-modify-field">
          <span>{t('addProductWidget_barcode')}</span>
          <span className="barcode-modify-input">
            <input
              autoFocus
              inputMode="numeric"
              autoComplete="off"
              value={code}
              onChange={(e) => setCode(e.target.value.replace(/[^a-z0-9A-Z]/g, ''))}
            />
            {code !== '' ? (
              <button
                type="button"
                className="editor-clear"
                aria-label="clear code"
                onClick={() => setCode('')}
              >
                <IonIcon icon={closeCircle} />
              </button>
            ) : null}
          </span>
        </label>
      ) : null}
      <div className="barcode-modify-spacer" />
      <div className="barcode-modify-buttons">
        <button type="button" className="barcode-modify-cancel" onClick={() => close()}>
          {t('utils_cancel')}
        </button>
        <button
          type="button"
          className="barcode-modify-confirm"
          style={{ background: argbToCss(MyThemes.getAccentDark()) }}
          onClick={confirm}
        >
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}
