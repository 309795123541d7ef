/*
 * Draws the form fields for an outbound document's basic data. Nothing typed is kept in the
 * component: the OutboundEditor holds the values, the inputs write to it through its setters, and
 * useNotifier redraws the form from the result. Choosing a reason and moving on to the next tab
 * are left to the parent through callbacks.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { chevronForward, close as closeIcon } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../../../providers/useNotifier';
import type { OutboundEditor } from '../outboundEditorState';
import { useScrollEnd } from '../useScrollEnd';

/** The editor's first tab: branch, reason, remark and the split-by-supplier switch. */
export function OutboundEditorInfo({
  editor,
  onPickReason,
  onEnd,
}: {
  editor: OutboundEditor;
  /**
   * Opens the choice only; the picked reason is expected to arrive through the editor, since the
   * field shows editor.reason and nothing this callback returns.
   */
  onPickReason: () => void;
  /** Scrolled to its end, or pulled on past it: the lines tab follows. */
  onEnd: () => void;
}) {
  // Subscribes to the editor; without this the controlled inputs would not follow what the setters
  // change.
  const e = useNotifier(editor);
  const { t } = useTranslation();
  // The returned props are spread on the outer div, so that element is the one whose scrolling is
  // observed.
  const scrollEnd = useScrollEnd(onEnd);
  const required = (label: string) => (
    <span className="outbound-field-label">
      <em>*</em>
      {label}
    </span>
  );
  // The branch label is drawn only with a branch name, whereas the reason label always stands,
  // above a prompt while no reason is set. Clearing a field uses the same setters with null or an
  // empty string, which also hides its clear button. The split switch is locked while e.editing is
  // true, so the split can be chosen just when that flag is off.
  return (
    <div className="outbound-editor-info" {...scrollEnd}>
      <div className="outbound-info">
        <div className="outbound-section-title">{t('basic_info')}</div>
        <div className="outbound-reason-fields">
          <div className="outbound-field filled" data-field="branch">
            {e.branch?.chainName ? required(t('settingsScreen_chains')) : null}
            <input aria-label="branch" readOnly value={e.branch?.chainName ?? ''} />
          </div>
          <div className="outbound-field filled" data-field="reason">
            {required(t('outbound_reason'))}
            <button type="button" className="outbound-reason-pick" onClick={onPickReason}>
              {e.reason?.reason ?? t('member_select2')}
            </button>
            {e.reason ? (
              <button type="button" aria-label="clear reason" onClick={() => e.setReason(null)}>
                <IonIcon icon={closeIcon} />
              </button>
            ) : null}
            <IonIcon className="outbound-field-arrow" icon={chevronForward} />
          </div>
          <label className={`outbound-field${e.remark === '' ? '' : ' filled'}`} data-field="remark">
            <span className="outbound-field-label">{t('remark')}</span>
            <textarea
              aria-label="remark"
              rows={12}
              value={e.remark}
              onChange={(ev) => e.setRemark(ev.target.value)}
            />
            {e.remark !== '' ? (
              <button type="button" aria-label="clear remark" onClick={() => e.setRemark('')}>
                <IonIcon icon={closeIcon} />
              </button>
            ) : null}
          </label>
          <div className="outbound-split">
            <span>{t('outbound_split_by_supplier')}</span>
            <IonToggle
              aria-label={t('outbound_split_by_supplier')}
              checked={e.split}
              disabled={e.editing}
              onIonChange={(ev) => e.setSplit(ev.detail.checked)}
            />
          </div>
          <div className="outbound-split-hint">{t('outbound_split_hint')}</div>
        </div>
      </div>
      <div className="outbound-editor-space" />
    </div>
  );
}
