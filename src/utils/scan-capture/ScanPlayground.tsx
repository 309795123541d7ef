// A page of the test build only: it hosts scan capture and the barcode field and lists the codes
// they hand over, so tests can drive scans before real screens use them.
import { useEffect, useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { DialogProps } from '../../app/routeTypes';
import { useNotifier } from '../../providers/useNotifier';
import { AppBackButton } from '../../widgets/AppBackButton';
import { SearchEdit } from '../../widgets/SearchEdit';
import { Keys } from '../Keys';
import { SpHelper } from '../SpHelper';
import { ScanTextFocusNode } from './FocusNode';
import { ScanCaptureConfig } from './ScanCaptureConfig';
import { ScanCaptureController } from './ScanCaptureController';
import { scanPlaygroundLog } from './scanPlaygroundLog';
import { TextController } from './TextController';
import { useScanCapture } from './useScanCapture';

export interface ScanPlaygroundArgs {
  readonly mode?: 'host' | 'field';
}

/**
 * Takes the callback's name first and returns the handler, so each entry in the log shows which
 * callback delivered the code.
 */
const record = (source: string) => (code: string) => scanPlaygroundLog.record(source, code);

/**
 * Redraws through the log's notifications. Entries are only appended or cleared as a whole, so the
 * index is a stable key.
 */
function ScanLogList() {
  const log = useNotifier(scanPlaygroundLog);
  return (
    <ol data-testid="scan-log">
      {log.entries.map((e, i) => (
        <li key={i}>
          {e.source} {JSON.stringify(e.code)}
        </li>
      ))}
    </ol>
  );
}

/**
 * The frame both playgrounds share; the log sits below the field, so a test finds it in the same
 * place in either mode.
 */
function Page({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <IonPage data-screen="scanPlayground">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {children}
        <ScanLogList />
      </IonContent>
    </IonPage>
  );
}

/** Scan capture with its own barcode field, set up as the quick label screen does. */
function HostPlayground() {
  // The lazy initializers create each object once per mount. A controller built on every render
  // would lose its listeners, its timer and the field's text.
  const [ctrl] = useState(() => new ScanCaptureController(ScanCaptureConfig.standard));
  const [text] = useState(() => new TextController());
  // The node gets a function rather than a value, so it reads the controller's current keyboard
  // choice whenever it is asked, not the one from the first render.
  const [focus] = useState(() => new ScanTextFocusNode(() => !ctrl.showKeyboard, 'ScanPlaygroundBarcode'));
  // The hook also subscribes this component to the controller, which is why the showKeyboard and
  // imeAttachWindow props below follow its changes.
  const { wrapScanCapture } = useScanCapture({
    scanCaptureController: ctrl,
    scanTextController: text,
    scanFocusNode: focus,
    onScanned: record('onScanned'),
  });
  // Runs on unmount. React cleans up effects in the order they were declared, so the hook has
  // already stopped scan capture when the node and the controller it uses are disposed.
  useEffect(
    () => () => {
      focus.dispose();
      ctrl.dispose();
    },
    [ctrl, focus],
  );
  return wrapScanCapture(
    <Page title="Scan capture">
      <SearchEdit
        controller={text}
        hint="Barcode"
        onScan={record('onScan')}
        onSubmit={record('onSubmit')}
        showKeyboard={ctrl.showKeyboard}
        focusNode={focus}
        imeAttachWindow={ctrl.imeAttachWindow}
        isSupportScan={false}
        keepTextInputConnection
        showKeyboardToggle
        onKeyboardToggle={(v) => ctrl.setShowKeyboard(v)}
      />
    </Page>,
  );
}

/** The barcode field alone, listening to the broadcast as list screens use it. */
function FieldPlayground() {
  const [text] = useState(() => new TextController());
  // Read once at mount and never set again here, so this page keeps the stored choice it opened
  // with.
  const [showKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard, false));
  return (
    <Page title="Barcode field">
      <SearchEdit
        controller={text}
        hint="Barcode"
        onScan={record('onScan')}
        onSubmit={record('onSubmit')}
        scanCallback={record('scanCallback')}
        showKeyboard={showKeyboard}
        showKeyboardToggle
      />
    </Page>
  );
}

/**
 * Only the mode "field" picks the bare field; missing params or a missing mode give the host page.
 */
export function ScanPlayground({ params }: DialogProps<ScanPlaygroundArgs | undefined>) {
  return params?.mode === 'field' ? <FieldPlayground /> : <HostPlayground />;
}
