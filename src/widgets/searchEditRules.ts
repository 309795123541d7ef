import type { KeyboardType } from '../platform/soft-input';

/** Which of the screen's callbacks gets a code, if any. */
export type CodeTarget = 'onScan' | 'onSubmit' | 'none';

export function keyboardTypeFor(
  showKeyBoard: boolean,
  imeAttachWindow: boolean,
  keepTextInputConnection: boolean,
): KeyboardType {
  if (showKeyBoard) return 'numeric';
  if (imeAttachWindow || keepTextInputConnection) return 'text';
  return 'none';
}

/** Where each change of the typed text goes. */
export function changeTarget(showKeyBoard: boolean, isAuto: boolean): CodeTarget {
  return !showKeyBoard && isAuto ? 'onScan' : 'none';
}

/** Where a submitted text goes. */
export function submitTarget(showKeyBoard: boolean, isAuto: boolean, hasOnSubmit: boolean): CodeTarget {
  if (showKeyBoard) return hasOnSubmit ? 'onSubmit' : 'onScan';
  if (isAuto) return hasOnSubmit ? 'onSubmit' : 'none';
  return 'onScan';
}
