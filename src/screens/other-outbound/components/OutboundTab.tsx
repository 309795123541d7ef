/*
 * Runs one status tab of the outbound list, from loading and searching to deleting. An
 * OutboundListLoader made at mount owns the filter, the search and the pages; the tab sends it
 * changes, follows them with a refresh where a reload is needed, and redraws on its notifications.
 * Events from the bus can change the filter or reload the list from outside. Opening, editing and
 * exporting hand the document to other pages or dialogs.
 */
import { IonIcon } from '@ionic/react';
import { caretDownOutline, documentsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../../api/ApiProvider';
import { outboundDeleteWrite } from '../../../api/outboundEndpoints';
import { useNavigator } from '../../../app/useNavigator';
import type { OutboundOther } from '../../../models/OutboundOther';
import { useNotifier } from '../../../providers/useNotifier';
import { scanCode } from '../../../utils/dialogs';
import { EventBusUtils, EventFn } from '../../../utils/EventBus';
import { overlay } from '../../../utils/overlay';
import { log } from '../../../utils/redact';
import { landed, sendWrite } from '../../../utils/writeOutcome';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { confirmOutbound } from '../OutboundReasonDelDialog';
import {
  eventAction,
  OutboundListLoader,
  searchTypeLabels,
  type OutboundFilter,
  type OutboundTabConfig,
} from '../outboundTabs';
import { OutboundCard, type OutboundCardActions } from './OutboundCard';
import { OutboundChoiceMenu, OutboundSearchBar, PagedList } from './outboundKit';

/** One status tab: its search bar and its paged list of document cards. */
export function OutboundTab({
  tab,
  initialFilter,
}: {
  tab: OutboundTabConfig;
  initialFilter: OutboundFilter;
}) {
  // Built once per mount, so a later change of tab or initialFilter does not reach this loader.
  // The parent has to mount a new tab for that.
  const [loader] = useState(() => new OutboundListLoader(new ApiProvider(), tab, initialFilter));
  const list = useNotifier(loader);
  const { t } = useTranslation();
  const nav = useNavigator();
  const { text, searchType } = list.search;
  const [typeMenu, setTypeMenu] = useState<MouseEvent | null>(null);
  // A ref, so that a second call sees the change at once without waiting for a render.
  const deleting = useRef(false);

  const search = (value: string) => {
    // The text goes in before the refresh, which takes no argument. Scan, submit and clear all
    // share this path, so a scanned code also shows up in the field.
    loader.setSearchText(value);
    return loader.refresh();
  };

  useEffect(() => {
    void loader.refresh();
    // What on() returns is handed to React as the effect's cleanup, tying the subscription to the
    // life of the tab.
    return EventBusUtils.getInstance().on(EventFn, (e) => {
      const action = eventAction(tab, e);
      // The filter is set before the reload below. A 'filter' action thus does both steps, 'none'
      // does neither, and any other kind only reloads.
      if (action.kind === 'filter') loader.setFilter(action.filter);
      if (action.kind !== 'none') void loader.refresh();
    });
  }, [loader, tab]);

  const remove = async (doc: OutboundOther) => {
    const id = doc.id;
    // A document without an id cannot be named to the server, and one deletion at a time is let
    // through to the question.
    if (deleting.current || id === null) return;
    if (!(await confirmOutbound(nav, t('outbound_reason_del')))) return;
    // Set after the confirmation, so a declined question leaves no flag to reset.
    deleting.current = true;
    overlay.showLoading();
    let verdict;
    try {
      verdict = await sendWrite(outboundDeleteWrite(loader.api, id), { deletion: true });
    } finally {
      // Runs on failure too; otherwise the loading overlay would stay up and later deletions would
      // be turned away. If sendWrite throws, the refresh after this block is not reached.
      overlay.hideLoading();
      deleting.current = false;
    }
    // The row is not taken out locally; it goes when the reloaded list no longer holds it. A
    // verdict that did not land leaves the list untouched.
    if (landed(verdict)) await loader.refresh();
  };
  // One object serves all cards of the tab. Without canEdit, onEdit is undefined and the card
  // leaves out its edit button.
  const actions: OutboundCardActions = {
    onOpen: (doc) =>
      void nav
        .push('/otherOutboundDetailPage', { data: doc, status: tab.status })
        .catch((e: unknown) => log.error('outbound detail', e)),
    onDelete: (doc) => void remove(doc),
    onDownload: (doc) =>
      void nav
        .showDialog('outboundDownloadDialog', doc, { barrierDismissible: false })
        .catch((e: unknown) => log.error('outbound export', e)),
    onEdit: tab.canEdit
      ? (doc) => void nav.push('/outboundAddPage', doc).catch((e: unknown) => log.error('outbound editor', e))
      : undefined,
  };
  const scan = async () => {
    const code = await scanCode();
    // No code came back, so the present text and results stay.
    if (code === undefined) return;
    await search(code);
  };

  let body;
  if (!list.loaded) body = <ProgressIndicatorWidget />;
  else if (list.documents.length === 0)
    body = (
      <div className="outbound-empty" data-testid="outbound-empty">
        <IonIcon icon={documentsOutline} />
        <div>{t(tab.emptyText)}</div>
      </div>
    );
  else
    body = list.documents.map((d, i) => (
      <OutboundCard key={i} doc={d} showShipping={tab.searchTypes} actions={actions} />
    ));

  // tab.searchTypes switches both the type menu here and the shipping number on the cards. More
  // pages are asked for only when the list is loaded, not ended and not empty: 20 documents with
  // ended false allow it, 0 documents do not.
  return (
    <div className="outbound-tab" data-tab={tab.id}>
      <OutboundSearchBar
        leading={
          tab.searchTypes ? (
            <button type="button" className="outbound-search-type" onClick={(e) => setTypeMenu(e)}>
              {t(searchTypeLabels[searchType])}
              <IonIcon icon={caretDownOutline} />
            </button>
          ) : null
        }
        text={text}
        hint={t('other_outbound_search')}
        onText={(v) => loader.setSearchText(v)}
        onSubmit={() => void search(text)}
        onClear={() => void search('')}
        onScan={() => void scan()}
      />
      {typeMenu ? (
        <OutboundChoiceMenu
          event={typeMenu.nativeEvent}
          onClose={() => setTypeMenu(null)}
          choices={searchTypeLabels.map((label, i) => ({
            label: t(label),
            chosen: i === searchType,
            // The index is narrowed to the two types the loader accepts: the first label gives 0,
            // any later one gives 1. No refresh is started here; whether setSearchType does so is
            // up to the loader.
            pick: () => loader.setSearchType(i === 0 ? 0 : 1),
          }))}
        />
      ) : null}
      <PagedList
        ended={list.ended}
        canLoadMore={list.loaded && !list.ended && list.documents.length > 0}
        arrivals={list.arrivals}
        onRefresh={() => loader.refresh()}
        onLoadMore={() => loader.loadMore()}
      >
        {body}
      </PagedList>
    </div>
  );
}
