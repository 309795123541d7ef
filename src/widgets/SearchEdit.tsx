/*
 * Brings typing, submitting and the scan engine's broadcast together in one field whose text the
 * screen owns. The field itself keeps the keyboard mode and the auto flag, and the imported rules
 * decide from these which callback a typed or submitted text reaches; a broadcast code skips those
 * rules. Listeners and timers that outlive a render read the newest props and mode through a ref.
 * A focus node links the input element to the soft keyboard calls, which wait a moment after the
 * focus changes.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type FormEvent,
} from 'react';
import { IonIcon } from '@ionic/react';
import { barcodeOutline, checkbox, keypad, squareOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { clock } from '../platform/clock';
import { pdaScan } from '../platform/pda-scan';
import { softInput } from '../platform/soft-input';
import { useNotifier } from '../providers/useNotifier';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { u } from '../utils/layout';
import { FocusNode } from '../utils/scan-capture/FocusNode';
import type { TextController } from '../utils/scan-capture/TextController';
import { useIsCurrentPage } from '../utils/scan-capture/useScanCapture';
import { changeTarget, keyboardTypeFor, submitTarget } from './searchEditRules';

/**
 * Distances in layout units; each one goes through u before it reaches the CSS.
 */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SearchEditProps {
  /** The field's text; owned by the screen. */
  readonly controller: TextController;
  readonly hint: string;
  /** Receives codes: typed in auto mode, submitted, or broadcast by the scan engine. */
  readonly onScan: (code: string) => void;
  /** The keyboard mode the screen starts the field in (true: soft keyboard). */
  readonly showKeyboard: boolean;
  /** Without one the field makes its own. */
  readonly focusNode?: FocusNode;
  /** The host's text-input connection window is open. */
  readonly imeAttachWindow?: boolean;
  /** Listen to the scan engine's broadcast. */
  readonly isSupportScan?: boolean;
  /** Keep a text keyboard type while the keyboard mode is off. */
  readonly keepTextInputConnection?: boolean;
  readonly margin?: EdgeInsets;
  readonly onComplete?: () => void;
  readonly onKeyboardToggle?: (showKeyboard: boolean) => void;
  readonly onSubmit?: (code: string) => void;
  /** The text when editing completes; the empty text when the broadcast reports an error. */
  readonly scanCallback?: (text: string) => void;
  readonly showAutobox?: boolean;
  readonly showKeyboardToggle?: boolean;
}

/**
 * Shared by the hide after a gained focus and by the refocus after a keyboard toggle.
 */
const HIDE_DELAY_MS = 100;
const defaultMargin: EdgeInsets = { left: 16, top: 6, right: 6, bottom: 16 };
const grey = '#9e9e9e';
const themeColour = 'var(--ion-color-primary)';

