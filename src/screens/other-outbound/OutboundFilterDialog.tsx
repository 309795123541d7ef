/*
 * Lets the user narrow the outbound lists by one supplier and one reason, working on a draft that
 * leaves the sheet only on confirm. The draft starts from the arguments; the menu decides which of
 * the two lists is drawn, and both are mapped to the same row shape so that one piece of markup
 * serves them. Row taps, reset and the names switch replace the draft, while the close button
 * returns nothing and drops the changes.
 */
import { IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  close as closeIcon,
  documentTextOutline,
  ellipseOutline,
  peopleOutline,
  refreshOutline,
  textOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { InboundReason } from '../../models/InboundReason';
import { Supplier } from '../../models/Supplier';
import { ALL_ENTRY_ID } from './outboundTabs';
import './outbound.css';

/**
 * Both the starting point of the sheet and its result. The two dates have no control here: they
 * pass through as given unless reset empties them.
 */
export interface OutboundFilterChoice {
  readonly supplier: Supplier;
  readonly reason: InboundReason;
  readonly createDate: string;
  readonly passDate: string;
  /**
   * Whether the menu entries show their names beside the icons; as part of the choice it goes back
   * to the caller with the filter.
   */
  readonly showNames: boolean;
}

export interface OutboundFilterArgs extends OutboundFilterChoice {
  /** The all-suppliers entry first. */
  readonly suppliers: readonly Supplier[];
  /** The all-reasons entry first. */
  readonly reasons: readonly InboundReason[];
}

interface Row {
  readonly id: number | null;
  readonly text: string;
  readonly pick: () => void;
}

/** The supplier and reason filter of the outbound tabs, as a bottom sheet; closes with the choice on confirm. */
export function OutboundFilterDialog({
  params,
  close,
}: DialogProps<OutboundFilterArgs, OutboundFilterChoice>) {
  const { t } = useTranslation();
  // The state is the whole arguments object, so the supplier and reason lists are carried along by
  // the spreads and are still present in the value handed to close, although its type does not
  // show them.
  const [choice, setChoice] = useState<OutboundFilterChoice>(params);
  const [menu, setMenu] = useState<0 | 1>(0);

  // Keeps showNames and leaves the sheet open, so the caller sees the reset only after confirm.
  // The entries are built anew instead of taken from the lists, which works because rows are
  // matched by id.
  const reset = () =>
    setChoice((c) => ({
      ...c,
      supplier: new Supplier({ id: ALL_ENTRY_ID, supplierName: t('system_news_read3') }),
      reason: new InboundReason({ id: ALL_ENTRY_ID, reason: t('system_news_read3') }),
      createDate: '',
      passDate: '',
    }));
  // The position is the menu value, 0 for suppliers and 1 for reasons. The rows and chosenId below
  // test the same numbers, so a reordering has to change them too.
  const entries = [
    { name: t('addProductWidget_supplier'), icon: peopleOutline },
    { name: t('outbound_reason'), icon: documentTextOutline },
  ] as const;
  const rows: Row[] =
    menu === 0
      ? params.suppliers.map((s) => ({
          id: s.id,
          text: s.supplierName ?? '',
          pick: () => setChoice((c) => ({ ...c, supplier: s })),
        }))
      : params.reasons.map((r) => ({
          id: r.id,
          text: r.reason ?? '',
          pick: () => setChoice((c) => ({ ...c, reason: r })),
        }));
  const chosenId = menu === 0 ? choice.supplier.id : choice.reason.id;

  return (
    <div className="outbound-filter" data-testid="outbound-filter">
      <div className="outbound-filter-head">
        <span>{t('shopOwner_Sort')}</span>
        <button type="button" aria-label="close" onClick={() => close()}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <div className="outbound-filter-body">
        <div className="outbound-filter-menu">
          {entries.map((e, i) => (
            <button
              type="button"
              key={e.name}
              className={i === menu ? 'open' : ''}
              aria-label={e.name}
              aria-pressed={i === menu}
              onClick={() => setMenu(i === 0 ? 0 : 1)}
            >
              <IonIcon icon={e.icon} />
              {choice.showNames ? <span>{e.name}</span> : null}
            </button>
          ))}
        </div>
        <div className="outbound-filter-rows">
          <div className="outbound-filter-title">{entries[menu].name}</div>
          {rows.map((r, i) => {
            // Ids are compared, not objects, so an equal entry from another source is still
            // marked; entries sharing an id, null included, would be marked together.
            const chosen = r.id === chosenId;
            return (
              <button
                type="button"
                key={`${r.id ?? 'x'}-${i}`}
                className={`outbound-filter-row${chosen ? ' chosen' : ''}`}
                aria-pressed={chosen}
                onClick={r.pick}
              >
                <IonIcon icon={chosen ? checkmarkCircle : ellipseOutline} />
                <span>{r.text}</span>
              </button>
            );
          })}
        </div>
      </div>
      <div className="outbound-filter-bar">
        <button
          type="button"
          className={`outbound-filter-names${choice.showNames ? ' on' : ''}`}
          aria-pressed={choice.showNames}
          onClick={() => setChoice((c) => ({ ...c, showNames: !c.showNames }))}
        >
          <IonIcon icon={textOutline} />
          <span>{t('customer_select')}</span>
        </button>
        <button type="button" className="outbound-filter-reset" onClick={reset}>
          <IonIcon icon={refreshOutline} />
          <span>{t('quick_clear')}</span>
        </button>
        <button type="button" className="outbound-filter-confirm" onClick={() => close(choice)}>
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}
