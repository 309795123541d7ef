/*
 * Shows one outbound document in two tabs, basic information and lines, with a banner and an
 * approve/reject bar when its status calls for them. An OutboundDetail object, created once per
 * mount, loads the document and carries out the review, while the page redraws from it through
 * useNotifier. What the status permits is decided in statusView, not here. Approve and reject each
 * pass a confirmation dialog to review as a callback.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { useNotifier } from '../../providers/useNotifier';
import { costPriceVisible } from '../../utils/permissions';
import { getCurrency } from '../../utils/session';
import { ToastUtils } from '../../utils/ToastUtils';
import { appBar } from '../../widgets/commonWidget';
import { OutboundBasicInfo } from './components/OutboundBasicInfo';
import { OutboundLinesTab } from './components/OutboundLinesTab';
import { SegmentBar } from './components/outboundKit';
import { detailArgs, OutboundDetail } from './outboundDetail';
import { statusView } from './outboundLines';
import { confirmOutbound } from './OutboundReasonDelDialog';
import './outbound.css';

/** One outbound document: its information and lines, and while pending its approval. */
export function OtherOutboundDetailPage({ params }: ScreenProps<unknown>) {
  // Built in a state initialiser so that one object lasts as long as the page; later params do not
  // replace it. Creating it during each render would lose the loaded document.
  const [detail] = useState(() => new OutboundDetail(detailArgs(params)));
  const d = useNotifier(detail);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [tab, setTab] = useState<0 | 1>(0);
  // Read together once, so the currency and the visibility of cost prices stay the same for as
  // long as the page is open.
  const [{ currency, showCost }] = useState(() => ({
    currency: getCurrency(),
    showCost: costPriceVisible(),
  }));
  // Worked out again on every render, so the banner and the buttons follow a status change without
  // state of their own.
  const view = statusView(d.status);

  // Loads after the first render and disposes of the object on leaving. The dependency is stable,
  // so switching tabs does not load again.
  useEffect(() => {
    void detail.load();
    return () => detail.dispose();
  }, [detail]);

  const approve = async () => {
    // The dialog is passed as a function, which leaves it to review whether and when to ask.
    const verdict = await d.review('Passed', () =>
      confirmOutbound(nav, t('outbound_pass_tip'), checkmarkCircleOutline),
    );
    // An approved document shows neither banner nor bar, so the change is told in words (a review
    // found after a lost answer has been told so already).
    if (verdict?.kind === 'done') ToastUtils.show(t('outbound_pass_success'));
  };
  // Reports nothing itself, unlike approve: the verdict of review is dropped here.
  const reject = async () => {
    await d.review('rejected', () => confirmOutbound(nav, t('outbound_reject')));
  };

  // Both buttons depend on view.actions, so they appear and vanish together; the reject caption
  // also comes from the status view. A missing supplier leaves its line empty.
  return (
    <IonPage data-screen="/otherOutboundDetailPage">
      {appBar(t('order_detail_tab'), '#ffffff')}
      <IonContent className="outbound-detail">
        {view.banner ? (
          <div className="outbound-banner" data-testid="outbound-banner">
            {`${t(view.banner.key)}${view.banner.dots ? '...' : ''}`}
          </div>
        ) : null}
        <div className="outbound-detail-supplier">{d.headerSupplier?.supplierName ?? ''}</div>
        <SegmentBar
          labels={[t('basic_info'), t('outbound_product2')]}
          index={tab}
          onSelect={(i) => setTab(i === 0 ? 0 : 1)}
        />
        {tab === 0 ? (
          <OutboundBasicInfo doc={d.doc} creator={d.creator} />
        ) : (
          <OutboundLinesTab lines={detail} currency={currency} showCost={showCost} />
        )}
      </IonContent>
      {view.actions ? (
        <div className="outbound-actions">
          <button type="button" className="outbound-reject" onClick={() => void reject()}>
            {t(view.rejectLabel)}
          </button>
          <button type="button" className="outbound-approve" onClick={() => void approve()}>
            {t('purchase_pass')}
          </button>
        </div>
      ) : null}
    </IonPage>
  );
}
