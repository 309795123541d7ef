/*
 * Lists a customer's addresses and runs the add, edit and delete actions on them. The rows come
 * from the server through getAddressInfo, which runs on opening, after the form reports a save,
 * and after most delete outcomes; the list is never patched locally. Adding and editing happen on
 * another screen, reached through openForm, while deletion is confirmed and sent here. In select
 * mode a tap removes this page's entry and passes the address back as its result.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonPage,
} from '@ionic/react';
import { add, chevronForward, createOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { addressDeleteWrite } from '../../api/customerEndpoints';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { Address } from '../../models/Address';
import { asObject, recordList } from '../../models/read';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { checkServerResponse2 } from '../../utils/replyChecks';
import { sendWrite } from '../../utils/writeOutcome';
import { appBar } from '../../widgets/commonWidget';
import { addressLine } from './addressForm';
import { toastRefusal } from './useCustomerForm';
import './customers.css';
import { useSwipeRow } from '../../widgets/useSwipeRow';

/** One address: company and phone, then its line; swipe for delete (leading) and edit (trailing). */
function AddressRow({
  address: a,
  selecting,
  onTap,
  onEdit,
  onDelete,
}: {
  address: Address;
  selecting: boolean;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  // Each row has its own swipe ref, so closing one row before its action leaves the others alone.
  const { sliding, closeThen } = useSwipeRow();
  return (
    <IonItemSliding ref={sliding} className="address-item">
      <IonItemOptions side="start">
        <IonItemOption color="danger" onClick={() => closeThen(onDelete)}>
          <IonIcon slot="start" icon={trashOutline} />
          {t('utils_delete')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem
        lines="full"
        button={selecting}
        detail={false}
        onClick={() => (selecting ? onTap() : undefined)}
      >
        <IonLabel>
          <div className="address-row-head">
            <span>{a.company ?? ''}</span>
            <span>{a.phone ?? ''}</span>
          </div>
          <div className="address-row-line">{addressLine(a)}</div>
        </IonLabel>
        {selecting ? <IonIcon slot="end" icon={chevronForward} /> : null}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="primary" onClick={() => closeThen(onEdit)}>
          <IonIcon slot="start" icon={createOutline} />
          {t('utils_edit')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** A customer's delivery addresses: add, edit, delete; in select mode pops with the tapped one. */
export function CustomerAddressScreen({ params }: ScreenProps<unknown>) {
  const args = asObject(params) ?? {};
  // Number and string ids are both accepted as they are; a value of another type is not passed on
  // to the requests.
  const customerId = typeof args.id === 'number' || typeof args.id === 'string' ? args.id : '';
  // Only the boolean true turns select mode on; 1 or "true" leaves the rows untappable.
  const selecting = args.is_select === true;
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const [api] = useState(() => new ApiProvider());
  const [addresses, setAddresses] = useState<readonly Address[]>([]);

  // A failed load, or one whose data is no list, leaves the list as it was.
  const getAddressInfo = useCallback(
    () =>
      api.getCustomersAddress(customerId).then((reply) => {
        // The reply is checked before its data is read, and null stands for "no usable list". An
        // empty list is not null, so a customer without addresses does clear the rows.
        const list = checkServerResponse2(reply) ? recordList(reply.data, Address.fromJson, 'address') : null;
        if (list !== null) setAddresses(list);
      }),
    [api, customerId],
  );

  // getAddressInfo changes only with the customer id, since api is kept in state, so this loads
  // once per customer and not on each render.
  useEffect(() => {
    void getAddressInfo();
  }, [getAddressInfo]);

  // Adding passes only the customer id, editing also the address, and that difference picks the
  // form's mode. A falsy result, such as when the user goes back without saving, skips the reload.
  // The catch covers both the navigation and the reload after it.
  const openForm = (args: Record<string, unknown>) =>
    void nav
      .push('/addCustomerAddress', args)
      .then((r) => (r ? getAddressInfo() : undefined))
      .catch((e: unknown) => log.error('address form', e));

  // Nothing is sent until the alert returns the value "delete"; the cancel button and a dismissal
  // both end here.
  const remove = async (a: Address) => {
    const r = await overlay.alert({
      message: t('address_del'),
      buttons: [
        { text: t('utils_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('utils_delete'), value: 'delete' },
      ],
    });
    // The id is tested after the question, so deleting a row whose id is null still asks but then
    // sends nothing. The test also narrows the type for the write below.
    if (r.value !== 'delete' || a.id === null) return;
    overlay.showLoading();
    try {
      // With refusal set to 'none', showing a refusal is left to the toastRefusal call below.
      const verdict = await sendWrite(addressDeleteWrite(api, customerId, a.id), {
        refusal: 'none',
        deletion: true,
      });
      // A refusal shows its toast and keeps the rows as they are. After 'session' or 'busy'
      // nothing is reloaded either; the remaining outcomes fetch the list again.
      if (verdict.kind === 'refused') toastRefusal(verdict.reply);
      // the list shows what the server holds, also after a lost answer
      else if (verdict.kind !== 'session' && verdict.kind !== 'busy') await getAddressInfo();
    } finally {
      // The reload is awaited inside the try, so the loading view covers it too, and it goes away
      // even when the write or the reload throws.
      overlay.hideLoading();
    }
  };

  // Row keys join id and index, so two addresses without an id still differ, as "n-0" and "n-1".
  return (
    <IonPage data-screen="/customerAddress">
      {appBar(t('mine_address'), '#ffffff', {
        actions: (
          <IonButton aria-label="add address" onClick={() => openForm({ customer_id: customerId })}>
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
        ),
      })}
      <IonContent>
        <IonList>
          {addresses.map((a, i) => (
            <AddressRow
              key={`${a.id ?? 'n'}-${i}`}
              address={a}
              selecting={selecting}
              onTap={() => nav.remove(entry.id, a)}
              onEdit={() => openForm({ address: a, customer_id: customerId })}
              onDelete={() => void remove(a)}
            />
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
