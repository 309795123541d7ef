/*
 * Renders the e-mail and password inputs and the remember-me row without keeping any state of its
 * own. Values come in through the props and each edit or toggle goes straight back through a
 * callback, so the parent must store the new value for it to show. The row as a whole acts as the
 * checkbox, by click or by key.
 */
import { IonCheckbox, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { PrintNumExtension } from '../../../utils/PrintScreenUtil';

export interface LoginFieldsProps {
  readonly email: string;
  /**
   * The input sets clearOnEdit to false, because Ionic otherwise empties a password input when it
   * is edited again after losing focus, which would wipe a remembered password.
   */
  readonly password: string;
  /** The password is masked. */
  readonly obscure: boolean;
  /**
   * Drives both the row's aria-checked and the drawn box, so the two cannot disagree.
   */
  readonly rememberMe: boolean;
  /**
   * Receives a string in every case: a null or undefined input value is passed on as "".
   */
  readonly onEmail: (v: string) => void;
  readonly onPassword: (v: string) => void;
  readonly onToggleObscure: () => void;
  /**
   * Called for a click on the row as well as for Space and Enter. The inner checkbox is hidden
   * from assistive technology and out of the tab order, leaving the row as the one control to
   * reach.
   */
  readonly onToggleRememberMe: () => void;
}

/** The e-mail and password fields and the remember-me row of the login screen. */
export function LoginFields(p: LoginFieldsProps) {
  const { t } = useTranslation();
  const { ph, psp } = PrintNumExtension;
  return (
    <div className="login-fields" style={{ fontSize: psp(15) }}>
      <IonInput
        className="login-input"
        type="text"
        inputmode="text"
        autocomplete="username"
        placeholder={t('loginScreen_email')}
        aria-label={t('loginScreen_email')}
        value={p.email}
        onIonInput={(e) => p.onEmail(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
      </IonInput>
      <IonInput
        className="login-input"
        style={{ marginTop: ph(16) }}
        type={p.obscure ? 'password' : 'text'}
        autocomplete="current-password"
        clearOnEdit={false}
        placeholder={t('loginScreen_password')}
        aria-label={t('loginScreen_password')}
        value={p.password}
        onIonInput={(e) => p.onPassword(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
        <button
          slot="end"
          type="button"
          className="login-eye"
          data-testid="password-eye"
          aria-pressed={!p.obscure}
          onClick={p.onToggleObscure}
        >
          <IonIcon icon={p.obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </IonInput>
      <div
        className="login-remember"
        role="checkbox"
        aria-checked={p.rememberMe}
        tabIndex={0}
        style={{ marginTop: ph(12) }}
        onClick={p.onToggleRememberMe}
        onKeyDown={(e) => {
          // A div with role="checkbox" gets no key handling from the browser, so the keys are
          // wired by hand; other keys, Tab among them, pass through untouched.
          if (e.key === ' ' || e.key === 'Enter') {
            // Stops Space from scrolling the page while the row has the focus.
            e.preventDefault();
            p.onToggleRememberMe();
          }
        }}
      >
        <IonCheckbox checked={p.rememberMe} aria-hidden="true" tabIndex={-1} />
        <span>{t('loginScreen_RememberMe')}</span>
      </div>
    </div>
  );
}
