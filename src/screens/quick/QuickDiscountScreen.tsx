/*
 * Takes codes from the scan field one at a time and writes each to the quick-discount list. The
 * busy state lives in the provider, not in this component: it swaps the scan field for a progress
 * indicator and makes a code that still arrives be dropped. After the write, the verdict decides
 * between a sound with a snack bar, the no-product dialog and a failure toast. Without a usable
 * selected store, the scan area is replaced by an error.
 */
import { useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { isFrameFailure } from '../../api/ApiFrame';
import { quickDiscountWrite } from '../../api/printJobEndpoints';
import { saysNotFound } from '../../api/readBacks';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { QuickProvider } from '../../providers/QuickProvider';
import { useNotifier } from '../../providers/useNotifier';
import { saysNoProduct, toastFailure } from '../../utils/replyText';
import { TextController } from '../../utils/scan-capture/TextController';
import { Utils } from '../../utils/Utils';
import { sendWrite } from '../../utils/writeOutcome';
import { AppBackButton } from '../../widgets/AppBackButton';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { CodeScanField } from '../../widgets/CodeScanField';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import './quickDiscount.css';

/**
 * Built on Vite's base path, so the picture is also found when the app is served below the root: a
 * base of "/app/" gives "/app/assets/svg/discount.svg".
 */
const picture = `${import.meta.env.BASE_URL}assets/svg/discount.svg`;

/** Each scanned code goes to the shop's quick-discount list at once; the screen says whether it was taken. */
export function QuickDiscountScreen(_props: ScreenProps) {
  const provider = useReadProvider(QuickProvider);
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [text] = useState(() => new TextController());
  // Worked out once when the screen mounts. When true, the scan field is not rendered at all, so
  // no code can reach take.
  const [noBranch] = useState(() => Utils.checkChainId(Utils.getSelectedStoreFromPref()));

  const take = async (code: string) => {
    // Cleared before the checks, so the field is empty for the next scan even when this code is
    // dropped.
    text.clear();
    // A code that comes while another is being written is dropped, not queued; it has to be
    // scanned again.
    if (code === '' || provider.isBusy) return;
    provider.setStatus(true);
    // A code scanned again after a lost answer is first looked for on the list.
    const verdict = await sendWrite(quickDiscountWrite(provider.api, code), { refusal: 'none' });
    // Cleared before the verdict is told, so the scan field returns without waiting for a dialog
    // or toast to go away.
    provider.setStatus(false);
    // Only an accepted or a refused write gets a message from this screen; any other kind of
    // verdict passes through both branches in silence.
    if (verdict.kind === 'done') {
      Utils.playsound();
      Utils.showSnackBar(t('quick_barcode_sent'), 2000);
    } else if (verdict.kind === 'refused') {
      // Only the server's answer for an unknown code is "no product"; any other refusal in its words.
      const r = verdict.reply;
      // The frame check comes first, so a frame failure is not taken for an unknown product
      // whatever its text says; it goes to the toast with the other refusals.
      if (!isFrameFailure(r) && (saysNoProduct(r) || saysNotFound(r))) void Utils.showNoProjectDialog();
      else toastFailure(r);
    }
  };

  return (
    <IonPage data-screen="/quickDiscount">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('quick_quick_discount')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="history"
              onClick={() => void nav.showDialog('quickDiscountHistory').catch(() => undefined)}
            >
              <IonIcon slot="icon-only" icon={timeOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {noBranch ? (
          <ServerErrorWidget message={t('serverError_store_error')} />
        ) : (
          <div className="quick-discount">
            <img className="quick-discount-picture" src={picture} alt="" />
            {provider.isBusy ? (
              <ProgressIndicatorWidget />
            ) : (
              <CodeScanField controller={text} onCode={(code) => void take(code)} />
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
