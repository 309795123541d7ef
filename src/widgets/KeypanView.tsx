/*
 * Shows keypads in a React root of their own, apart from the app's tree. showKeypan creates that
 * root once and puts an entry into the shared overlay; the host listens to the overlay and draws
 * one keypad per entry. Each tap is handed, with the entry it belongs to, to pressKey, so no key
 * logic lives here.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { backspace, checkmark } from 'ionicons/icons';
import { KitIcon } from './KitIcon';
import { keypanKeys, keypanOverlay, pressKey, type KeypanEntry } from './keypanCore';
import './kit.css';

function KeypanView({ entry }: { entry: KeypanEntry }) {
  // Buttons never take the focus, so the host's field keeps its caret.
  const keep = (e: { preventDefault(): void }) => e.preventDefault();
  return (
    <div className="keypan" data-testid="keypan">
      <div className="keypan-keys">
        {keypanKeys.map((k) => (
          <button
            key={k}
            type="button"
            className={k === 'C' ? 'keypan-key clear' : 'keypan-key'}
            onPointerDown={keep}
            onClick={() => pressKey(entry, k)}
          >
            {k}
          </button>
        ))}
      </div>
      <div className="keypan-side">
        <button
          type="button"
          className="keypan-delete"
          aria-label="delete"
          onPointerDown={keep}
          onClick={() => pressKey(entry, 'delete')}
        >
          <KitIcon icon={backspace} />
        </button>
        <button
          type="button"
          className="keypan-done"
          aria-label="done"
          onPointerDown={keep}
          onClick={() => pressKey(entry, 'done')}
        >
          <KitIcon icon={checkmark} />
        </button>
      </div>
    </div>
  );
}

function KeypanHost() {
  // The returned value is not needed, only the redraw. React compares the version between
  // notifications, so a change of entries shows up only if the version changed with it.
  useSyncExternalStore(
    (cb) => {
      keypanOverlay.addListener(cb);
      return () => keypanOverlay.removeListener(cb);
    },
    () => keypanOverlay.version,
  );
  return (
    <>
      {keypanOverlay.entries.map((e, i) => (
        <KeypanView key={i} entry={e} />
      ))}
    </>
  );
}

let mounted = false;

/** Shows a keypad over the screen, mounting the keypad layer on first use. */
export function showKeypan(entry: KeypanEntry): void {
  if (!mounted && typeof document !== 'undefined') {
    // Set once per module load and not reset here, so later calls reuse the same layer and root.
    // Without a document the mounting is skipped, yet the entry is still inserted below.
    mounted = true;
    const host = document.createElement('div');
    host.className = 'keypan-layer';
    document.body.append(host);
    createRoot(host).render(<KeypanHost />);
  }
  keypanOverlay.insert(entry);
}
