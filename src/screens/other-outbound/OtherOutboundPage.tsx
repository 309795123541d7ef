/*
 * Shows the other-outbound documents in swipeable status tabs and owns the filter they share. On
 * opening, it loads the reasons and suppliers the filter dialog offers. A confirmed filter is kept
 * in choice, which seeds tabs built later, and is also fired as an OUTBOUND_EVENT on the event
 * bus. A tab is built on its first visit and stays mounted afterwards. The app bar leads to the
 * reasons, a new document and the filter.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { addCircleOutline, cubeOutline, funnelOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { useNavigator } from '../../app/useNavigator';
import { InboundReason } from '../../models/InboundReason';
import { asObject, recordList } from '../../models/read';
import { Supplier } from '../../models/Supplier';
import { EventBusUtils, EventFn } from '../../utils/EventBus';
import { log } from '../../utils/redact';
import { checkServerResponse1 } from '../../utils/replyChecks';
import { appBar } from '../../widgets/commonWidget';
import { OutboundTab } from './components/OutboundTab';
import { SegmentBar } from './components/outboundKit';
import type { OutboundFilterArgs, OutboundFilterChoice } from './OutboundFilterDialog';
import { ALL_ENTRY_ID, FilterLists, filterOf, OUTBOUND_EVENT, outboundTabs } from './outboundTabs';
import './outbound.css';

/** The reasons the filter offers; null when they could not be loaded. */
async function reasonList(api: ApiProvider): Promise<InboundReason[] | null> {
  // Null covers a refused reply, a reply without a list and a thrown error alike; none of them
  // reaches the caller as an exception, so the page opens all the same.
  try {
    const reply = await api.getStockReason(1);
    if (!checkServerResponse1(reply)) return null;
    // The list sits one level deeper than in the supplier reply: here it is the data field inside
    // reply.data, there reply.data itself.
    const list = recordList(asObject(reply.data)?.data, InboundReason.fromJson, 'outbound reason');
    if (list === null) log.warn('outbound reasons: no list in the reply');
    return list;
  } catch (e) {
    log.warn('outbound reasons failed', e);
    return null;
  }
}

/** The suppliers the filter offers; null when they could not be loaded. */
async function supplierList(api: ApiProvider): Promise<Supplier[] | null> {
  try {
    const reply = await api.getK2RSuppliers();
    // A refused reply ends here without a log entry of its own; the two other failures are logged
    // below.
    if (!checkServerResponse1(reply)) return null;
    const list = recordList(reply.data, Supplier.fromJson, 'supplier');
    if (list === null) log.warn('suppliers: no list in the reply');
    return list;
  } catch (e) {
    log.warn('suppliers failed', e);
    return null;
  }
}

/**
 * Takes the focus off the current field before a dialog or page opens. The instanceof test is
 * needed as activeElement can be null or a non-HTML element without the type's blur.
 */
