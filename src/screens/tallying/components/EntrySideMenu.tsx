/*
 * Draws a handle that folds a small menu in and out and offers only the actions that apply at the
 * moment. Whether it is open is its own state; what may be done comes from the two flags, and the
 * work itself is left to the callbacks.
 */
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { archiveOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

/** The menu docked at the right edge: resume, park, discard, as far as each applies. */
export function EntrySideMenu({
  canRestore,
  hasCart,
  onRestore,
  onPark,
  onDiscard,
}: {
  canRestore: boolean;
  hasCart: boolean;
  onRestore: () => void;
  onPark: () => void;
  onDiscard: () => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Has to stay below the hooks, which must run in the same order on each render. With only
  // canRestore the menu has one entry, with only hasCart two, with both three.
  if (!canRestore && !hasCart) return null;
  // Returns a click handler, so run(onPark) does nothing while rendering. On the click the menu
  // folds first and then the action starts.
  const run = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div className={`entry-side-menu${open ? ' open' : ''}`} data-testid="side-menu">
      <button type="button" className="entry-side-handle" onClick={() => setOpen((o) => !o)}>
        Orvane Support
      </button>
      {open && (
        <div className="entry-side-entries">
          {canRestore && (
            <IonButton fill="clear" onClick={run(onRestore)}>
              <IonIcon slot="start" icon={refreshOutline} />
              {t('tallying_restore')}
            </IonButton>
          )}
          {hasCart && (
            <IonButton fill="clear" onClick={run(onPark)}>
              <IonIcon slot="start" icon={archiveOutline} />
              {t('tallying_put')}
            </IonButton>
          )}
          {hasCart && (
            <IonButton fill="clear" onClick={run(onDiscard)}>
              <IonIcon slot="start" icon={trashOutline} />
              {t('utils_delete')}
            </IonButton>
          )}
        </div>
      )}
    </div>
  );
}
