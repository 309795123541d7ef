/*
 * Subscribes to the provider through useNotifier, gathers its totals into a small table and maps
 * that table to cells. While the provider's loading flag is set, each cell swaps its number for a
 * placeholder, whatever value it holds.
 */
import { IonRippleEffect, IonSkeletonText } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { WarnStatProvider } from '../../../providers/WarnStatProvider';
import { useNotifier } from '../../../providers/useNotifier';

/** The three totals; a shimmer while they load, "-" for one never read. The cells filter nothing. */
export function WarnTotals({ provider: p }: { provider: WarnStatProvider }) {
  const provider = useNotifier(p);
  const { t } = useTranslation();
  // The name is both the React key and the data-total attribute, so it must stay unique. `as
  // const` keeps each tuple position its own type for the destructuring below. A total of 0 still
  // prints as 0, since only null and undefined become the dash.
  const cells = [
    ['all', t('inventorywarning_all'), provider.allWarned, 'var(--app-hint, var(--ion-color-primary))'],
    ['beyond', t('inventorywarning_beyond'), provider.beyondMax, '#f44336'],
    ['shortage', t('inventorywarning_shortage'), provider.belowMin, '#ff9800'],
  ] as const;
  return (
    <div className="warn-totals">
      {cells.map(([name, label, total, colour]) => (
        <div key={name} className="warn-total ion-activatable" data-total={name}>
          <span className="warn-total-label">{label}</span>
          {provider.loading ? (
            <IonSkeletonText animated className="warn-total-shimmer" />
          ) : (
            <span className="warn-total-value" style={{ color: colour }}>
              {total ?? '-'}
            </span>
          )}
          <IonRippleEffect />
        </div>
      ))}
    </div>
  );
}
