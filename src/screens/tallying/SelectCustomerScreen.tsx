/*
 * Shows a searchable, paged list of customers and returns one of them to the screen that opened
 * it. useCustomerList owns the rows, the keyword, paging and the api; this screen adds deletion,
 * navigation and the search bar around it. Changes made elsewhere come back as results of the
 * pushed pages, and a truthy result leads to a refresh, except that a newly created customer
 * closes this screen at once. Typing only changes the keyword, while Enter or the search button
 * runs the search.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonList,
  IonPage,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import { useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { customerDeleteWrite } from '../../api/customerEndpoints';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { Customers } from '../../models/Customers';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { sendWrite } from '../../utils/writeOutcome';
import { appBar } from '../../widgets/commonWidget';
import { PageEnd } from '../../widgets/PageEnd';
import { CustomerRow, type CustomerRowActions } from './components/CustomerRow';
import { toastRefusal } from './useCustomerForm';
import { useCustomerList } from './useCustomerList';
import './customers.css';

/**
 * Filters the route parameter down to real Customers: an array with one Customers and one plain
 * object gives a list of one, and a parameter that is no array gives an empty list.
 */
function givenCustomers(params: unknown): Customers[] {
  return Array.isArray(params) ? params.filter((c): c is Customers => c instanceof Customers) : [];
}

/** The business customers: search, create, edit, delete; pops with the tapped or created one. */
export function SelectCustomerScreen({ params }: ScreenProps<unknown>) {
  const list = useCustomerList(givenCustomers(params));
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();

  // A second Delete while one is asked or on its way does nothing.
  const deleting = useRef(false);

  const remove = async (c: Customers) => {
    // A ref is used and not state because it changes at once; two quick taps in the same render
    // would both read the old state value.
    if (deleting.current) return;
    deleting.current = true;
    try {
      const r = await overlay.alert({
        message: t('delete_alert_content'),
        buttons: [
          { text: t('utils_cancel'), role: 'cancel', value: 'cancel' },
          { text: t('quick_error_btn'), value: 'delete' },
        ],
      });
      // Returning here still passes through the outer finally, so a cancelled question frees the
      // guard for the next delete.
      if (r.value !== 'delete') return;
      overlay.showLoading();
      try {
        // The write uses the list's own api object, so deletes and loads go through the same
        // provider.
        const verdict = await sendWrite(customerDeleteWrite(list.api, c), {
          refusal: 'none',
          deletion: true,
        });
        // A refused delete shows its toast and then also refreshes, because the second test is
        // separate from this one. Only 'session' and 'busy' leave the list untouched.
        if (verdict.kind === 'refused') toastRefusal(verdict.reply);
        // the list shows what the server holds, also after a lost answer
        if (verdict.kind !== 'session' && verdict.kind !== 'busy') await list.refresh();
      } finally {
        // The loading view is hidden after the refresh has ended, and before the guard below is
        // released.
        overlay.hideLoading();
      }
    } finally {
      deleting.current = false;
    }
  };

  // One set of handlers serves all rows; each row passes its own customer in.
  const actions: CustomerRowActions = {
    onTap: (c) => nav.remove(entry.id, c),
    onAddress: (c) =>
      void nav.push('/customerAddress', { id: c.id }).catch((e: unknown) => log.error('addresses', e)),
    // The form gets the customer object itself as its parameter, which is how it knows to edit.
    // Leaving it without a save gives a falsy result and no refresh.
    onEdit: (c) =>
      void nav
        .push('/addCustomers', c)
        .then((r) => (r ? list.refresh() : undefined))
        .catch((e: unknown) => log.error('edit customer', e)),
    onDelete: (c) => void remove(c),
  };
  const create = () =>
    void nav
      .push('/addCustomers')
      .then((r) => {
        // Three endings are told apart: a Customers is passed on as this screen's own result,
        // another truthy value such as true refreshes the list, and a falsy one changes nothing.
        if (r instanceof Customers) nav.remove(entry.id, r);
        else if (r) void list.refresh();
      })
      .catch((e: unknown) => log.error('add customer', e));

  // A tap outside the fields hides the keyboard.
  const hideKeyboard = (e: MouseEvent) => {
    // closest also matches parts inside a field, so tapping the input within ion-input keeps the
    // focus; without this test the page's click handler would blur the field just tapped.
    if (e.target instanceof Element && e.target.closest('input, textarea, ion-input, ion-textarea')) return;
    const focused = document.activeElement;
    // Only a focused text field is blurred, so focus on a button stays where it is.
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
  };

  return (
    <IonPage data-screen="/selectCustomers" onClick={hideKeyboard}>
      {appBar(t('select_customer'), '#ffffff', {
        actions: (
          <IonButton aria-label="add customer" onClick={create}>
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
        ),
      })}
      <div className="customer-search">
        <IonInput
          aria-label={t('search_tip')}
          placeholder={t('search_tip')}
          value={list.keyword}
          enterkeyhint="done"
          onIonInput={(e) => list.setKeyword(e.detail.value ?? '')}
          onKeyDown={(e) => {
            // Enter searches with the keyword already stored by the input handler, not with text
            // read from the event.
            if (e.key === 'Enter') void list.refresh();
          }}
        />
        {list.keyword !== '' ? (
          <IonButton fill="clear" size="small" aria-label="clear" onClick={list.clearSearch}>
            <IonIcon slot="icon-only" icon={closeCircle} color="medium" />
          </IonButton>
        ) : null}
        <IonButton fill="clear" onClick={() => void list.refresh()}>
          {t('shopOwner_Search')}
        </IonButton>
      </div>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void list.refresh().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonList>
          {list.customers.map((c, i) => (
            <CustomerRow key={`${String(c.id)}-${i}`} customer={c} actions={actions} />
          ))}
        </IonList>
        {list.customers.length > 0 && (
          <PageEnd more={!list.ended} arrivals={list.arrivals} onMore={list.loadMore} />
        )}
      </IonContent>
    </IonPage>
  );
}