/** The one-line barcode and search field at the top of list and entry screens. */
export function SearchEdit(props: SearchEditProps) {
  const {
    controller,
    hint,
    onScan,
    showKeyboard,
    focusNode,
    imeAttachWindow = false,
    isSupportScan = true,
    keepTextInputConnection = false,
    margin = defaultMargin,
    showAutobox = true,
    showKeyboardToggle = false,
  } = props;
  // The input shows controller.text, so this subscription is what redraws it when code sets the
  // text, as the broadcast handler does.
  useNotifier(controller);
  const { t } = useTranslation();
  const isCurrent = useIsCurrentPage();
  // Created even if the screen passes a node. Only this one is disposed on unmount; a passed node
  // is left to its owner.
  const [ownNode] = useState(() => new FocusNode('SearchEdit'));
  const node = focusNode ?? ownNode;

  const [showKeyBoard, setShowKeyBoard] = useState(showKeyboard);
  // A new mode passed in by the screen wins; the same one keeps the user's toggled mode.
  const [passedMode, setPassedMode] = useState(showKeyboard);
  // Setting state during the render makes React start over before anything is painted with the old
  // mode. Both values must change together, or the condition would stay true and loop. Example:
  // passed true, toggled off by the user, then rendered again with true: the field stays off. Only
  // a change of the passed value, such as to false and back to true, overrides the toggle.
  if (passedMode !== showKeyboard) {
    setPassedMode(showKeyboard);
    setShowKeyBoard(showKeyboard);
  }
  // The stored flag is read once, when the field mounts; a later change in storage does not reach
  // a field already on screen.
  const [isAuto, setIsAuto] = useState(() => SpHelper.get(Keys.isAuto, false));

  const latest = useRef({ props, showKeyBoard });
  // Has no dependency list, so it runs after each commit and the ref holds the last committed
  // props and mode.
  useEffect(() => {
    latest.current = { props, showKeyBoard };
  });

  // Kept stable per node, because with a new function on each render React would call the old ref
  // with null and then attach the element again.
  const attach = useCallback((el: HTMLInputElement | null) => node.attach(el), [node]);

  const keyboardType = keyboardTypeFor(showKeyBoard, imeAttachWindow, keepTextInputConnection);
  // A layout effect runs once the ref is attached and before the paint, so the element has its
  // keyboard type before the user sees it.
  useLayoutEffect(() => {
    if (node.element) softInput.setFieldKeyboard(node.element, keyboardType);
  }, [node, keyboardType]);

  // Focus gained without the keyboard mode: push the soft keyboard down once the focus has settled.
  useEffect(() => {
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    // Reads the raw props, where the destructured default does not apply, hence the fallback to
    // false.
    const keyboardOff = () =>
      !latest.current.showKeyBoard && !(latest.current.props.imeAttachWindow ?? false);
    const onFocus = () => {
      if (!node.hasFocus || !keyboardOff()) return;
      // Restarts the wait, so repeated focus reports lead to one hide and not several.
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        // Checked a second time because the mode or the window may have changed during the 100 ms.
        if (keyboardOff()) softInput.hide();
      }, HIDE_DELAY_MS);
    };
    node.addListener(onFocus);
    return () => {
      node.removeListener(onFocus);
      clock.clearTimeout(timer);
    };
  }, [node]);

  useEffect(() => {
    if (!isSupportScan) return;
    const offScan = pdaScan.on('scan', (code) => {
      // The broadcast is not tied to a field, so one on a page that is not current must ignore it;
      // empty codes are dropped as well.
      if (code === '' || !isCurrent()) return;
      const p = latest.current.props;
      // The text goes in before the callback, so a screen that clears or rewrites the field in
      // onScan has the last word. The auto flag plays no part here.
      p.controller.setText(code);
      p.onScan(code);
    });
    const offError = pdaScan.on('error', () => {
      // An error reports the empty text and leaves what is in the field untouched.
      if (isCurrent()) latest.current.props.scanCallback?.('');
    });
    return () => {
      offScan();
      offError();
    };
  }, [isSupportScan, isCurrent]);

  const toggleTimer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  // A refocus still waiting at unmount would otherwise act on a field that is gone.
  useEffect(() => () => clock.clearTimeout(toggleTimer.current), []);
  useEffect(() => () => ownNode.dispose(), [ownNode]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value;
    // Stored first, so the controller already holds the new text if onScan reads it.
    controller.setText(text);
    if (changeTarget(showKeyBoard, isAuto) === 'onScan') onScan(text);
  };

  const onFormSubmit = (e: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page.
    e.preventDefault();
    // Kept before the callbacks run, so onScan or onSubmit gets the submitted text even if one of
    // them changes the controller.
    const text = controller.text;
    props.scanCallback?.(text);
    props.onComplete?.();
    const active = document.activeElement;
    // Comes before the final callback, so a screen that moves the focus in onScan or onSubmit
    // keeps it there.
    if (active instanceof HTMLElement) active.blur();
    const target = submitTarget(showKeyBoard, isAuto, props.onSubmit !== undefined);
    if (target === 'onScan') onScan(text);
    else if (target === 'onSubmit') props.onSubmit?.(text);
  };

  const toggleAuto = () => {
    const next = !isAuto;
    setIsAuto(next);
    // The switch shows at once and does not wait for the storage write.
    void SpHelper.put(Keys.isAuto, next);
  };

  const toggleKeyboard = () => {
    const next = !showKeyBoard;
    setShowKeyBoard(next);
    void SpHelper.put(Keys.showKeyboard, next);
    // The focus is dropped and taken again so that the input regains it with the keyboard type of
    // the new mode.
    node.unfocus();
    // Quick repeated taps leave only the last timer, so the keyboard ends up in the mode chosen
    // last.
    clock.clearTimeout(toggleTimer.current);
    toggleTimer.current = clock.setTimeout(() => {
      // Focus first, then the explicit show or hide, since focusing an input can itself bring up
      // the keyboard.
      node.requestFocus();
      if (next) softInput.show();
      else softInput.hide();
    }, HIDE_DELAY_MS);
    props.onKeyboardToggle?.(next);
  };

  return (
    <div
      className="search-edit"
      style={{ margin: `${u(margin.top)} ${u(margin.right)} ${u(margin.bottom)} ${u(margin.left)}` }}
    >
      <form
        onSubmit={onFormSubmit}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          height: u(60),
          padding: `0 ${u(12)}`,
          borderRadius: u(10),
          background: '#fff',
          boxSizing: 'border-box',
        }}
      >
        <IonIcon
          icon={barcodeOutline}
          aria-hidden="true"
          style={{ fontSize: u(24), color: grey, flex: 'none' }}
        />
        <input
          ref={attach}
          type="text"
          value={controller.text}
          placeholder={hint}
          onChange={onChange}
          autoFocus
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          data-keyboard={keyboardType}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            textAlign: 'left',
            fontSize: u(16),
            color: '#000',
          }}
        />
      </form>
      {(showAutobox || showKeyboardToggle) && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: u(24),
            marginTop: u(6),
          }}
        >
          {showAutobox && (
            <button
              type="button"
              role="checkbox"
              aria-checked={isAuto}
              onClick={toggleAuto}
              style={{ ...plainButton, color: isAuto ? themeColour : grey }}
            >
              <IonIcon
                icon={isAuto ? checkbox : squareOutline}
                aria-hidden="true"
                style={{ fontSize: u(22) }}
              />
              <span>{t('Auto')}</span>
            </button>
          )}
          {showKeyboardToggle && (
            <button
              type="button"
              aria-label={t('Keyboard')}
              aria-pressed={showKeyBoard}
              onClick={toggleKeyboard}
              style={{ ...plainButton, color: showKeyBoard ? themeColour : grey }}
            >
              <IonIcon icon={keypad} aria-hidden="true" style={{ fontSize: u(24) }} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because it is read only during a render,
 * when the module has finished loading. The const assertion keeps the literal types that the style
 * prop expects.
 */
const plainButton = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: u(4),
  padding: u(4),
  border: 0,
  background: 'transparent',
  fontSize: u(14),
  cursor: 'pointer',
} as const;
