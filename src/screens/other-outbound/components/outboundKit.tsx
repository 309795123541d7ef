import {
  IonContent,
  IonIcon,
  IonItem,
  IonList,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { closeCircle, scanOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageEnd } from '../../../widgets/PageEnd';

/**
 * The search row of the outbound screens: what stands before the field, the field (searching on
 * the keyboard's submit), a clear icon while it holds text, and the scan button when given.
 */
export function OutboundSearchBar({
  leading,
  text,
  hint,
  onText,
  onSubmit,
  onClear,
  onScan,
}: {
  leading?: ReactNode;
  text: string;
  hint: string;
  onText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  onScan?: () => void;
}) {
  return (
    <div className="outbound-search">
      {leading}
      <input
        className="outbound-search-input"
        aria-label={hint}
        placeholder={hint}
        value={text}
        enterKeyHint="search"
        onChange={(e) => onText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSubmit();
        }}
      />
      {text !== '' ? (
        <button type="button" className="outbound-search-clear" aria-label="clear" onClick={onClear}>
          <IonIcon icon={closeCircle} />
        </button>
      ) : null}
      {onScan ? (
        <button type="button" className="outbound-search-scan" aria-label="scan" onClick={onScan}>
          <IonIcon icon={scanOutline} />
        </button>
      ) : null}
    </div>
  );
}

export interface MenuChoice {
  readonly label: string;
  readonly chosen: boolean;
  readonly pick: () => void;
}

/** A popup anchored where it was opened from; a choice closes it. */
export function OutboundChoiceMenu({
  event,
  choices,
  onClose,
}: {
  event: Event;
  choices: readonly MenuChoice[];
  onClose: () => void;
}) {
  return (
    <IonPopover isOpen event={event} onDidDismiss={onClose}>
      <IonList lines="none" className="outbound-type-menu">
        {choices.map((c) => (
          <IonItem
            key={c.label}
            button
            detail={false}
            className={c.chosen ? 'chosen' : ''}
            onClick={() => {
              onClose();
              c.pick();
            }}
          >
            {c.label}
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}

/**
 * A pull-to-refresh list whose end asks for the next page while it is in sight, and says when
 * nothing more follows.
 */
export function PagedList({
  ended,
  canLoadMore,
  arrivals,
  onRefresh,
  onLoadMore,
  children,
}: {
  ended: boolean;
  canLoadMore: boolean;
  /** Pages taken in so far. */
  arrivals: number;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <IonContent className="outbound-list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
      <PageEnd more={canLoadMore} arrivals={arrivals} onMore={onLoadMore}>
        {ended ? <div className="outbound-no-more">{t('list_no_more')}</div> : null}
      </PageEnd>
    </IonContent>
  );
}

/** The segmented tab bar of the outbound screens. */
export function SegmentBar({
  labels,
  index,
  onSelect,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="outbound-segments" role="tablist">
      {labels.map((label, i) => (
        <button
          type="button"
          role="tab"
          key={label}
          aria-selected={i === index}
          className={i === index ? 'selected' : ''}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
