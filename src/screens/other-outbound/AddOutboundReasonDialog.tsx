/*
 * Shows a form with a required reason and optional remarks, used both to add and to change an
 * outbound reason. The typed texts live in local state, seeded once from params.reason. Confirming
 * checks the reason, builds a new InboundReason and hands it to useSaveThenClose together with the
 * optional save. Cancel closes with no value.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useBackCloses } from '../../app/useBackCloses';
import { useSaveThenClose } from '../../app/useSaveThenClose';
import { InboundReason } from '../../models/InboundReason';
import { ToastUtils } from '../../utils/ToastUtils';
import './outbound.css';

export interface AddOutboundReasonArgs {
  /** The reason to change, or its texts as typed before; none to add one. */
  readonly reason: InboundReason | null;
  /**
   * Saves the typed reason; true once saved. The form closes only then: otherwise it stays with what
   * was typed, also beneath the login screen after an ended session.
   */
  readonly save?: (typed: InboundReason) => Promise<boolean>;
}

/**
 * A labelled text field that holds no state: typing and the clear button both report through
 * onChange, the latter with "". An empty value also hides the clear button and drops the "filled"
 * class.
 */
function Field({
  name,
  label,
  value,
  onChange,
  multiline,
  required,
}: {
  /**
   * Not the visible caption: it is the accessible name, the data-field mark and part of the clear
   * button's label, so it stays the same in every language.
   */
  name: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  multiline?: boolean;
  required?: boolean;
}) {
  // Shared by the textarea and the input, so both are controlled in the same way.
  const props = {
    'aria-label': name,
    value,
    // Typed by the one property it reads, so a single handler fits the change events of both
    // elements.
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  return (
    <label className={`outbound-field${value === '' ? '' : ' filled'}`} data-field={name}>
      <span className="outbound-field-label">
        {required ? <em>*</em> : null}
        {label}
      </span>
      {multiline ? <textarea rows={5} {...props} /> : <input {...props} />}
      {value !== '' ? (
        <button type="button" aria-label={`clear ${name}`} onClick={() => onChange('')}>
          <IonIcon icon={closeIcon} />
        </button>
      ) : null}
    </label>
  );
}

/** Adds or changes an outbound reason: closes with a reason holding the typed texts, or nothing. */
export function AddOutboundReasonDialog({
  params,
  close,
}: DialogProps<AddOutboundReasonArgs, InboundReason>) {
  const { t } = useTranslation();
  useBackCloses(close);
  // Null when adding; the fallbacks below then give empty texts.
  const given = params.reason;
  // Read on the first render only, so later changes of params do not overwrite what the user has
  // typed.
  const [reason, setReason] = useState(given?.reason ?? '');
  const [remarks, setRemarks] = useState(given?.remarks ?? '');
  const { confirm: closeOnceSaved } = useSaveThenClose(close, params.save);
  const confirm = () => {
    // Remarks are not checked and may stay empty. The return keeps the form open, with nothing
    // saved.
    if (reason === '') {
      ToastUtils.show(t('payment_reason'));
      return;
    }
    // Id and type have no field here, so they are carried over or an edit would lose them:
    // changing the remarks of a reason with id 7 and type 1 yields a new object with the same 7
    // and 1. A new reason gets null for both. The given object itself is not modified, so
    // cancelling leaves it as it was.
    void closeOnceSaved(
      new InboundReason({ id: given?.id ?? null, type: given?.type ?? null, reason, remarks }),
    );
  };
  return (
    <div className="outbound-reason-form" data-testid="outbound-reason-form">
      <div className="outbound-confirm-title">{t('outbound_reason')}</div>
      <div className="outbound-reason-fields">
        <Field
          name="reason"
          label={t('inventory_inbound_reason')}
          required
          value={reason}
          onChange={setReason}
        />
        <Field name="remarks" label={t('remark')} value={remarks} onChange={setRemarks} multiline />
      </div>
      <div className="outbound-confirm-buttons">
        <button type="button" className="outbound-confirm-cancel" onClick={() => close()}>
          {t('utils_cancel')}
        </button>
        <button type="button" className="outbound-confirm-ok" onClick={confirm}>
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}
