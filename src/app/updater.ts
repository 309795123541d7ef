/*
 * Registers the service worker and, once it reports that a refresh is needed, asks the user
 * whether to restart. Failures to load or register it are logged and do not reach the caller, so
 * the app runs on as it is.
 */
import { overlay } from '../utils/overlay';
import { log } from '../utils/redact';

/** Offers the restart once a new version of the app has been downloaded (production builds only). */
export async function checkForUpdate(): Promise<void> {
  if (!import.meta.env.PROD || import.meta.env.VITE_TEST_HOOKS || !('serviceWorker' in navigator)) return;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    const updateSW = registerSW({
      // `updateSW` is read only when the user chooses to restart, by which time `registerSW` has
      // returned and assigned it.
      onNeedRefresh: () => void showRestartDialog(() => updateSW(true)),
      onRegisterError: (e: unknown) => log.error('updater:', e),
    });
  } catch (e) {
    log.error('updater:', e);
  }
}

export async function showRestartDialog(restart: () => Promise<void> | void): Promise<void> {
  const r = await overlay.alert({
    header: '更新提示',
    message: '新版本已下载完成，请重启应用以应用更新。',
    backdropDismiss: false,
    backButtonIndex: 0,
    buttons: [
      { text: '稍后', role: 'cancel', value: 'later' },
      { text: '立即重启', value: 'restart' },
    ],
  });
  if (r.value === 'restart') await restart();
}
