import { useEffect, useRef, useState } from 'react';
import { keypadOutline } from 'ionicons/icons';
import type { DialogProps } from '../../app/routeTypes';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { log } from '../../utils/redact';
import { KitIcon } from '../KitIcon';
import type { TextController } from '../../utils/scan-capture/TextController';
import { useControllerInput, useOwnController } from '../useControllerInput';
import '../kit.css';

/** The dialog's field until the barcode search field is available: typed (or wedge-scanned) text and Enter. */
function ScanField({
  keyboard,
  onCode,
  onKeyboardToggle,
  controller,
}: {
  keyboard: boolean;
  onCode: (code: string) => void;
  onKeyboardToggle: () => void;
  controller: TextController;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const input = useControllerInput(controller, inputRef);
  // Focus on opening, and again after the keyboard toggle so the soft keyboard follows the choice.
  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    if (document.activeElement === el) el.blur();
    el.focus();
  }, [keyboard]);
  return (
    <div className="scan-field">
      <input
        ref={inputRef}
        value={input.value}
        onChange={input.onChange}
        inputMode={keyboard ? 'text' : 'none'}
        enterKeyHint="done"
        autoComplete="off"
        aria-label="barcode"
        onKeyDown={(e) => {
          if (e.key === 'Enter') onCode(controller.text);
        }}
      />
      <button
        type="button"
        aria-label="keyboard"
        aria-pressed={keyboard}
        onPointerDown={(e) => e.preventDefault()}
        onClick={onKeyboardToggle}
      >
        <KitIcon icon={keypadOutline} />
      </button>
    </div>
  );
}

/** Asks for one barcode; closes with it. The keyboard choice is kept for every scan field. */
export function ScanCodeDialog({ close }: DialogProps<unknown, string>) {
  const controller = useOwnController();
  const [keyboard, setKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard) ?? false);
  const onCode = (code: string) => {
    log.info(`barcode==> ${code}`);
    close(code);
    controller.clear();
  };
  const toggle = () => {
    const next = !keyboard;
    void SpHelper.put(Keys.showKeyboard, next);
    setKeyboard(next);
  };
  return (
    <div className="scan-code-card" data-testid="scan-code-dialog">
      {/* The barcode search field (with the scan broadcast) takes this place once it is available. */}
      <ScanField keyboard={keyboard} onCode={onCode} onKeyboardToggle={toggle} controller={controller} />
    </div>
  );
}
