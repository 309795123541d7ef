/*
 * Draws the sign-in form and holds its state, while the steps of signing in live in loginSteps and
 * reach the screen through the deps callbacks. On mount it runs resumeCheck, which may fill the
 * form, sign in by itself, resume the session or report it as expired. The button runs loginStep
 * with the typed values. In both cases the provider's status decides whether the spinner, the
 * button or neither is shown. Repeated taps on the version label open the environment picker.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner, useIonToast } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { useProvider } from '../../app/ProviderScope';
import { LoginProvider, Status } from '../../providers/LoginProvider';
import { appVersion } from '../../platform/app-version';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { PrintNumExtension, PrintScreenUtil } from '../../utils/PrintScreenUtil';
import { asObject } from '../../models/read';
import { log } from '../../utils/redact';
import { continueAfterSignIn } from '../../utils/session';
import { LoginFields } from './components/LoginFields';
import {
  loginStep,
  requestLanguage,
  resumeCheck,
  showsSignInButton,
  type LoginScreenDeps,
} from './loginSteps';
import './login.css';

/**
 * Joined without a slash of its own, so the base path has to end in one: "/" gives
 * "/assets/png/orvane_white.png".
 */
const logoSrc = `${import.meta.env.BASE_URL}assets/png/orvane_white.png`;

/** Opened because the session ended (rather than at start or after a sign-out). */
function afterEndedSession(params: unknown): boolean {
  // Strictly true only: missing params, a non-object or a value such as "true" count as an
  // ordinary opening.
  return asObject(params)?.sessionEnded === true;
}

/** Sign-in: resumes the stored session when it can, else takes the e-mail and password. */
export function LogInScreen({ params }: ScreenProps) {
  const login = useProvider(LoginProvider);
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  // Why the user has to sign in again, when it is that the session ended.
  const [expired, setExpired] = useState(() => afterEndedSession(params));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [rememberMe, setRememberMe] = useState(true);
  const [versionLabel, setVersionLabel] = useState('');
  // Counts taps on the version label; a ref, since nothing drawn depends on it.
  const versionTaps = useRef(0);
  // Keeps the start-up work to one run per mount, even if the effect runs again because i18n
  // changes or React's strict mode repeats it.
  const started = useRef(false);
  // What the user has typed wins over a remembered sign-in that is read in later.
  const typed = useRef(false);
  // The screen's own snack bar, so it never waits behind (or is lost behind) an app-wide toast.
  const [presentSnackBar, dismissSnackBar] = useIonToast();

  PrintScreenUtil.getInstance();
  const { pw, ph, psp } = PrintNumExtension;

  // Rebuilt on each render and handed to loginStep and resumeCheck, which know the screen only
  // through these callbacks.
  const deps: LoginScreenDeps = {
    provider: login,
    goHome: (signedIn) => continueAfterSignIn(signedIn, nav),
    // Shows the same notice as opening with sessionEnded; resumeCheck calls it when the server
    // refused the stored session.
    sessionExpired: () => setExpired(true),
    fill: (mail, pass) => {
      // Guards both fields together: once the user has typed an e-mail, the remembered password is
      // not filled in either, so the form never mixes two sign-ins.
      if (typed.current) return;
      setEmail(mail);
      setPassword(pass);
    },
    showError: (message) => {
      // The keyboard goes down first, as focus moves off the fields.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      // The bar still up is dismissed before the next is presented, so a second failure replaces
      // the first message.
      void dismissSnackBar().then(() =>
        presentSnackBar({ message, duration: 3000, position: 'bottom', cssClass: 'login-snack-bar' }),
      );
    },
  };
  const depsRef = useRef(deps);
  // Has no dependency list, so it runs after every render. It stands before the start-up effect
  // because React runs a component's effects in order, and that one reads depsRef.
  useEffect(() => {
    depsRef.current = deps;
  });

  // The calls are started without waiting for one another, so a slow country or version lookup
  // does not hold up the resume check.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void login.getCountry();
    // Stores language and country joined by "-": "en_GB" becomes "en-GB", and a bare "en" becomes
    // "en-".
    void SpHelper.put(Keys.currencyLanguage, requestLanguage(i18n.language));
    // Reads the remembered sign-in asynchronously, so the user may already be typing when fill is
    // called; the typed ref settles that case.
    void resumeCheck(depsRef.current);
    void appVersion.read().then((v) => setVersionLabel(`v${v.version} build ${v.buildNumber}`));
  }, [login, i18n]);

  // An empty field is refused here, before any request; a tap while signing in does nothing.
  const onSignIn = () => {
    if (login.status === Status.Authenticating) return;
    // The e-mail is tested trimmed, as loginStep trims it too: "  " is refused here. The password
    // is taken exactly as typed, since spaces may belong to it.
    if (email.trim() === '') ToastUtils.showBottom(t('loginScreen_invalid_email'), { overLogin: true });
    else if (password === '') ToastUtils.showBottom(t('loginScreen_invalid_password'), { overLogin: true });
    else void loginStep(deps, email, password, rememberMe);
  };

  const onVersionTap = () => {
    // Tested before the count goes up: taps one to six find 0 to 5 and only count, the seventh
    // finds 6 and opens the picker. The count is not reset, so further taps on the same screen
    // open it as well.
    if (versionTaps.current > 5) {
      nav
        .showDialog(
          'DifferentEnvironment',
          { onChosen: () => login.initApiProvider() },
          { barrierDismissible: false, overLogin: true },
        )
        .catch((e: unknown) => log.error('environment picker failed', e));
    }
    versionTaps.current += 1;
  };

  return (
    <IonPage data-screen="/loginScreen">
      <IonContent className="login-screen" scrollY>
        <div className="login-body" style={{ padding: `${ph(90)}px ${pw(30)}px ${ph(24)}px` }}>
          <img className="login-logo" src={logoSrc} alt="" style={{ width: pw(200), marginBottom: ph(50) }} />
          {expired && (
            <div className="login-expired" role="status" style={{ fontSize: psp(14), marginBottom: ph(16) }}>
              {t('serverError_session_error')}
            </div>
          )}
          <LoginFields
            email={email}
            password={password}
            obscure={obscure}
            rememberMe={rememberMe}
            onEmail={(v) => {
              // Any edit counts, also one that empties the field, so a cleared field is not
              // refilled by a late fill.
              typed.current = true;
              setEmail(v);
            }}
            onPassword={(v) => {
              typed.current = true;
              setPassword(v);
            }}
            onToggleObscure={() => setObscure((o) => !o)}
            onToggleRememberMe={() => setRememberMe((r) => !r)}
          />
          <div className="login-action" style={{ height: ph(50), marginTop: ph(30) }}>
            {login.status === Status.Authenticating ? (
              <div className="login-busy" data-testid="login-busy">
                <IonSpinner name="circular" />
              </div>
            ) : showsSignInButton(login.status) ? (
              <IonButton
                expand="block"
                className="login-button"
                style={{ fontSize: psp(16) }}
                onClick={onSignIn}
              >
                {t('loginScreen_sign_in')}
              </IonButton>
            ) : null}
          </div>
          <div className="login-version" style={{ fontSize: psp(11) }} onClick={onVersionTap}>
            {versionLabel}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
