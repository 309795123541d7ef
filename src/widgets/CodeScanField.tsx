import { useState } from 'react';
import { Keys } from '../utils/Keys';
import type { FocusNode } from '../utils/scan-capture/FocusNode';
import type { TextController } from '../utils/scan-capture/TextController';
import { SpHelper } from '../utils/SpHelper';
import { SearchEdit } from './SearchEdit';

/**
 * The scan field of a screen that takes one code at a time: no hint, the keyboard toggle shown,
 * starting from the stored keyboard preference (the field stores a toggle itself).
 */
export function CodeScanField({
  controller,
  onCode,
  focusNode,
}: {
  controller: TextController;
  onCode: (code: string) => void;
  focusNode?: FocusNode;
}) {
  const [showKeyboard, setShowKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard) ?? false);
  return (
    <SearchEdit
      controller={controller}
      hint=""
      focusNode={focusNode}
      onScan={onCode}
      onSubmit={(typed) => onCode(typed.trim())}
      showKeyboard={showKeyboard}
      showKeyboardToggle
      onKeyboardToggle={setShowKeyboard}
      scanCallback={() => undefined}
    />
  );
}
