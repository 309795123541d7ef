/*
 * Wraps the search field in a dialog that ends with the first code it reports. Whether the
 * keyboard shows is kept in local state and written through SpHelper on each toggle, so the next
 * opening can start from it.
 */
import { useState } from 'react';
import type { DialogProps } from '../../app/routeTypes';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { log } from '../../utils/redact';
import { SearchEdit } from '../SearchEdit';
import { useOwnController } from '../useControllerInput';
import '../kit.css';

const ignore = () => undefined;

/** Asks for one barcode, scanned (wedge or broadcast) or typed; closes with it. */
export function ScanCodeDialog({ close }: DialogProps<unknown, string>) {
  const controller = useOwnController();
  // Hidden when no choice has been stored.
  const [keyboard, setKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard) ?? false);
  const onCode = (code: string) => {
    log.info(`barcode==> ${code}`);
    close(code);
    // The code was already passed to close as its own string, so clearing the field does not
    // affect the result.
    controller.clear();
  };
  const toggle = (next: boolean) => {
    void SpHelper.put(Keys.showKeyboard, next);
    setKeyboard(next);
  };
  return (
    <div className="scan-code-card" data-testid="scan-code-dialog">
      <SearchEdit
        controller={controller}
        hint=""
        onScan={onCode}
        showKeyboard={keyboard}
        showKeyboardToggle
        onKeyboardToggle={toggle}
        scanCallback={ignore}
      />
    </div>
  );
}
