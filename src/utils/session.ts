// The session lives only in these preference values (and the remembered sign-in in the platform's
// credential store); everything reads and writes it through the helpers here.
import { Keys, type Pref } from './Keys';
import { SpHelper } from './SpHelper';
import { log, setRedactedSecrets } from './redact';
import { overlay } from './overlay';
import { translate } from './i18n';
import { globalNavigatorKey, type NavigatorHandle } from './navigatorRef';
import { secureStore } from '../platform/secure-store';
import { sessionGuard } from '../api/sessionGuard';

// Tokens seen in this run, kept out of every log line (the last few, so a renewed one stays hidden too).
const seenTokens: string[] = [];

function noteToken(token: string): void {
  if (token === '' || seenTokens.includes(token)) return;
  seenTokens.push(token);
  if (seenTokens.length > 4) seenTokens.shift();
  setRedactedSecrets(seenTokens);
}

/** The session token; the empty text when unset. */
export function getUserToken(): string {
  const token = SpHelper.get(Keys.userToken) ?? '';
  noteToken(token);
  return token;
}

export function saveUserToken(token: string): Promise<void> {
  noteToken(token);
  return SpHelper.put(Keys.userToken, token);
}

/** 1 owner, 2 manager, 3 operator; 0 after logout; undefined when never set. */
export function getUserRole(): number | undefined {
  return SpHelper.get(Keys.userRole);
}

export function saveUserRole(role: number): Promise<void> {
  return SpHelper.put(Keys.userRole, role);
}

/** The store id of the session; the empty text when unset. */
export function getCurrentShopFromPref(): string {
  return SpHelper.get(Keys.shopId) ?? '';
}

export function addCurrentShopToPref(shopId: string): Promise<void> {
  return SpHelper.put(Keys.shopId, shopId);
}

/** The selected branch id; "0" (all stores) when unset, empty or "0". */
export function getSelectedStoreFromPref(): string {
  const id = SpHelper.get(Keys.selectedStore) ?? '';
  return checkChainId(id) ? '0' : id;
}

/** Stores the selected branch; resolves true once it is written. */
export async function addSelectedStoreToPref(chainId: string): Promise<boolean> {
  await SpHelper.put(Keys.selectedStore, chainId);
  return true;
}

/** True when the id means "no branch" (the empty text or "0"); a number is never that. */
export function checkChainId(id: unknown): boolean {
  return id === '' || id === '0';
}

export function getCurrency(): string {
  return SpHelper.get(Keys.currency) ?? '';
}

export function saveCurrency(currency: string): Promise<void> {
  return SpHelper.put(Keys.currency, currency);
}

/**
 * The remembered e-mail (empty when none). It is a preference, so it is remembered where the
 * platform has no credential store; one remembered before that is read from the credential store.
 */
export async function getUserEmail(): Promise<string> {
  return SpHelper.get(Keys.rememberedEmail) ?? (await secureStore.read('EMAIL'));
}

export async function saveUserEmail(email: string): Promise<void> {
  await SpHelper.put(Keys.rememberedEmail, email);
  // The credential store keeps the e-mail and the password together as one saved sign-in.
  await secureStore.write('EMAIL', email);
}

/** The remembered password (empty when none); kept only in the platform's credential store. */
export function getUserPW(): Promise<string> {
  return secureStore.read('PW');
}

export function saveUserPW(password: string): Promise<void> {
  return secureStore.write('PW', password);
}

/** Ends the session: role 0 and empty token, store and branch; every other value stays. */
export async function clearPref(): Promise<void> {
  void SpHelper.put(Keys.userRole, 0);
  void SpHelper.put(Keys.userToken, '');
  await SpHelper.put(Keys.shopId, '');
  await SpHelper.put(Keys.selectedStore, '');
}

/** Ends the session and leaves the login screen as the only route. */
export async function logoutUser(navigator?: NavigatorHandle | null): Promise<void> {
  await clearPref();
  const nav = navigator ?? globalNavigatorKey.currentState;
  if (!nav) return;
  // The push resolves only when the login route is popped; starting it is enough.
  nav.pushAndRemoveAll('/loginScreen').catch((e: unknown) => log.error('logout: navigation failed', e));
}

/** The arguments of a login screen opened because the session ended. */
export interface EndedSessionArgs {
  readonly sessionEnded: true;
}

// Whose screens wait under the login screen; none when no session has ended since the start.
let endedFor: { readonly email: string; readonly shopId: string; readonly chainId: string } | null = null;

/**
 * Ends an expired session, once: its requests still on their way are cut off, the session values
 * are cleared, and the login screen goes on top of the screens, which stay as they are beneath it.
 * From here on nothing of them shows (no toast, alert or dialog) until someone signs in.
 */
