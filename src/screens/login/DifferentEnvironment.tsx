/*
 * Lists the configured server addresses and makes the confirmed one the app's base URL. Tapping a
 * row only moves the check mark. The confirm button sets Keys.baseUrl, stores the address, tells
 * the opener through onChosen and closes with the URL. Cancel closes without a value and leaves
 * the address as it was.
 */
import { useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { designHeight } from '../../utils/layout';
import { endpointConfig, pickerEndpoints } from '../../utils/endpoints';
import './login.css';

export interface DifferentEnvironmentArgs {
  /** Called with the chosen base URL once it is stored. */
  readonly onChosen?: (baseUrl: string) => void;
}

/**
 * Params arrive untyped, so the callback is looked up at run time; null, a non-object or a
 * non-function onChosen gives null, and confirm then skips the call.
 */
function chosenCallback(params: unknown): ((url: string) => void) | null {
  if (params === null || typeof params !== 'object') return null;
  const cb: unknown = Reflect.get(params, 'onChosen');
  return typeof cb === 'function' ? (url: string) => void cb(url) : null;
}

/** The environment picker: one of the configured server addresses becomes the one in use, and is kept. */
export function DifferentEnvironment({
  params,
  close,
}: DialogProps<DifferentEnvironmentArgs | undefined, string>) {
  const { t } = useTranslation();
  // Computed once per mount, because selected is an index into this very list and must keep
  // pointing at the same URL.
  const endpoints = useMemo(() => pickerEndpoints(endpointConfig()), []);
  // The address in use starts out marked: if it is the second entry, indexOf gives 1. An address
  // outside the list gives -1, kept as null, so no row is marked.
  const [selected, setSelected] = useState<number | null>(() => {
    const i = endpoints.indexOf(Keys.baseUrl);
    return i >= 0 ? i : null;
  });
  // A ref rather than state, so a second tap sees it at once, without waiting for a render.
  const saving = useRef(false);

  const confirm = async () => {
    const url = selected === null ? undefined : endpoints[selected];
    // With no row marked the button does nothing, and a second tap during the save neither stores
    // nor closes again.
    if (url === undefined || saving.current) return;
    saving.current = true;
    // Set before the first await, so the callback below already finds the new address in Keys.
    Keys.baseUrl = url;
    await SpHelper.put(Keys.apiAddress, url);
    chosenCallback(params)?.(url);
    close(url);
  };

  // Scales 400 with the window height: a window of designHeight gives 400, one half as tall gives
  // 200. An innerHeight of 0 falls back to designHeight.
  const height = (400 * (window.innerHeight || designHeight)) / designHeight;
  return (
    <div
      className="environment-picker"
      data-testid="environment-picker"
      style={{ width: 'calc(100vw - 80px)', height }}
    >
      <div className="environment-title">{t('environment')}</div>
      <IonList className="environment-list" lines="full">
        {endpoints.map((url, i) => (
          <IonItem
            key={url}
            button
            detail={false}
            data-selected={i === selected ? 'true' : 'false'}
            onClick={() => setSelected(i)}
          >
            <IonLabel className="environment-url">{url}</IonLabel>
            {i === selected ? (
              <IonIcon slot="end" icon={checkmark} data-testid="selected-mark" aria-hidden="true" />
            ) : null}
          </IonItem>
        ))}
      </IonList>
      <div className="environment-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton onClick={() => void confirm()}>{t('quick_error_btn')}</IonButton>
      </div>
    </div>
  );
}
