/*
 * Page around a ProductEditorModel, which holds the form's values and does the submitting. The
 * component creates the model once, gives it ways to navigate, starts it with the route's
 * arguments and the login's store, and disposes of it on unmount. The form sections receive the
 * model through EditorContext. The page itself handles the title, the save and printer buttons,
 * and when the number keypad or the soft keyboard is put away.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bluetooth, save } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { useScreenLifecycle } from '../../app/useScreenLifecycle';
import { AddProductProvider } from '../../providers/AddProductProvider';
import { LoginProvider } from '../../providers/LoginProvider';
import { useNotifier } from '../../providers/useNotifier';
import { log } from '../../utils/redact';
import { checkChainId } from '../../utils/session';
import { AppBackButton } from '../../widgets/AppBackButton';
import { NumberKeypan } from '../../widgets/NumberKeypan';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { EditorContext } from './components/editor/EditorContext';
import { editorSections } from './components/editor/editorSections';
import { ProductEditorModel, type EditorArgs } from './editor/ProductEditorModel';
import './components/editor/editor.css';

/**
 * Route params arrive untyped. Anything but an object, null included, becomes an empty set of
 * arguments; the fields of an object are not checked here.
 */
function argsOf(params: unknown): EditorArgs {
  return params !== null && typeof params === 'object' ? (params as EditorArgs) : {};
}

/** The product editor: creates a product, edits one, or creates a copy of one. */
export function AddProduct2Widget({ params }: ScreenProps<unknown>) {
  const provider = useReadProvider(AddProductProvider);
  const login = useReadProvider(LoginProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  // The initializer function runs only for the first render, so later redraws keep the same model
  // and what was entered in it. A plain new in the body would build another model on every redraw.
  const [model] = useState(
    () =>
      new ProductEditorModel(provider, {
        // Closing names this page's own entry, and the result travels with the removal.
        close: (result) => nav.remove(entry.id, result),
        push: (name, args) => nav.push(name, args),
        replace: (name, args) => {
          // This callback returns nothing to the model, so a failed replacement has to be caught
          // and logged here.
          nav.pushReplacement(name, args).catch((e: unknown) => log.error('editor', e));
        },
      }),
  );
  // The render reads model.values directly, not React state, so it depends on this subscription to
  // redraw when the model changes.
  useNotifier(model);
  // A scroll that starts while a finger is down is a drag, not a jump to a field.
  const touching = useRef(false);

  // Runs again if the params or the login provider change, calling start on the same model.
  useEffect(() => {
    void model.start(argsOf(params), login.store);
  }, [model, params, login]);
  // Kept apart from the start effect so that new params restart the model without disposing of it.
  useEffect(() => () => model.dispose(), [model]);
  // The keypad itself and the keypadOpen flag must change together, because the flag also picks
  // the form's CSS class. When the keypad is already closed nothing happens, which avoids a
  // needless model update on each scroll.
  const closeKeypad = () => {
    if (model.values.keypadOpen) {
      NumberKeypan.disKeypan();
      model.set({ keypadOpen: false });
    }
  };
  useScreenLifecycle({ onLeave: closeKeypad });

  // The model's follow-up waits for the push promise to resolve. The single catch covers a failure
  // of the navigation and of the follow-up.
  const openPrinter = () => {
    nav
      .push('/printScreen')
      .then(() => model.print.afterPrintScreen())
      .catch((e: unknown) => log.error('print screen', e));
  };
  const saveButton = t('addProductWidget_save');
  // Only form mode 2 gets the update title; other modes use the add title.
  const title =
    model.values.formMode === 2 ? t('addProductWidget_update_title') : t('addProductWidget_title');
  // When this is true, an error message replaces the form and the footer's save button is left
  // out.
  const noBranch = checkChainId(model.values.selectedStore);

  return (
    <IonPage data-screen="/addProduct">
      <IonHeader className="ion-no-border">
        <IonToolbar className="editor-toolbar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={saveButton} title={saveButton} onClick={() => void model.submitProduct(0)}>
              <IonIcon slot="icon-only" icon={save} />
            </IonButton>
            <IonButton aria-label={t('bluetooth_list')} title={t('bluetooth_list')} onClick={openPrinter}>
              <IonIcon slot="icon-only" icon={bluetooth} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        scrollEvents
        onIonScrollStart={() => {
          // Scrolling that begins without a finger, such as the page moving a focused field into
          // view, must leave the keypad open.
          if (touching.current) closeKeypad();
        }}
        onTouchStart={() => {
          touching.current = true;
        }}
        onTouchEnd={() => {
          touching.current = false;
        }}
        onTouchCancel={() => {
          // A touch the browser takes over ends in a cancel and not in a touchend. Without this
          // handler the flag would stay true and the next automatic scroll would close the keypad.
          touching.current = false;
        }}
      >
        {noBranch ? (
          <ServerErrorWidget message={t('serverError_store_error')} />
        ) : (
          <EditorContext.Provider value={model}>
            <div
              className={model.values.keypadOpen ? 'editor-form keypad-open' : 'editor-form'}
              onPointerDown={(e) => {
                // A tap beside the fields hides the soft keyboard.
                const target = e.target;
                // closest also finds the control when the tap lands on something inside it, such
                // as an icon in a button. Those taps keep the current focus.
                if (target instanceof HTMLElement && target.closest('input, textarea, button, select'))
                  return;
                const active = document.activeElement;
                if (active instanceof HTMLElement) active.blur();
              }}
            >
              {editorSections.map(([id, Section]) => (
                <Section key={id} />
              ))}
            </div>
          </EditorContext.Provider>
        )}
      </IonContent>
      {noBranch ? null : (
        <IonFooter className="editor-footer">
          <IonButton expand="block" onClick={() => void model.submitProduct(0)}>
            {saveButton}
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
