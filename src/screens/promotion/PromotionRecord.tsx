/*
 * Shows the promotion records from a shared provider and gives the selected ones a new discount.
 * The provider holds the entries, their selection and the paging, while the screen keeps only the
 * button's state and a guard for the add flow. Adding opens the record dialog with a send function
 * tied to the entries selected at that moment. When the server accepts, the list starts again from
 * page 1 and the dialog closes; otherwise the dialog stays open with its values.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import type { Discount } from '../../models/Discount';
import type { DiscountType } from '../../models/DiscountType';
import { PromotionProvider } from '../../providers/PromotionProvider';
import { useNotifier } from '../../providers/useNotifier';
import { Keys } from '../../utils/Keys';
import { costPriceVisible } from '../../utils/permissions';
import { failureText } from '../../utils/replyText';
import { SpHelper } from '../../utils/SpHelper';
import { Utils } from '../../utils/Utils';
import { landed } from '../../utils/writeOutcome';
import { AppBackButton } from '../../widgets/AppBackButton';
import { PageEnd } from '../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { PromotionRecordRow } from './components/PromotionRecordRow';
import type { PromotionRecordDialogArgs } from './PromotionDialog';
import './promotion.css';
import { discountBody } from './promotionRules';

/** The branch's promotions, page by page; selected entries can be given a new discount. */
export function PromotionRecord(_props: ScreenProps) {
  const provider = useReadProvider(PromotionProvider);
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // Tells what the next tap on the button does, not what is selected: true means it will select
  // all, false that it will clear the selection.
  const [selectAll, setSelectAll] = useState(true);
  // Currency and cost permission are read once when the screen opens and stay the same until it is
  // opened again.
  const [currency] = useState(() => SpHelper.get(Keys.currency) ?? '');
  const [showCost] = useState(() => costPriceVisible());
  // A second tap on "add" while one runs does nothing.
  const adding = useRef(false);

  useEffect(() => {
    // The dialog offers the discount types, so this route loads them too.
    void provider.getAddList();
    void provider.getOnlinePromotion(1);
  }, [provider]);

  // Starts again at page 1 and puts the button back to "select all". It does not wait for the
  // list.
  const reload = () => {
    setSelectAll(true);
    void provider.getOnlinePromotion(1);
  };

  const entries = provider.promotionRecords;

  const select = (i: number, on: boolean) => {
    const entry = entries[i];
    if (!entry) return;
    provider.select([entry], on);
    // Read straight after provider.select, so it relies on that call marking these same entry
    // objects. With two of three selected, ticking the third turns the button to "cancel";
    // unticking one turns it back.
    setSelectAll(!entries.every((e) => e.selected));
  };

  // Acts on the entries loaded so far, including the last one while it waits behind the loading
  // row.
  const toggleAll = () => {
    provider.select(entries, selectAll);
    setSelectAll(!selectAll);
  };

  // The dialog stays open with its values until the server has the discount.
  const send = async (chosen: readonly Discount[], type: DiscountType): Promise<boolean> => {
    // An entry without an id gives an empty text instead of being dropped, so ids and codes stay
    // in step position by position.
    const ids = chosen.map((e) => (e.id === null ? '' : String(e.id)));
    const codes = chosen.map((e) => e.productBarcode);
    provider.setStatus(true);
    try {
      // The type already holds the values and dates here, because the dialog fills it before
      // calling send.
      const verdict = await provider.addPromotionProduct(discountBody(type, ids), codes);
      if (landed(verdict)) {
        reload();
        return true;
      }
      // Only a refusal can carry a text to show. Any other failed outcome answers false without an
      // alert, and the dialog stays open either way.
      const text = verdict.kind === 'refused' ? failureText(verdict.reply) : null;
      if (text !== null) await Utils.showAlertContentDialog(text);
      return false;
    } finally {
      // In finally, so the status set before the request is taken back after success, refusal or a
      // thrown error alike.
      provider.setStatus(false);
    }
  };

  const add = async () => {
    // The selection is fixed at the tap: send keeps this array, so each retry from the open dialog
    // goes to the same entries.
    const chosen = entries.filter((e) => e.selected);
    if (chosen.length === 0 || adding.current) return;
    // A ref changes at once, whereas state would keep its old value until the next render and let
    // a quick second tap through.
    adding.current = true;
    try {
      const args: PromotionRecordDialogArgs = {
        types: provider.discountTypes,
        entries: chosen,
        send: (type) => send(chosen, type),
      };
      // The type the dialog closes with is not needed, since send has done the work by then.
      await nav
        .showDialog<DiscountType>('promotionRecordDialog', args, { barrierDismissible: false })
        .catch(() => undefined);
    } finally {
      adding.current = false;
    }
  };

  // The order matters: an error wins over loading, and loading over the empty text, so "no data"
  // shows only after a load without an error. With 20 entries and more to come, 19 rows show and a
  // spinner takes the last place.
  const body = () => {
    if (provider.hasError) return <ServerErrorWidget message={provider.errorText} />;
    if (provider.isLoading) return <ProgressIndicatorWidget />;
    if (entries.length === 0) return <div className="promotion-nodata">{t('nodata_nodata')}</div>;
    return (
      <>
        <div data-testid="promotion-records">
          {entries.map((entry, i) =>
            // The last entry waits behind the loading row until the next page is in.
            i === entries.length - 1 && !provider.noMore ? (
              <div className="promotion-busy" key={`loading-${i}`} data-testid="promotion-loading-row">
                <IonSpinner name="circular" />
              </div>
            ) : (
              <PromotionRecordRow
                key={`${entry.id ?? 'x'}-${i}`}
                entry={entry}
                showCost={showCost}
                currency={currency}
                onSelect={(on) => select(i, on)}
                onPrint={() => void nav.push('/printScreen', entry.productBarcode)}
              />
            ),
          )}
        </div>
        <PageEnd
          more={!provider.noMore}
          arrivals={provider.recordsArrivals}
          onMore={() => provider.getPromotionRecord(provider.recordsPage)}
          spinner={false}
        />
      </>
    );
  };

  // Matches the case in which body draws the list, so the buttons never show beside an error, a
  // spinner or an empty list.
  const listed = !provider.hasError && !provider.isLoading && entries.length > 0;

  return (
    <IonPage data-screen="/promotionHistory">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('promotion_title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) => {
            // The reload is not awaited, so the pull indicator is released at once.
            reload();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body()}
      </IonContent>
      {listed && (
        <IonFooter className="promotion-record-actions">
          <IonButton onClick={toggleAll}>{t(selectAll ? 'promotion_all' : 'promotion_cancel')}</IonButton>
          <IonButton onClick={() => void add()}>{t('promotion_add')}</IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