function blurField() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The other-outbound documents in three status tabs, with the reasons, a new document and the filter. */
export function OtherOutboundPage() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const [api] = useState(() => new ApiProvider());
  const [tabIndex, setTabIndex] = useState(0);
  // Indexes of the tabs visited so far. Only the first is built at the start, so the others do no
  // work until they are shown.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Starts with the "all" entry for both supplier and reason, which carry ALL_ENTRY_ID, and with
  // no dates. The entries' captions are translated once, when the page opens.
  const [choice, setChoice] = useState<OutboundFilterChoice>(() => ({
    supplier: new Supplier({ id: ALL_ENTRY_ID, supplierName: t('system_news_read3') }),
    reason: new InboundReason({ id: ALL_ENTRY_ID, reason: t('system_news_read3') }),
    createDate: '',
    passDate: '',
    showNames: false,
  }));
  const [lists] = useState(() => new FilterLists());
  // Where the current swipe began, or null when none is being followed; a ref, as it changes
  // nothing on screen.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    // The all-entries head the lists once they arrive; a failed load leaves its list empty.
    const all = choice;
    // Cleared on unmount, so a reply that arrives late no longer touches the lists.
    let live = true;
    // The two loads run side by side and fail separately: without reasons, the suppliers are still
    // offered.
    void reasonList(api).then((r) => {
      if (live && r) lists.setReasons([all.reason, ...r]);
    });
    void supplierList(api).then((s) => {
      if (live && s) lists.setSuppliers([all.supplier, ...s]);
    });
    return () => {
      live = false;
    };
    // the lists are loaded once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  const show = (i: number) => {
    setTabIndex(i);
    // Returns the same set for a tab already built, so React sees no change; otherwise a new set
    // is made, since changing the old one in place would go unnoticed.
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };
  // A sideways swipe turns the page; one that starts on a card belongs to the card's own actions.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Looks up through the ancestors of the touched element, so a press on a text inside a card
    // also counts as on the card.
    const onCard = e.target instanceof Element && e.target.closest('.outbound-card') !== null;
    swipeStart.current = onCard ? null : { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    // Cleared before any of the returns below, so an old starting point cannot be paired with a
    // later release.
    swipeStart.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // A swipe needs at least 60 pixels sideways and twice as much sideways as vertical movement:
    // dx 80 with dy 30 turns the page, dx 80 with dy 50 is taken as scrolling, and dx 50 is too
    // short.
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Moving left (dx below 0) goes to the next tab, moving right to the previous one. At the
    // first tab a swipe right gives -1, which the range check drops; nothing wraps around.
    const next = tabIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < outboundTabs.length) show(next);
  };
  const openFilter = async () => {
    blurField();
    // Takes the lists as they are at this moment; if a load has not finished or has failed, the
    // dialog opens with that list still empty.
    const args: OutboundFilterArgs = { ...choice, reasons: lists.reasons, suppliers: lists.suppliers };
    const picked = await nav.showDialog<OutboundFilterChoice>('outboundFilterDialog', args);
    // Closed without a choice: the filter in force stays and no event is fired.
    if (!picked) return;
    setChoice(picked);
    // State alone serves only tabs not built yet, which read it as their initial filter; the event
    // carries the new choice to listeners that exist already. The creation date travels as
    // startDate and the pass date as endDate.
    EventBusUtils.getInstance().fire(
      new EventFn({
        name: OUTBOUND_EVENT,
        status: 'all',
        supplier: picked.supplier,
        startDate: picked.createDate,
        endDate: picked.passDate,
        reason: picked.reason,
      }),
    );
  };
  // Builds one app-bar button; the caption serves as visible text and as accessible name.
  const action = (caption: string, icon: string, onClick: () => void) => (
    <IonButton className="outbound-action" aria-label={caption} onClick={onClick}>
      <span className="outbound-action-inner">
        <IonIcon icon={icon} />
        <span>{caption}</span>
      </span>
    </IonButton>
  );

  // The pages lie side by side and the track shifts by whole widths: tab 2 gives
  // translateX(-200%). Pages out of view are inert, so neither focus nor taps reach them while
  // they stay mounted. A cancelled pointer, as when the browser takes over for scrolling, drops
  // the swipe.
  return (
    <IonPage data-screen="/otherOutboundScreen">
      {appBar(t('other_outbound'), '#ffffff', {
        actions: (
          <>
            {action(t('inventory_inbound_reason'), cubeOutline, () => {
              void nav.push('/outboundReasonScreen').catch((e: unknown) => log.error('outbound reasons', e));
            })}
            {action(t('homeScreen_add'), addCircleOutline, () => {
              // Done before the push, so no field on this page keeps the focus beneath the editor.
              blurField();
              void nav.push('/outboundAddPage').catch((e: unknown) => log.error('outbound editor', e));
            })}
            {action(t('shopOwner_Sort'), funnelOutline, () => {
              void openFilter().catch((e: unknown) => log.error('outbound filter', e));
            })}
          </>
        ),
      })}
      <SegmentBar labels={outboundTabs.map((tab) => t(tab.label))} index={tabIndex} onSelect={show} />
      <div
        className="outbound-pager"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
      >
        <div className="outbound-pager-track" style={{ transform: `translateX(${-100 * tabIndex}%)` }}>
          {outboundTabs.map((tab, i) => (
            <div
              className="outbound-pager-page"
              key={tab.id}
              aria-hidden={i !== tabIndex}
              inert={i !== tabIndex}
            >
              {built.has(i) ? (
                <OutboundTab tab={tab} initialFilter={filterOf(choice.supplier, choice.reason)} />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </IonPage>
  );
}
