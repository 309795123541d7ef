import { softInput } from '../../platform/soft-input';
import { focusNodeOf } from './FocusNode';

let installed = false;

/**
 * Withholds the soft keyboard while the focused element is a keyboard-less scan field that asks
 * for it; every other request reaches the platform unchanged. Installed first at start-up.
 */
export function installScanTextInputBinding(): void {
  if (installed) return;
  installed = true;
  softInput.setWithholdTest((element) => focusNodeOf(element)?.shouldIgnoreKeyboard() ?? false);
  if (import.meta.env.VITE_TEST_HOOKS) void import('./testControl').then((m) => m.install());
}