export async function endSession(navigator?: NavigatorHandle | null): Promise<void> {
  if (overlay.sessionEnded) return;
  sessionGuard.end();
  overlay.endSession();
  endedFor = {
    email: (SpHelper.get(Keys.userid) ?? '').trim().toLowerCase(),
    shopId: getCurrentShopFromPref(),
    chainId: SpHelper.get(Keys.selectedStore) ?? '',
  };
  await clearPref();
  const nav = navigator ?? globalNavigatorKey.currentState;
  if (!nav) return;
  const args: EndedSessionArgs = { sessionEnded: true };
  // Ended before any screen of it opened (the resume on the login screen): nothing to keep.
  if (nav.stackNames().every((n) => n === '/' || n === '/loginScreen')) {
    endedFor = null;
    nav
      .pushAndRemoveAll('/loginScreen', args)
      .catch((e: unknown) => log.error('session end: navigation failed', e));
    return;
  }
  nav.cover('/loginScreen', args);
}

/**
 * After a sign-in: the same user as the session that ended gets the screens back as they were
 * (nothing is sent again by itself); anyone else, or a sign-in without an ended session, gets the
 * home screen alone.
 */
export function continueAfterSignIn(email: string, navigator: NavigatorHandle): void {
  const before = endedFor;
  endedFor = null;
  overlay.resumeSession();
  const same =
    before !== null &&
    before.email !== '' &&
    before.email === email.trim().toLowerCase() &&
    before.shopId === getCurrentShopFromPref();
  if (same && navigator.covered) {
    // The screens beneath work in the branch that was chosen; a sign-in that chose none (the owner
    // picks one by hand) gets it back.
    if (checkChainId(SpHelper.get(Keys.selectedStore) ?? '') && !checkChainId(before.chainId))
      void SpHelper.put(Keys.selectedStore, before.chainId);
    navigator.uncover();
    return;
  }
  navigator.pushAndRemoveAll('/HomeScreen').catch((e: unknown) => log.error('sign-in: navigation failed', e));
}

let logoutDialogOpen = false;

/**
 * The session-expired dialog; one at a time however many replies report it. Back acts as its
 * button, which ends the session with the screens kept under the login screen.
 */
export function showLogoutDialog(navigator?: NavigatorHandle | null): void {
  if (logoutDialogOpen || overlay.sessionEnded) return;
  logoutDialogOpen = true;
  void overlay
    .alert({
      header: translate('serverError_session_exp'),
      message: translate('serverError_session_error'),
      buttons: [{ text: translate('serverError_okay'), value: 'logout' }],
      backdropDismiss: false,
      backButtonIndex: 0,
    })
    .then(async (r) => {
      logoutDialogOpen = false;
      if (r.value === 'logout') await endSession(navigator);
    });
}

/** Anything that writes itself as a JSON value (a record's `toJson`). */
export interface JsonWritable {
  toJson(): unknown;
}

function saveRecordList(pref: Pref<string | undefined>, list: readonly JsonWritable[]): Promise<void> {
  return SpHelper.put(pref, JSON.stringify(list.map((e) => e.toJson())));
}

/** A list stored by `saveRecordList`; undefined when unset, empty or not a JSON list. Bad elements are skipped. */
function readRecordList<T>(pref: Pref<string | undefined>, read: (json: unknown) => T): T[] | undefined {
  const raw = SpHelper.get(pref);
  if (raw === undefined || raw === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (e) {
    log.warn(`"${pref.key}" is not JSON; reading no list`, e);
    return undefined;
  }
  if (!Array.isArray(parsed)) {
    log.warn(`"${pref.key}" is not a JSON list; reading no list`);
    return undefined;
  }
  const out: T[] = [];
  for (const [i, el] of parsed.entries()) {
    try {
      out.push(read(el));
    } catch (e) {
      log.warn(`"${pref.key}": skipped unreadable entry #${i}`, e);
    }
  }
  return out;
}

/** The quick-label batch ("quick_code"), each entry written by its own writer, in list order. */
export function saveQuickCode(list: readonly JsonWritable[]): Promise<void> {
  return saveRecordList(Keys.quickCode, list);
}

/** The quick-label batch read back with the entry reader (`QuickCode.fromJson`); undefined when unset. */
export function getQuickCode<T>(read: (json: unknown) => T): T[] | undefined {
  return readRecordList(Keys.quickCode, read);
}

/** The discount types ("discount_type"), each written by its own writer. */
export function saveDiscountType(list: readonly JsonWritable[]): Promise<void> {
  return saveRecordList(Keys.discountType, list);
}

/** The discount types read back with `DiscountType.fromJson`; undefined when unset. */
export function getDiscountType<T>(read: (json: unknown) => T): T[] | undefined {
  return readRecordList(Keys.discountType, read);
}
