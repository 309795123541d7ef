/*
 * Shows the printers found over Bluetooth and lets the user tap one to connect. A
 * BluetoothListState made for this opening does the work: it starts with the page, holds the
 * devices and the running attempt, and calls back to close the dialog with the device or to show a
 * message. The page draws from that object on each render and disposes of it on leaving.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmark, print } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { Bluetooth } from '../../models/Bluetooth';
import { OrvanePrint } from '../../platform/printer';
import { useNotifier } from '../../providers/useNotifier';
import { showSnackBar } from '../../utils/dialogs';
import { PrintScreenUtil } from '../../utils/PrintScreenUtil';
import { appBar } from '../../widgets/commonWidget';
import { BluetoothListState } from './BluetoothListState';
import './printerPages.css';

const SNACK_MS = 2000;

/** Discovers Bluetooth printers and connects the one tapped; closes with it once connected. */
export function BluetoothList({ params, close }: DialogProps<unknown, Bluetooth>) {
  const { t } = useTranslation();
  PrintScreenUtil.getInstance();
  // Created once, so the list and a running attempt survive re-renders. `params` is read only
  // then: a text is the address of the printer already connected, anything else means none.
  const [state] = useState(
    () =>
      new BluetoothListState(OrvanePrint.instance, typeof params === 'string' ? params : null, {
        close: (device) => close(device),
        snack: (key) => showSnackBar(t(key), SNACK_MS),
      }),
  );
  // The rows are read straight from the state object, which React does not watch, so its changes
  // must reach the page through this subscription.
  useNotifier(state);
  useEffect(() => {
    void state.initBluetooth();
    return () => state.dispose();
  }, [state]);

  return (
    <IonPage data-screen="BluetoothList">
      {appBar(t('connect_bluetooth'), '#ffffff')}
      <IonContent>
        <ul className="bt-list">
          {state.devices.map((d) => {
            // Only the tapped row shows the spinner. The rows stay tappable meanwhile; the state
            // object itself ignores a second tap during an attempt.
            const busy = state.connecting && state.pendingDevice?.bluetoothMac === d.bluetoothMac;
            const connected = d.bluetoothMac === state.connectedAddress;
            return (
              <li key={d.bluetoothMac}>
                <button
                  type="button"
                  className={connected ? 'bt-row connected' : 'bt-row'}
                  data-address={d.bluetoothMac}
                  onClick={() => void state.connectBluetooth(d)}
                >
                  <IonIcon icon={print} className="bt-icon" aria-hidden="true" />
                  <span className="bt-text">
                    <span className="bt-name">{d.bluetoothName}</span>
                    <span className="bt-mac">{d.bluetoothMac}</span>
                  </span>
                  {busy ? (
                    <IonSpinner name="circular" className="bt-spinner" aria-label="connecting" />
                  ) : (
                    <span className={connected ? 'print-mark on' : 'print-mark'} data-checked={connected}>
                      {connected && <IonIcon icon={checkmark} />}
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </IonContent>
    </IonPage>
  );
}
