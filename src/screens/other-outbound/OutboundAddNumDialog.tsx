/*
 * Lets the user type or step a quantity in a small dialog and hands the result back as text.
 * askQuantity opens the dialog through the navigator and waits for it; the component keeps the
 * text in local state, and confirm closes with it only when confirmNumbers accepts it. Callers get
 * a string, not a number, so they still have to parse it and treat undefined as no answer.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppNavigator } from '../../app/AppNavigator';
import type { DialogProps } from '../../app/routeTypes';
import { useBackCloses } from '../../app/useBackCloses';
import { log } from '../../utils/redact';
import { confirmNumbers, numberField } from '../../widgets/numberInput';
import { stepQuantity } from './outboundEditor';
import './outbound.css';

export interface OutboundAddNumArgs {
  /** The quantity to start from; "1" when none. */
  readonly text: string | null;
}

/** Asks for a quantity; closes with the text as typed, or nothing on cancel. A wrong text keeps it open. */
export function OutboundAddNumDialog({ params, close }: DialogProps<OutboundAddNumArgs, string>) {
  const { t } = useTranslation();
  useBackCloses(close);
  // The argument is read at mount only. A null text starts at "1", but an empty string is kept,
  // because ?? replaces just null and undefined.
  const [text, setText] = useState(params.text ?? '1');
  return (
    <div className="outbound-num" data-testid="outbound-num">
      <div className="outbound-confirm-title">{t('inventorycheck_quantity')}</div>
      <div className="outbound-num-row">
        <button type="button" aria-label="minus" onClick={() => setText((v) => stepQuantity(v, -1))}>
          <IonIcon icon={removeOutline} />
        </button>
        <input aria-label="quantity" inputMode="decimal" {...numberField(text, 'decimal', setText)} />
        <button type="button" aria-label="plus" onClick={() => setText((v) => stepQuantity(v, 1))}>
          <IonIcon icon={addOutline} />
        </button>
      </div>
      <div className="outbound-confirm-buttons">
        <button type="button" className="outbound-confirm-cancel" onClick={() => close()}>
          {t('utils_cancel')}
        </button>
        <button
          type="button"
          className="outbound-confirm-ok"
          onClick={() => confirmNumbers([[text, 'decimal']]) && close(text)}
        >
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}

/** The confirmed quantity text, or undefined when cancelled. */
export async function askQuantity(nav: AppNavigator, text: string | null): Promise<string | undefined> {
  const args: OutboundAddNumArgs = { text };
  try {
    // The await has to stay inside the try: with a bare return, a rejected promise would skip the
    // catch and reach the caller instead of becoming undefined.
    return await nav.showDialog<string>('outboundAddNumDialog', args, { barrierDismissible: false });
  } catch (e) {
    log.error('quantity dialog not shown', e);
    return undefined;
  }
}
