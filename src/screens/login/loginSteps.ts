// What the login screen does, apart from drawing: the resume check at start and one login attempt.
import { Status, type LoginProvider } from '../../providers/LoginProvider';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { Utils } from '../../utils/Utils';

export interface LoginScreenDeps {
  readonly provider: LoginProvider;
  /**
   * Leaves the login screen once signed in as `email`: back to the screens of an ended session of
   * the same user, else the home screen as the only route.
   */
  readonly goHome: (email: string) => void;
  /** The stored session was refused by the server: the screen says the session has expired. */
  readonly sessionExpired: () => void;
  /** Puts the remembered sign-in into the form. */
  readonly fill: (email: string, password: string) => void;
  /** Shows a failed login's message in the snack bar. */
  readonly showError: (message: string) => void;
}

/** The request language: the locale's language code, "-", its country code (none when it has none). */
export function requestLanguage(locale: string): string {
  const [language = '', country = ''] = locale.split(/[-_]/);
  return `${language}-${country}`;
}

/**
 * One login attempt. The remembered sign-in is saved only once the server accepted it: the e-mail
 * and password when remember-me is on, nothing (both forgotten) when it is off.
 */
export async function loginStep(
  deps: LoginScreenDeps,
  email: string,
  password: string,
  rememberMe: boolean,
): Promise<void> {
  const mail = email.trim();
  const result = await deps.provider.signInUser(mail, password);
  await SpHelper.put(Keys.userid, mail);
  if (!result.status) {
    deps.showError(result.error);
    return;
  }
  // The platform's credential store may ask the user; the way home does not wait for it.
  void Utils.saveUserEmail(rememberMe ? mail : '').then(() => Utils.saveUserPW(rememberMe ? password : ''));
  deps.goHome(mail);
}

/** At start: sign in again with the remembered values, or resume the stored session, or wait for the user. */
export async function resumeCheck(deps: LoginScreenDeps): Promise<void> {
  const [email, password] = await Promise.all([Utils.getUserEmail(), Utils.getUserPW()]);
  deps.fill(email, password);
  if (Utils.getUserToken() === '') {
    await deps.provider.signOutUser();
    return;
  }
  if (email !== '' && password !== '') {
    await loginStep(deps, email, password, true);
    return;
  }
  if (await deps.provider.userSignedIn()) deps.goHome('');
  else if (deps.provider.sessionRefused) deps.sessionExpired();
}

/** Whether the sign-in button is shown (not while signing in, nor once signed in). */
export function showsSignInButton(status: Status): boolean {
  return status === Status.Uninitialized || status === Status.Unauthenticated;
}
