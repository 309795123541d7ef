import { IonButton, IonContent, IonIcon, IonList, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import type { CheckedWrite, WriteVerdict } from '../../api/checkedWrite';
import {
  supplierAddressCreateWrite,
  supplierAddressDeleteWrite,
  supplierAddressUpdateWrite,
} from '../../api/supplierAddressEndpoints';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { Address } from '../../models/Address';
import { asObject, optNum, recordList } from '../../models/read';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { checkServerResponse2 } from '../../utils/replyChecks';
import { landed, sendWrite } from '../../utils/writeOutcome';
import { appBar } from '../../widgets/commonWidget';
import type { AddSupplierAddressArgs } from './AddSupplierAddressDialog';
import { SupplierAddressRow } from './components/SupplierAddressRow';
import './supplier.css';

let drafts = 0;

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

  /** The address form; it closes once `save` has the typed text saved, and stays with it otherwise. */
  const askText = (save: (line: string) => Promise<boolean>, text?: string) =>
    nav
      .showDialog<string>('addSupplierAddressDialog', { text, save } satisfies AddSupplierAddressArgs, {
        barrierDismissible: false,
      })
      .catch(() => undefined);

  /**
   * Sends a write under the loading view; once it landed the list is loaded again, and for a
   * `deletion` the view stays until the list shows the server's state.
   */
  const send = async <S,>(write: CheckedWrite<S>, deletion = false): Promise<boolean> => {
    overlay.showLoading();
    let verdict: WriteVerdict<S>;
    try {
      verdict = await sendWrite(write, { deletion });
      if (landed(verdict)) {
        const reload = getAddressInfo();
        if (deletion) await reload;
      }
    } finally {
      overlay.hideLoading();
    }
    return landed(verdict);
  };

  const addAddressInfo = () =>
    exclusive(async () => {
      if (supplierId === null) return;
      // One create for the form, whatever is typed on a retry.
      const draft = String(++drafts);
      await askText((line) => send(supplierAddressCreateWrite(api, draft, supplierId, line)));
    });

  const updateAddressInfo = (a: Address) =>
    exclusive(async () => {
      const id = a.id;
      if (supplierId === null || id === null) return;
      await askText((line) => send(supplierAddressUpdateWrite(api, supplierId, id, line)), a.addressLine);
    });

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
      if (r.value === 'delete') await send(supplierAddressDeleteWrite(api, supplierId, id), true);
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
                onEdit={() => void updateAddressInfo(a)}
                onDelete={() => void deleteAddress(a)}
              />
            </Fragment>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
