import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { quickCollectWrite } from '../../api/productEndpoints';
import type { DialogProps } from '../../app/routeTypes';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { FocusNode } from '../../utils/scan-capture/FocusNode';
import { HiddenScanInput } from '../../utils/scan-capture/HiddenScanInput';
import { TextController } from '../../utils/scan-capture/TextController';
import { ToastUtils } from '../../utils/ToastUtils';
import { sendWrite } from '../../utils/writeOutcome';
import { ClearableCodeField } from '../products/components/ClearableCodeField';
import { collectToast } from './quickCollect';
import './quickCollect.css';

/** Collects products by code for the selected branch, one code after another. */
export function QuickCollectScreen({ close }: DialogProps<unknown>) {
  const { t } = useTranslation();
  // Each reply gets exactly one toast, from this screen.
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  const [text] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode('QuickCollect'));
  const [busy, setBusy] = useState(false);
  // Codes are posted one at a time, in the order they came.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const pending = useRef(0);
  useEffect(() => () => focus.dispose(), [focus]);

  const submitData = async (code: string) => {
    overlay.showLoading();
    // A lost answer is no failure: the write helper says the collect may have landed, and asks
    // before the same code is sent again.
    const verdict = await sendWrite(quickCollectWrite(api, code), { refusal: 'none' });
    overlay.hideLoading();
    if (verdict.kind === 'error') log.warn('collect not sent:', verdict.error);
    const message =
      verdict.kind === 'done' || verdict.kind === 'refused' ? collectToast(verdict.reply) : null;
    if (message !== null) ToastUtils.show(message);
  };

  const submit = (code: string) => {
    // Nothing to collect: an empty field or an empty scan.
    if (code.trim() === '') return;
    pending.current++;
    setBusy(true);
    queue.current = queue.current.then(() => submitData(code));
    void queue.current.then(() => {
      pending.current--;
      if (pending.current === 0) setBusy(false);
    });
  };

  return (
    <div className="quick-collect" data-screen="quickCollect">
      <HiddenScanInput fieldFocusNode={focus} onScanned={submit} periodic periodMs={2000}>
        <ClearableCodeField
          controller={text}
          focusNode={focus}
          hint={t('addProductWidget_barcode')}
          onSubmit={submit}
        />
        <div className="quick-collect-actions">
          <IonButton fill="clear" onClick={() => close()}>
            {t('utils_cancel')}
          </IonButton>
          <IonButton shape="round" disabled={busy} onClick={() => submit(text.text)}>
            {t('quick_error_btn')}
          </IonButton>
        </div>
      </HiddenScanInput>
    </div>
  );
}
