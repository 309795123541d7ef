import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './app/app.css';
import { installScanTextInputBinding } from './utils/scan-capture/textInputBinding';
import { SpHelper } from './utils/SpHelper';
import { MyThemes } from './utils/MyThemes';
import { installScreenScaler } from './utils/layout';
import { initLocalisation } from './app/i18n';
import { loadUiFont } from './app/uiFont';
import { MyApp } from './app/App';
import { appNavigator } from './app/navigator';

// Start-up, each step finished before the next.
async function main(): Promise<void> {
  // 1. The soft keyboard stays down while a keyboard-less scan field has focus.
  installScanTextInputBinding();
  // 2. HTTP: the browser verifies TLS certificates itself; nothing to install.
  // 3. The user-interface binding.
  setupIonicReact({ mode: 'md' });
  // 4. Preferences before any screen exists.
  await SpHelper.init();
  // 5. The interface language (saved locale, else the device's, else en-GB); the interface font
  // loads meanwhile, so the first screen is not laid out twice.
  await Promise.all([initLocalisation(), loadUiFont()]);
  // The first route goes on the stack before anything else can push.
  void appNavigator.push('/');
  if (import.meta.env.VITE_TEST_HOOKS) (await import('./app/testHooks')).installAppTestHooks();
  // 6. The app root.
  installScreenScaler();
  MyThemes.themeCollection.restore();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void main();
