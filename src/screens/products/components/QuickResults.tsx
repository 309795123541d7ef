import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { BarcodeScannerProvider } from '../../../providers/BarcodeScannerProvider';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';
import { useLateFlag } from '../../../widgets/useLateFlag';
import { usePainted } from '../../../widgets/usePainted';
import { ProductItem } from './ProductItem';
import { rowKey } from './rowKey';

/** A look-up that takes longer than this shows the loading view. */
export const LOADING_VIEW_DELAY_MS = 200;

export interface QuickResultsProps {
  readonly provider: BarcodeScannerProvider;
  readonly code: string;
  readonly isOwner: boolean;
  /** Delete is offered only when the shop allows it. */
  readonly canDelete: boolean;
  readonly onEdit: (p: ProductBarcodeItem) => void;
  readonly onDelete: (p: ProductBarcodeItem) => void;
  readonly onItemPressed: (barcode: string) => void;
}

/**
 * Shows its children as they last were while `hold` is set and the title they were drawn under is
 * still shown: an old result never stands under a new code.
 */
const Held = memo(
  function Held({
    children,
  }: {
    readonly hold: boolean;
    readonly title: string;
    readonly children: ReactNode;
  }) {
    return children;
  },
  (drawn, now) => now.hold && now.title === drawn.title,
);

/**
 * Redraws on each announcement of the provider through an ordinary state update rather than an
 * external store's: the render of an answer then leaves its effects (the swipe parts joining, the
 * barcode being drawn) to a later task instead of running them before the frame.
 */
function useFollow(provider: BarcodeScannerProvider): void {
  const [, setVersion] = useState(provider.version);
  useEffect(() => {
    const follow = () => setVersion(provider.version);
    provider.addListener(follow);
    return () => provider.removeListener(follow);
  }, [provider]);
}

/**
 * The look-up's result: the error, the spinner, the products, or the code that found nothing. A reply
 * that comes quickly replaces what was shown before at once, with no loading view in between; the
 * spinner shows only for a look-up still running after a short while.
 */
export function QuickResults(props: QuickResultsProps) {
  useFollow(props.provider);
  const loading = props.provider.isLoading;
  const slow = useLateFlag(loading, LOADING_VIEW_DELAY_MS);
  const waiting = loading && !slow;
  return (
    <Held hold={waiting} title={props.code}>
      <ResultView {...props} waiting={waiting} />
    </Held>
  );
}

function ResultView(props: QuickResultsProps & { readonly waiting: boolean }) {
  const { provider, code } = props;
  if (provider.hasError) return <ServerErrorWidget message={provider.errorMessage} />;
  // Drawn while waiting only under a new title: the old result goes, and the loading view is not due.
  if (props.waiting) return null;
  if (provider.isLoading) return <ProgressIndicatorWidget />;
  if (provider.products.length === 0) {
    return (
      <div className="quick-not-found" data-testid="quick-not-found">
        {code === '' ? '' : `${code} Not found`}
      </div>
    );
  }
  return <QuickRows {...props} />;
}

/**
 * The rows. Their swipe parts join once the rows are painted: nobody swipes within a frame, and the
 * cards show sooner without them.
 */
function QuickRows(props: QuickResultsProps) {
  const revision = props.provider.version;
  return (
    <div className="quick-results" role="list">
      {props.provider.products.map((p) => (
        <QuickRow key={rowKey(p)} {...props} product={p} revision={revision} />
      ))}
    </div>
  );
}

interface QuickRowProps extends QuickResultsProps {
  readonly product: ProductBarcodeItem;
  /** Changes when figures were filled into the product. */
  readonly revision: number;
}

/**
 * One row: the card alone in a plain box at first, then inside its sliding item with the actions. The
 * card is drawn once, into a box of its own that moves from the one to the other as it is.
 */
function QuickRow(props: QuickRowProps) {
  const { product: p, canDelete } = props;
  const { t } = useTranslation();
  const swipeable = usePainted();
  const [box] = useState(() => {
    const el = document.createElement('div');
    el.className = 'quick-card';
    return el;
  });
  const adopt = useCallback(
    (el: HTMLElement | null) => {
      if (el) el.appendChild(box);
    },
    [box],
  );
  const card = createPortal(
    <ProductItem
      product={p}
      type={1}
      isOwner={props.isOwner}
      onItemPressed={props.onItemPressed}
      revision={props.revision}
    />,
    box,
  );
  if (!swipeable) {
    return (
      <>
        {card}
        <div className="quick-row plain" role="listitem" ref={adopt} />
      </>
    );
  }
  return (
    <>
      {card}
      <IonItemSliding data-testid="quick-row" role="listitem">
        {canDelete ? (
          <HalfAction
            side="start"
            color="danger"
            icon={trashOutline}
            label={t('utils_delete')}
            onClick={() => props.onDelete(p)}
          />
        ) : null}
        <IonItem lines="none" className="quick-row" ref={adopt} />
        <HalfAction
          side="end"
          color="primary"
          icon={createOutline}
          label={t('utils_edit')}
          onClick={() => props.onEdit(p)}
        />
      </IonItemSliding>
    </>
  );
}

/** A swipe action as wide as half the screen. */
function HalfAction(props: {
  readonly side: 'start' | 'end';
  readonly color: string;
  readonly icon: string;
  readonly label: string;
  readonly onClick: () => void;
}) {
  return (
    <IonItemOptions side={props.side}>
      <IonItemOption color={props.color} className="quick-half" onClick={props.onClick}>
        <IonIcon slot="start" icon={props.icon} />
        <IonLabel>{props.label}</IonLabel>
      </IonItemOption>
    </IonItemOptions>
  );
}
