/*
 * Draws five buttons and keeps no state: each tap goes straight to a callback. The three change
 * buttons share onKind and are told apart by number, 1 for category, 2 for supplier and 3 for
 * shelf.
 */
import { useTranslation } from 'react-i18next';
import type { BatchKind } from './batchEdit';

/** The sideways-scrolling bar under the rows: select all, the three kinds of change, and clear. */
export function BatchActionBar({
  toggle,
  onToggle,
  onKind,
  onClear,
}: {
  /**
   * True labels the first button with promotion_all, false with promotion_cancel; onToggle is
   * called either way.
   */
  toggle: boolean;
  onToggle: () => void;
  onKind: (kind: BatchKind) => void;
  onClear: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="batch-bar">
      <button type="button" onClick={onToggle}>
        {toggle ? t('promotion_all') : t('promotion_cancel')}
      </button>
      <button type="button" onClick={() => onKind(1)}>
        {t('addProductWidget_classification')}
      </button>
      <button type="button" onClick={() => onKind(2)}>
        {t('addProductWidget_supplier')}
      </button>
      <button type="button" onClick={() => onKind(3)}>
        {t('shelf_no')}
      </button>
      <button type="button" onClick={onClear}>
        {t('quick_clear')}
      </button>
    </div>
  );
}
