// A page of the test build only: the shared views, dialogs and controls side by side, so the
// end-to-end tests can drive them before a screen uses them.
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { DialogProps } from '../../app/routeTypes';
import { Chain } from '../../models/Chain';
import { MyThemes, argbToCss } from '../../utils/MyThemes';
import { Utils } from '../../utils/Utils';
import { globalNavigatorKey } from '../../utils/navigatorRef';
import { DropdownSearchField } from '../DropdownSearchField';
import { NoData } from '../NoData';
import { NumberControllerWidget } from '../NumberControllerWidget';
import { NumberKeypan } from '../NumberKeypan';
import { NumberKeypan as PlainNumberKeypan } from '../plain/NumberKeypan';
import { ProgressIndicatorWidget } from '../ProgressIndicatorWidget';
import { ServerErrorWidget } from '../ServerErrorWidget';
import { StoreItem } from '../StoreItem';
import { SystemPadding } from '../SystemPadding';
import { appBar, networkImage } from '../commonWidget';
import { keypanOverlay } from '../keypanCore';
import type { TextController } from '../../utils/scan-capture/TextController';
import { useControllerInput, useOwnController } from '../useControllerInput';

/**
 * The names on the navigator's stack that start with "dialog:"; an empty list while there is no
 * current navigator state.
 */
const dialogsOpen = () =>
  (globalNavigatorKey.currentState?.stackNames() ?? []).filter((n) => n.startsWith('dialog:'));

/**
 * An input that opens one of the two keypads when clicked. It is read-only with inputMode "none",
 * so the device keyboard stays away and its text changes only through the controller that the
 * keypad callbacks work on.
 */
function KeypanHost({ name, plain, note }: { name: string; plain?: boolean; note: (line: string) => void }) {
  const controller = useOwnController();
  const inputRef = useRef<HTMLInputElement>(null);
  const input = useControllerInput(controller, inputRef);
  // Adds the key after the whole text, wherever the caret was, so "12" and key "3" give "123";
  // lastCursor is called after the text is set. Both keypads share this helper and delCursor from
  // NumberKeypan.
  const append = (c: TextController, key: string) => {
    c.setText(c.text + key);
    NumberKeypan.lastCursor(c);
  };
  const open = () => {
    // Handed over as a callback, not called here; it must open the same class whose numberKeypan
    // receives it below.
    const insert = () => (plain ? PlainNumberKeypan : NumberKeypan).openKeypan();
    // Text and overlay are read when the callback runs, not when the keypad opens, so the line
    // tells what was typed and whether an entry was still in the overlay at that moment.
    const done = () =>
      note(`${name} done "${controller.text}", keypad shown: ${keypanOverlay.entries.length > 0}`);
    const del = () => NumberKeypan.delCursor(controller);
    const key = (k: string) => append(controller, k);
    // The plain keypad takes four callbacks; the other takes a fifth, which clears the text.
    if (plain) PlainNumberKeypan.numberKeypan(insert, done, del, key);
    else NumberKeypan.numberKeypan(insert, done, del, key, () => controller.clear());
  };
  return (
    <input ref={inputRef} value={input.value} readOnly inputMode="none" aria-label={name} onClick={open} />
  );
}

export function KitPlayground(_props: DialogProps) {
  const [lines, setLines] = useState<string[]>([]);
  // Stays "nothing" until an import delivers text; the log only says that rows came, while the
  // text itself goes to the element below.
  const [imported, setImported] = useState('nothing');
  // Appends to the latest list, not to the one seen by this render: notes arrive from promises and
  // dialog callbacks created in earlier renders, and copying their old list would drop the lines
  // added since.
  const note = (line: string) => setLines((l) => [...l, line]);
  const branch = new Chain({ chainName: 'Centro', chainContacter: 'Mario Rossi' });
  // Pairs of button label and action. The label is also the React key, so it has to be unique.
  // Actions with a promise write their note when it resolves; for "alert content" the callback
  // notes how many ion-alert elements exist while it runs, and a second note follows on
  // resolution, so the log shows the order of the two.
  const act: [string, () => void][] = [
    ['alert', () => void Utils.showAlertDialog('Error', 'Something failed').then(() => note('alert closed'))],
    [
      'alert content',
      () =>
        void Utils.showAlertContentDialog('Saved', () =>
          note(`callback, alerts in page: ${document.querySelectorAll('ion-alert').length}`),
        ).then(() => note('alert content closed')),
    ],
    ['no project', () => Utils.showNoProjectDialog(() => note('no project callback'))],
    ['loading', () => Utils.loadingDialog()],
    ['platform', () => Utils.showPlatformDialog(<p>Free content</p>)],
    [
      'store row',
      () =>
        Utils.showPlatformDialog(
          <StoreItem
            chain={branch}
            onSelected={(_c, ch) => note(`picked ${ch.chainName}, open: ${dialogsOpen().join()}`)}
          />,
        ),
    ],
    ['snack', () => Utils.showSnackBar('Code sent', 4000)],
    [
      'scan',
      () => void Utils.scanCode().then((c) => note(`scan: ${c === undefined ? 'none' : JSON.stringify(c)}`)),
    ],
    [
      'import',
      () =>
        void Utils.excelToJson().then((json) => {
          note(`import: ${json === undefined ? 'none' : 'rows'}`);
          // An import without a result leaves the text of the previous one on the page.
          if (json !== undefined) setImported(json);
        }),
    ],
  ];
  // The two pictures reach the no-photo image by different ways: the empty address uses it at
  // once, the other only after its load fails. The last dropdown item has an id but no name, so
  // the field also meets an item that lacks its display key.
  return (
    <IonPage data-screen="kitPlayground">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Kit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {appBar('Plain bar', 0xffffffff)}
        <div data-testid="themes">
          {[0, 1, 2, 3, 4, 5, 6, 9].map((id) => (
            <IonButton key={id} size="small" onClick={() => MyThemes.themeCollection.setTheme(id)}>
              theme {id}
            </IonButton>
          ))}
          <span data-testid="accent">{argbToCss(MyThemes.getAccentDark())}</span>
        </div>
        <div data-testid="actions">
          {act.map(([label, run]) => (
            <IonButton key={label} size="small" onClick={run}>
              {label}
            </IonButton>
          ))}
        </div>
        <ul data-testid="kit-log">
          {lines.map((l, i) => (
            <li key={i}>{l}</li>
          ))}
        </ul>
        <pre data-testid="imported">{imported}</pre>
        <ServerErrorWidget message="Server down" />
        <NoData />
        <ProgressIndicatorWidget />
        <div data-testid="pictures">
          {networkImage('', 60, 40, 8)}
          {networkImage('/no-such-picture.png', 60, 40, 8)}
        </div>
        <SystemPadding>
          <KeypanHost name="keypad" note={note} />
          <KeypanHost name="plain keypad" plain note={note} />
          <NumberControllerWidget
            initialValue="0"
            onAdd={(v) => note(`add ${v}`)}
            onRemove={(v) => note(`remove ${v}`)}
            onChange={(v) => note(`change ${v}`)}
          />
          <DropdownSearchField
            items={[{ name: 'Acme' }, { name: 'Jack' }, { name: 'Bolt' }, { id: 4 }]}
            labelText="Supplier"
            displayKey="name"
            required
            onItemSelected={(item) => note(`chosen ${JSON.stringify(item)}`)}
          />
        </SystemPadding>
      </IonContent>
    </IonPage>
  );
}
