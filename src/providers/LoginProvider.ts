import { ChangeNotifier } from './ChangeNotifier';
import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { refusedSession } from '../api/frameFailure';
import { CountryModel } from '../models/CountryModel';
import { Store } from '../models/Store';
import { User } from '../models/User';
import { asObject, isPresent, parseJsonText, records, textForm, type JsonObject } from '../models/read';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { Utils } from '../utils/Utils';
import { translate } from '../utils/i18n';
import { log } from '../utils/redact';

/** The session state, in the order a sign-in passes through it. */
export enum Status {
  Uninitialized = 'Uninitialized',
  Authenticating = 'Authenticating',
  Authenticated = 'Authenticated',
  Unauthenticated = 'Unauthenticated',
}

export type SignInResult =
  | { readonly status: true; readonly shopId: string | undefined; readonly role: number }
  | { readonly status: false; readonly error: string };

/** A failure whose message is already the text the user sees. */
class LoginFailure extends Error {}

const signInRoles: ReadonlySet<number> = new Set([1, 2, 3]);

/** The first menu entry's module flags; without a menu only the shop module counts as on. */
function menuFlags(user: User): { isWholesale: boolean; isSale: boolean; isSite: boolean } {
  const first: JsonObject | undefined = user.userMenu?.[0];
  if (!first) return { isWholesale: false, isSale: true, isSite: false };
  return { isWholesale: first.b2b !== 0, isSale: first.k2r !== 0, isSite: first.independent_site === 1 };
}

/** The store the cached branch belongs to; null when there is no readable cache. */
function cachedChainStore(): string | null {
  const chain = asObject(parseJsonText(SpHelper.get(Keys.currentChain)));
  return chain && isPresent(chain.store_id) ? textForm(chain.store_id) : null;
}

/** The app-wide session: signs a user in, resumes a stored session, and keeps the session's store. */
export class LoginProvider extends ChangeNotifier {
  private _status = Status.Uninitialized;
  // The sign-in tells its own outcome in the login screen's snack bar: no toast besides.
  private _apiProvider = new ApiProvider({ failureToasts: false });
  private _store: Store | null = null;
  private _sessionRefused = false;

  get status(): Status {
    return this._status;
  }

  /** The last resume failed because the server no longer knows the stored session. */
  get sessionRefused(): boolean {
    return this._sessionRefused;
  }

  get apiProvider(): ApiProvider {
    return this._apiProvider;
  }

  /** The session's store with its user; null until a sign-in or a resume succeeds. */
  get store(): Store | null {
    return this._store;
  }

  /** A new server client on the base URL in effect now (after the environment picker changed it). */
  initApiProvider(): void {
    this._apiProvider = new ApiProvider({ failureToasts: false });
  }

  private setStatus(status: Status): void {
    this._status = status;
    this.notifyListeners();
  }

  async signInUser(email: string, password: string): Promise<SignInResult> {
    this.setStatus(Status.Authenticating);
    try {
      const reply = await this._apiProvider.signInUser(email, password);
      if (!isPresent(reply.user)) {
        const key =
          reply.msg === '1'
            ? 'loginScreen_password_empy'
            : reply.msg === '2'
              ? 'loginScreen_password_match'
              : 'loginScreen_netword';
        throw new LoginFailure(translate(key));
      }
      const user = User.fromJson(reply.user);
      await this.writeSession(user);
      const role = user.role ?? 0;

      let shopReply: ReplyMap;
      if (role === 1) {
        shopReply = await this._apiProvider.getUserShop();
      } else {
        await Utils.addSelectedStoreToPref(textForm(user.chainId));
        shopReply = await this._apiProvider.getManagerShop();
      }
      const fromServer = shopReply.code === 1;
      const store = fromServer
        ? Store.fromJson(shopReply.data)
        : new Store({ id: '', shopOwnerId: '', storeName: user.userNickname ?? '', storeLogo: '' });
      this._store = store.withUser(user);
      this.setStatus(Status.Authenticated);
      return { status: true, shopId: fromServer ? store.id : undefined, role };
    } catch (e) {
      if (!(e instanceof LoginFailure)) log.warn('sign-in failed', e);
      this.setStatus(Status.Unauthenticated);
      return {
        status: false,
        error: e instanceof LoginFailure ? e.message : translate('loginScreen_bad_reply'),
      };
    }
  }

  /** Writes the session values of a signed-in user; a user who may not sign in here leaves none behind. */
  private async writeSession(user: User): Promise<void> {
    const flags = menuFlags(user);
    void SpHelper.put(Keys.isWholesale, flags.isWholesale);
    void SpHelper.put(Keys.isSale, flags.isSale);
    void SpHelper.put(Keys.isSite, flags.isSite);
    void SpHelper.put(Keys.isOwner, user.role === 1);
    void SpHelper.put(Keys.isManager, user.role === 2);
    void SpHelper.put(Keys.isOperator, user.role === 3);
    void Utils.addCurrentShopToPref(user.storeId);
    if (user.role === null) throw new LoginFailure(translate('loginScreen_bad_reply'));
    void Utils.saveUserRole(user.role);
    if (user.token === null || user.token === '') throw new LoginFailure(translate('loginScreen_bad_reply'));
    await Utils.saveUserToken(user.token);

    if (!signInRoles.has(user.role)) {
      // Only owners, managers and operators work here; nothing of this sign-in may stay usable.
      for (const key of [
        Keys.isWholesale,
        Keys.isSale,
        Keys.isSite,
        Keys.isOwner,
        Keys.isManager,
        Keys.isOperator,
      ]) {
        void SpHelper.put(key, false);
      }
      await Utils.clearPref();
      throw new LoginFailure(translate('loginScreen_role_refused'));
    }

    // Branches cached for another shop must not show up in this one, nor stay selected.
    if (cachedChainStore() !== user.storeId) {
      for (const key of [Keys.currentChain, Keys.chainList, Keys.chainCountry, Keys.chainTaxList]) {
        void SpHelper.put(key, '');
      }
      if (user.role === 1) void Utils.addSelectedStoreToPref('');
    }
  }

  /** Resumes the stored session; true when the server still knows it. */
  async userSignedIn(): Promise<boolean> {
    this.setStatus(Status.Authenticating);
    this._sessionRefused = false;
    try {
      const role = Utils.getUserRole();
      const reply =
        role === 1 ? await this._apiProvider.getUserShop() : await this._apiProvider.getManagerShop();
      this._sessionRefused = refusedSession(reply);
      if (reply.code !== 1) throw new Error(`the store call answered code ${textForm(reply.code)}`);
      this._store = Store.fromJson(reply.data).withUser(new User({ role: role ?? null }));
      this.setStatus(Status.Authenticated);
      return true;
    } catch (e) {
      log.info('the stored session could not be resumed', e);
      await Utils.clearPref();
      this.setStatus(Status.Unauthenticated);
      return false;
    }
  }

  async signOutUser(): Promise<void> {
    this.setStatus(Status.Unauthenticated);
  }

  /** Refreshes "countryList"; a failure leaves it as it was. */
  async getCountry(): Promise<void> {
    try {
      const reply = await this._apiProvider.getCountries();
      if (!Utils.checkServerResponse2(reply)) return;
      const countries = records(reply.data, CountryModel.fromJson, 'country');
      await SpHelper.put(Keys.countryList, JSON.stringify(countries.map((c) => c.toJson())));
    } catch (e) {
      log.warn('the country list was not loaded', e);
    }
  }
}
