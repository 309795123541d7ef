/*
 * Draws one outbound document as a card with swipe actions on both sides. The card holds no data
 * of its own: the document and the callbacks come from the parent, and each callback gets the
 * document back. Swipe buttons run through the row's closing helper, while a tap on the body opens
 * the document directly. Which parts appear depends on the data and on what the parent passes in.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import {
  cloudDownloadOutline,
  createOutline,
  documentOutline,
  paperPlaneOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { OutboundOther } from '../../../models/OutboundOther';
import { timeLocal } from '../../../utils/formatting';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

/**
 * The callbacks take the document as an argument, so a parent can build one object and share it
 * among all its cards.
 */
export interface OutboundCardActions {
  readonly onOpen: (doc: OutboundOther) => void;
  readonly onDelete: (doc: OutboundOther) => void;
  readonly onDownload: (doc: OutboundOther) => void;
  /** Only where documents can still be edited. */
  readonly onEdit?: (doc: OutboundOther) => void;
}

/** One document: branch, supplier and reason tags, number, creator and time; swipe for its actions. */
export function OutboundCard({
  doc,
  showShipping,
  actions,
}: {
  doc: OutboundOther;
  /**
   * Permission to show the number, not a promise: the shipping line appears only if this is true
   * and the document has a non-empty shipping number.
   */
  showShipping: boolean;
  actions: OutboundCardActions;
}) {
  const { t } = useTranslation();
  const { sliding, closeThen } = useSwipeRow();
  // Binds the card's document to an action and defers it to closeThen. For instance,
  // run(actions.onDelete) gives a click handler that ends in onDelete(doc).
  const run = (action: (d: OutboundOther) => void) => () => closeThen(() => action(doc));
  // Suppliers without a name are dropped so that no blank tag is drawn: names "A", "" and null
  // leave one tag. The branch and reason tags are not filtered and stay even when empty.
  const suppliers = doc.supplierTags.filter((s) => (s.supplierName ?? '') !== '');
  const shipping = doc.shippingOrderNo ?? '';
  // May be null; the foot then shows just the space that stands between last and first name, and
  // the creation time keeps its place.
  const creator = doc.createdUser;
  return (
    <IonItemSliding ref={sliding} className="outbound-card" data-batch={doc.batchNumber ?? ''}>
      <IonItemOptions side="start">
        <IonItemOption color="primary" className="outbound-delete" onClick={run(actions.onDelete)}>
          <IonIcon slot="top" icon={trashOutline} />
          {t('utils_delete')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" detail={false} button onClick={() => actions.onOpen(doc)}>
        <div className="outbound-card-body">
          <div className="outbound-tags">
            <span className="outbound-tag" data-tag="branch">
              {doc.chain?.chainName ?? ''}
            </span>
            {suppliers.map((s, i) => (
              <span className="outbound-tag" data-tag="supplier" key={`${s.id ?? 'x'}-${i}`}>
                {s.supplierName}
              </span>
            ))}
            <span className="outbound-tag" data-tag="reason">
              {doc.reason?.reason ?? ''}
            </span>
          </div>
          <div className="outbound-card-number" data-row="batch">
            <IonIcon icon={documentOutline} />
            <span>{doc.batchNumber ?? ''}</span>
          </div>
          {showShipping && shipping !== '' ? (
            <div className="outbound-card-number" data-row="shipping">
              <IonIcon icon={paperPlaneOutline} />
              <span>{shipping}</span>
            </div>
          ) : null}
          <hr />
          <div className="outbound-card-foot">
            <span>{`${creator?.lastName ?? ''} ${creator?.firstName ?? ''}`}</span>
            <span>{timeLocal(doc.createdAt ?? '')}</span>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="outbound-download" onClick={run(actions.onDownload)}>
          <IonIcon slot="top" icon={cloudDownloadOutline} />
          {t('tallying_download')}
        </IonItemOption>
        {actions.onEdit ? (
          <IonItemOption color="light" className="outbound-edit" onClick={run(actions.onEdit)}>
            <IonIcon slot="top" icon={createOutline} />
            {t('utils_edit')}
          </IonItemOption>
        ) : null}
      </IonItemOptions>
    </IonItemSliding>
  );
}
