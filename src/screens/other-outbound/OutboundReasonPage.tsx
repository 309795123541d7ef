/*
 * Shows a searchable, paged list of reasons and, depending on the params read at mount, also lets
 * one be picked. One ReasonList per mount holds the search text, the rows and the paging state;
 * user actions call into that list and useNotifier brings its state back into the render. Adding
 * and editing share one dialog, which saves through a callback into the list and not by itself.
 * Deleting goes through a confirmation first. Failures of these dialog flows end in the log.
 */
import {
  IonButton,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
} from '@ionic/react';
import {
  addCircleOutline,
  checkmarkCircle,
  createOutline,
  cubeOutline,
  documentsOutline,
  searchOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { InboundReason } from '../../models/InboundReason';
import { asObject } from '../../models/read';
import { useNotifier } from '../../providers/useNotifier';
import { log } from '../../utils/redact';
import { appBar } from '../../widgets/commonWidget';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import type { AddOutboundReasonArgs } from './AddOutboundReasonDialog';
import { confirmOutbound } from './OutboundReasonDelDialog';
import { ReasonList } from './reasonList';
import { OutboundSearchBar, PagedList } from './components/outboundKit';
import './outbound.css';
import { useSwipeRow } from '../../widgets/useSwipeRow';

/**
 * Kept at module level so the count goes on across mounts of the page: the first form opened gets
 * "1", the next "2", even if the page was left in between.
 */
let drafts = 0;

/** Select mode: any "isSelect" but null; the reason to mark, when one is handed in. */
function modeOf(params: unknown): { select: boolean; current: InboundReason | null } {
  // Presence decides, not truth: { isSelect: false } also gives select true, while a missing key,
  // null, or params that yield no object give false.
  const o = asObject(params);
  // The value must be a real InboundReason instance to count; a plain object with the same fields
  // becomes null, and then no row is marked.
  const current = o?.inboundReason;
  return {
    select: o !== null && o.isSelect !== undefined && o.isSelect !== null,
    current: current instanceof InboundReason ? current : null,
  };
}

function ReasonRow({
  reason,
  marked,
  onTap,
  onEdit,
  onDelete,
}: {
  reason: InboundReason;
  marked: boolean;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const { sliding, closeThen } = useSwipeRow();
  // Both swipe buttons hand their action to closeThen of this row's own sliding element. A plain
  // tap on the row skips that and calls onTap directly.
  const run = (action: () => void) => () => closeThen(action);
  const remarks = reason.remarks ?? '';
  return (
    <IonItemSliding
      ref={sliding}
      className={`outbound-reason${marked ? ' marked' : ''}`}
      data-reason={reason.id ?? ''}
    >
      <IonItemOptions side="start">
        <IonItemOption color="primary" onClick={run(onDelete)}>
          <IonIcon slot="top" icon={trashOutline} />
          {t('utils_delete')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" detail={false} button onClick={onTap}>
        <div className="outbound-reason-body">
          <IonIcon className="outbound-reason-icon" icon={cubeOutline} />
          <div>
            <div className="outbound-reason-name">{reason.reason ?? ''}</div>
            {remarks !== '' ? <div className="outbound-reason-remarks">{remarks}</div> : null}
          </div>
          {marked ? <IonIcon className="outbound-reason-mark" icon={checkmarkCircle} /> : null}
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="light" onClick={run(onEdit)}>
          <IonIcon slot="top" icon={createOutline} />
          {t('utils_edit')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The outbound reasons: search, add, edit, delete; in select mode a tap hands the reason back. */
export function OutboundReasonPage({ params }: ScreenProps<unknown>) {
  // The initializer function makes the list once per mount. A list built in the render body would
  // be a new object each time, losing its rows and setting off the effect below again.
  const [list] = useState(() => new ReasonList());
  const reasons = useNotifier(list);
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  // Read once, so params that change while the page is open do not switch the mode or the marked
  // reason.
  const [mode] = useState(() => modeOf(params));

  useEffect(() => {
    void list.refresh();
  }, [list]);

  /** Asks for the texts; the form stays with what was typed until the server has it. */
  const edit = async (start: InboundReason | null) => {
    // One create for the form, whatever is typed on a retry.
    const draft = String(++drafts);
    const args: AddOutboundReasonArgs = {
      reason: start,
      // The dialog gets true for 'done' and false for any other outcome. Each retry from the same
      // open form passes the same draft string, while reopening the form takes a new one.
      save: async (typed) => (await list.save(typed, draft)) === 'done',
    };
    // The dialog's result is not used here: the saved reason has already gone through list.save by
    // the time it closes. A tap beside the dialog does not close it, which protects the typed
    // text.
    await nav.showDialog<InboundReason>('addOutboundReasonDialog', args, { barrierDismissible: false });
  };
  // Turns a promise into a fire-and-forget call for event handlers; a rejection is logged under
  // the given label and does not surface as an unhandled one.
  const run = (work: Promise<unknown>, what: string) => void work.catch((e: unknown) => log.error(what, e));

  let body;
  // Loading is tested before emptiness, because the rows may be empty simply for want of a first
  // answer, and "no data" would then be shown too early.
  if (!reasons.loaded) body = <ProgressIndicatorWidget />;
  else if (reasons.rows.length === 0)
    body = (
      <div className="outbound-empty" data-testid="outbound-empty">
        <IonIcon icon={documentsOutline} />
        <div>{t('no_data')}</div>
      </div>
    );
  else
    body = reasons.rows.map((r, i) => (
      <ReasonRow
        key={`${r.id ?? 'x'}-${i}`}
        reason={r}
        marked={mode.select && mode.current !== null && r.id === mode.current.id}
        onTap={() => {
          // Outside select mode a tap does nothing. In it, the page removes its own entry by id
          // and passes the tapped reason along as the result.
          if (mode.select) nav.remove(entry.id, r);
        }}
        onEdit={() => run(edit(r), 'edit reason')}
        onDelete={() =>
          run(
            confirmOutbound(nav, t('outbound_reason_del')).then((yes) => (yes ? list.remove(r) : undefined)),
            'delete reason',
          )
        }
      />
    ));

  // The list's end is passed on only when there is at least one row, so the "no more" notice never
  // stands beneath the empty view.
  return (
    <IonPage data-screen="/outboundReasonScreen">
      {appBar(t('outbound_reason'), '#ffffff', {
        actions: (
          <IonButton
            className="outbound-action"
            aria-label={t('utils_add')}
            onClick={() => run(edit(null), 'add reason')}
          >
            <span className="outbound-action-inner">
              <IonIcon icon={addCircleOutline} />
              <span>{t('utils_add')}</span>
            </span>
          </IonButton>
        ),
      })}
      <OutboundSearchBar
        leading={<IonIcon icon={searchOutline} />}
        text={reasons.text}
        hint={t('outbound_reason_search')}
        onText={(v) => list.setText(v)}
        onSubmit={() => void list.refresh()}
        onClear={() => {
          // refresh takes no argument, so the text has to be emptied on the list before the reload
          // starts.
          list.setText('');
          void list.refresh();
        }}
      />
      <PagedList
        ended={reasons.ended && reasons.rows.length > 0}
        canLoadMore={reasons.canLoadMore}
        arrivals={reasons.arrivals}
        onRefresh={() => list.refresh()}
        onLoadMore={() => list.loadMore()}
      >
        {body}
      </PagedList>
    </IonPage>
  );
}
