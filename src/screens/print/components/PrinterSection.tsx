/*
 * Shows which printer is selected, whether it is connected and which Bluetooth device is in use,
 * all read from the screen state. The header stays visible and folds the rest through
 * `togglePrinterInfo`. Nothing here subscribes to the state, so the redraw after a change has to
 * come from the parent.
 */
import { useTranslation } from 'react-i18next';
import { DEFAULT_PRINTER_LOGO, type PrintScreenState } from '../PrintScreenState';
import { SectionHeader } from './SectionHeader';

/**
 * Prefixed with the base URL so that images still load when the app is served from a subfolder;
 * paths are therefore given without a leading slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The printer family labels go to, the Bluetooth printer in use, and the choice of another. */
export function PrinterSection({ state, onChoose }: { state: PrintScreenState; onChoose: () => void }) {
  const { t } = useTranslation();
  // May be absent. A missing device or an empty name drops the name line, while the address line
  // stays in the layout with empty text.
  const device = state.currentBluetooth;
  return (
    <section className="ps-card" data-section="printer">
      <SectionHeader
        title={t('bluetooth_list')}
        expanded={state.printerInfoExpanded}
        onToggle={() => state.togglePrinterInfo()}
      />
      {state.printerInfoExpanded && (
        <div className="ps-printer">
          <div className="ps-printer-logo">
            <img src={asset(state.selectedPrinterLogo ?? DEFAULT_PRINTER_LOGO)} alt="" />
            <span className={state.connected ? 'ps-status on' : 'ps-status'} data-testid="printer-status">
              {t(state.connected ? 'bluetooth_connected' : 'bluetooth_not_connected')}
            </span>
          </div>
          <div className="ps-printer-text">
            <span className="ps-printer-name" data-testid="printer-name">
              {state.selectedPrinterName ?? t('bluetooth_default_printer')}
            </span>
            {device && device.bluetoothName !== '' && (
              <span data-testid="device-name">{device.bluetoothName}</span>
            )}
            <span data-testid="device-address">{device?.bluetoothMac ?? ''}</span>
            <button type="button" className="ps-red-button" onClick={onChoose}>
              {t('bluetooth_device')}
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
