/*
 * Takes one code by typing or scanning and closes with it as the result. The scanEntry passed in
 * as params holds what must survive the dialog, while local state mirrors it for drawing. Both
 * scan and submit end in the same function, which accepts a single code per opening.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { SearchEdit } from '../../widgets/SearchEdit';
import { useOwnController } from '../../widgets/useControllerInput';
import type { ScanEntry } from './scanEntry';
import './outbound.css';

/** One code for the editor; the quick-mode box and the text left in the field outlive the dialog. */
export function OutboundScanDialog({ params, close }: DialogProps<ScanEntry, string>) {
  const { t } = useTranslation();
  const entry = params;
  const controller = useOwnController(entry.text);
  const [keyboard, setKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard));
  const [quick, setQuick] = useState(entry.quickMode);
  // A ref and not state, because it changes at once: a scan and a submit arriving before the next
  // render would both still see an old state value.
  const taken = useRef(false);
  const take = (code: string) => {
    if (taken.current) return;
    taken.current = true;
    // The kept text is emptied once a code is accepted, so the next opening does not start with
    // it. Closing without a code leaves it in place.
    entry.setText('');
    close(code);
  };
  return (
    <div className="outbound-scan" data-testid="outbound-scan">
      <SearchEdit
        controller={controller}
        hint=""
        showKeyboard={keyboard}
        showKeyboardToggle
        onKeyboardToggle={(next) => {
          // The setting is stored for later openings, and the state beside it redraws the field
          // now; the storing is not waited for.
          void SpHelper.put(Keys.showKeyboard, next);
          setKeyboard(next);
        }}
        scanCallback={(text) => entry.setText(text)}
        onScan={take}
        onSubmit={take}
      />
      <button
        type="button"
        className="outbound-scan-quick"
        aria-pressed={quick}
        onClick={() => {
          // Written to the entry as well as to the state: the entry carries the choice past this
          // dialog, the state redraws the tick.
          entry.setQuickMode(!quick);
          setQuick(!quick);
        }}
      >
        <IonIcon icon={quick ? checkmarkCircle : ellipseOutline} />
        <span>{t('quick_mode')}</span>
      </button>
      <div className="outbound-scan-tip">{t('quick_mode_tip')}</div>
    </div>
  );
}
