// The browser keeps the remembered sign-in through the Credential Management API, as the browser's
// own saved password for this site. Where that API is missing, nothing is remembered: a password
// never goes into localStorage or the preferences.
import type { SecureEntry, SecureStore } from './index';
import { log } from '../../utils/redact';

/** The parts of the Credential Management API used here. */
export interface CredentialApi {
  readonly container: {
    get(options: { password: true; mediation: 'silent' }): Promise<unknown>;
    store(credential: unknown): Promise<unknown>;
    preventSilentAccess(): Promise<void>;
  };
  readonly makeCredential: (data: { id: string; password: string }) => unknown;
}

function isCredential(v: unknown): v is Credential {
  return typeof Credential !== 'undefined' && v instanceof Credential;
}

function browserCredentialApi(): CredentialApi | null {
  const ctor: unknown = Reflect.get(globalThis, 'PasswordCredential');
  if (typeof ctor !== 'function' || typeof navigator === 'undefined' || !navigator.credentials) return null;
  const c = navigator.credentials;
  // Password requests are not in the DOM typings; the browsers that have PasswordCredential take them.
  const passwordRequest: CredentialRequestOptions & { password: true } = {
    password: true,
    mediation: 'silent',
  };
  return {
    container: {
      get: () => c.get(passwordRequest),
      store: async (cred) => {
        if (isCredential(cred)) await c.store(cred);
      },
      preventSilentAccess: () => c.preventSilentAccess(),
    },
    makeCredential: (data) => {
      const cred: unknown = Reflect.construct(ctor, [data]);
      return cred;
    },
  };
}

function credentialField(cred: unknown, field: 'id' | 'password'): string {
  if (cred === null || typeof cred !== 'object') return '';
  const v: unknown = Reflect.get(cred, field);
  return typeof v === 'string' ? v : '';
}

/** A store over the given credential API, or one that keeps nothing when there is none. */
export function createWebSecureStore(api: CredentialApi | null): SecureStore {
  // The API stores an e-mail and its password together; each half waits here for the other.
  const pending: Record<SecureEntry, string | null> = { EMAIL: null, PW: null };

  async function saved(): Promise<unknown> {
    if (!api) return null;
    try {
      return await api.container.get({ password: true, mediation: 'silent' });
    } catch (e) {
      log.warn('SecureStore: reading the saved sign-in failed', e);
      return null;
    }
  }

  return {
    async read(entry) {
      const p = pending[entry];
      if (p !== null) return p;
      return credentialField(await saved(), entry === 'EMAIL' ? 'id' : 'password');
    },

    async write(entry, value) {
      pending[entry] = value;
      if (!api) return;
      try {
        if (value === '') {
          // A saved password cannot be deleted from a page; stop handing it out silently instead.
          await api.container.preventSilentAccess();
          return;
        }
        const email = pending.EMAIL ?? credentialField(await saved(), 'id');
        const password = pending.PW ?? '';
        if (email === '' || password === '') return;
        await api.container.store(api.makeCredential({ id: email, password }));
      } catch (e) {
        log.warn('SecureStore: saving the sign-in failed', e);
      }
    },
  };
}

export const webSecureStore = createWebSecureStore(browserCredentialApi()) satisfies SecureStore;
