import { describe, expect, it, vi } from 'vitest';
import { createWebSecureStore, type CredentialApi } from './web';

/**
 * The three container functions share `current`, so one fake can outlive several stores.
 * `makeCredential` returns a plain object, which lets the test compare what was stored field by
 * field.
 */
function fakeApi(saved: { id: string; password: string } | null = null) {
  let current = saved;
  const api = {
    container: {
      get: vi.fn(async () => current),
      store: vi.fn(async (c: unknown) => {
        current = c as { id: string; password: string };
      }),
      preventSilentAccess: vi.fn(async () => {
        current = null;
      }),
    },
    makeCredential: (data: { id: string; password: string }) => ({ ...data }),
  } satisfies CredentialApi;
  return api;
}

describe('web secure store', () => {
  it('keeps nothing where the browser has no credential API', async () => {
    const s = createWebSecureStore(null);
    await s.write('PW', 'demo1234');
    expect(await createWebSecureStore(null).read('PW')).toBe('');
  });

  it('saves the e-mail and password together as the browser sign-in', async () => {
    const api = fakeApi();
    const s = createWebSecureStore(api);
    await s.write('EMAIL', 'owner@demo.test');
    // With no password pending and none saved, the e-mail alone must not reach the container.
    expect(api.container.store).not.toHaveBeenCalled();
    await s.write('PW', 'demo1234');
    expect(api.container.store).toHaveBeenCalledWith({ id: 'owner@demo.test', password: 'demo1234' });
    const later = createWebSecureStore(api);
    expect([await later.read('EMAIL'), await later.read('PW')]).toEqual(['owner@demo.test', 'demo1234']);
  });

  it('forgets with the empty text, and reads nothing when the browser refuses', async () => {
    const api = fakeApi({ id: 'a@b.it', password: 'x' });
    await createWebSecureStore(api).write('PW', '');
    expect(api.container.preventSilentAccess).toHaveBeenCalled();
    api.container.get.mockRejectedValueOnce(new Error('not allowed'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await createWebSecureStore(api).read('EMAIL')).toBe('');
  });
});
