import { useState } from 'react';
import { IonTitle } from '@ionic/react';
import type { ScreenProps } from '../../app/routeTypes';
import type { QuickPurshaseProvider } from '../../providers/QuickPurshaseProvider';
import { PurchaseTabsPage } from './QuickPurchaseScreen';

// Shown as they stand: these names are not translated.
const purchaseTypes: ReadonlyArray<readonly [string, string]> = [
  ['quick', 'Quick Purchase'],
  ['manual', 'Manual Purchase'],
  ['b2s', 'B2S Purchase'],
];

/** The type drop-down of the title; a pick reloads the unfiltered history and is sent nowhere. */
function PurchaseTypeTitle({ provider }: { provider: QuickPurshaseProvider }) {
  const [type, setType] = useState('quick');
  return (
    <IonTitle>
      <select
        className="purchase-title-select"
        aria-label="purchase type"
        value={type}
        onChange={(e) => {
          setType(e.target.value);
          void provider.resetPurchasedList();
        }}
      >
        {purchaseTypes.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </IonTitle>
  );
}

/** The purchase screens' tabs under a purchase-type drop-down. */
export function PurchaseScreen(_props: ScreenProps) {
  return <PurchaseTabsPage route="/Purchase" title={(p) => <PurchaseTypeTitle provider={p} />} />;
}
