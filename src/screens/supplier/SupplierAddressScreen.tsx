import { IonButton, IonContent, IonIcon, IonList, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import type { ReplyMap } from '../../api/ApiFrame';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { Address } from '../../models/Address';
import { asObject, optNum, recordList } from '../../models/read';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { checkServerResponse2 } from '../../utils/replyChecks';
import { toastFailure } from '../../utils/replyText';
import { appBar } from '../../widgets/commonWidget';
import type { AddSupplierAddressArgs } from './AddSupplierAddressDialog';
import { SupplierAddressRow } from './components/SupplierAddressRow';
import './supplier.css';

/** A supplier may have up to this many addresses; the add button goes at this count. */
const MAX_ADDRESSES = 4;

/** The route's supplier id and mode: an integer id, and select mode only for "is_select" true. */
export function supplierAddressArgs(params: unknown): { supplierId: number | null; selecting: boolean } {
  const args = asObject(params) ?? {};
  const id = optNum(args.id);
  return { supplierId: id !== null && Number.isInteger(id) ? id : null, selecting: args.is_select === true };
}

/** A supplier's addresses: add (up to four), change, delete; in select mode pops with the tapped one. */
export function SupplierAddressScreen({ params }: ScreenProps<unknown>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const [{ supplierId, selecting }] = useState(() => supplierAddressArgs(params));
  const [api] = useState(() => new ApiProvider());
  const [addresses, setAddresses] = useState<readonly Address[]>([]);
  // One action at a time: a second confirm or swipe while a request runs does nothing.
  const busy = useRef(false);

  // A refused or failed load leaves the rows as they were.
  const getAddressInfo = useCallback(
    (): Promise<void> =>
      supplierId === null
        ? Promise.resolve()
        : api
            .getSupplierAddress(supplierId)
            .then((reply) => {
              const ok = checkServerResponse2(reply);
              const list = ok ? recordList(reply.data, Address.fromJson, 'address') : null;
              if (list !== null) setAddresses(list);
            })
            .catch((e: unknown) => log.error('getAddressInfo error：', e)),
    [api, supplierId],
  );

  useEffect(() => {
    void getAddressInfo();
  }, [getAddressInfo]);

  const exclusive = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } catch (e) {
      log.error('getAddressInfo error：', e);
    } finally {
      busy.current = false;
    }
  };

  const askText = (text?: string) =>
    nav
      .showDialog<string>('addSupplierAddressDialog', { text } satisfies AddSupplierAddressArgs, {
        barrierDismissible: false,
      })
      .catch(() => undefined);

  // Sends the typed text; a refusal shows why and asks again with what was typed.
  const writeAddress = (
    send: (body: { address_line: string }, supplier: number) => Promise<ReplyMap>,
    text?: string,
  ) =>
    exclusive(async () => {
      if (supplierId === null) return;
      let typed = await askText(text);
      while (typeof typed === 'string') {
        overlay.showLoading();
        let reply: ReplyMap;
        try {
          reply = await send({ address_line: typed }, supplierId);
        } finally {
          overlay.hideLoading();
        }
        if (checkServerResponse2(reply)) {
          void getAddressInfo();
          return;
        }
        toastFailure(reply);
        typed = await askText(typed);
      }
    });

  const addAddressInfo = () => writeAddress((body, supplier) => api.addSupplierAddress(body, supplier));

  const updateAddressInfo = (a: Address) => {
    const id = a.id;
    if (id === null) return;
    void writeAddress((body, supplier) => api.updateSupplierAddress(id, body, supplier), a.addressLine);
  };

  const deleteAddress = (a: Address) =>
    exclusive(async () => {
      const id = a.id;
      if (supplierId === null || id === null) return;
      const r = await overlay.alert({
        message: t('address_del'),
        cssClass: 'supplier-address-del',
        buttons: [
          { text: t('utils_cancel'), role: 'cancel', value: 'cancel' },
          { text: t('utils_delete'), value: 'delete' },
        ],
      });
      if (r.value !== 'delete') return;
      overlay.showLoading();
      try {
        const reply = await api.deleteSupplierAddress(id, supplierId);
        // the overlay stays until the list shows the server's state
        if (checkServerResponse2(reply)) await getAddressInfo();
        else toastFailure(reply);
      } finally {
        overlay.hideLoading();
      }
    });

  const canAdd = supplierId !== null && addresses.length < MAX_ADDRESSES;

  return (
    <IonPage data-screen="/supplierAddressScreen">
      {appBar(t('customer_address'), '#ffffff', {
        actions: canAdd ? (
          <IonButton aria-label="add address" onClick={() => void addAddressInfo()}>
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
        ) : null,
      })}
      <IonContent>
        <IonList lines="none">
          {addresses.map((a, i) => (
            <Fragment key={a.id ?? `row-${i}`}>
              {i > 0 ? <div className="supplier-address-divider" /> : null}
              <SupplierAddressRow
                address={a}
                selecting={selecting}
                onTap={() => nav.remove(entry.id, a)}
                onEdit={() => updateAddressInfo(a)}
                onDelete={() => void deleteAddress(a)}
              />
            </Fragment>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
