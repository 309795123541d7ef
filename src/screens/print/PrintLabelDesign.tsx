/*
 * Lets the user build a label by placing, moving, sizing and editing elements, and closes with the
 * template once it is saved. The edits go through a `PrintLabelDesignProvider`, and the component
 * redraws from what that provider holds. Local state covers just the open properties sheet and its
 * text field. Size fields are typed freely and committed on blur and again before a save, so a
 * save has to pass the size check first. The `closed` flag keeps a save that finishes late from
 * closing the page a second time.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, gridOutline, saveOutline, squareOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import type { LabelElement } from '../../labels/LabelElement';
import { newLabelId } from '../../labels/labelIds';
import type { LabelAxis } from '../../labels/labelSize';
import { PrintLabelDesignProvider } from '../../providers/PrintLabelDesignProvider';
import { useNotifier } from '../../providers/useNotifier';
import { overlay } from '../../utils/overlay';
import { Utils } from '../../utils/Utils';
import { translate } from '../../utils/i18n';
import { numberField, showInputError } from '../../widgets/numberInput';
import { DesignerCanvas } from './components/DesignerCanvas';
import { DesignerPalette } from './components/DesignerPalette';
import { ElementPropertiesSheet } from './components/ElementPropertiesSheet';
import './designer.css';

export interface PrintLabelDesignArgs {
  /**
   * Left out for a new label.
   */
  readonly template?: CustomLabelTemplate;
}

/**
 * Uses the caller's template when there is one; otherwise makes one with a fresh id and the
 * translated default name.
 */
function startTemplate(args: PrintLabelDesignArgs | undefined): CustomLabelTemplate {
  return (
    args?.template ??
    new CustomLabelTemplate({ id: newLabelId(), name: translate('label_design_new_template') })
  );
}

const errorSnack = (message: string) =>
  overlay.toast({ message, position: 'bottom', durationMs: 3000, cssClass: 'snack-bar snack-bar-error' });

/** The label designer: edits its own copy of a template and gives it back only after a save. */
export function PrintLabelDesign({
  params,
  close,
}: DialogProps<PrintLabelDesignArgs | undefined, CustomLabelTemplate>) {
  // Built once from the first `params`; a new provider on a later render would lose the edits made
  // so far.
  const [provider] = useState(() => new PrintLabelDesignProvider(startTemplate(params)));
  const d = useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const template = d.template;
  // Holds the element's id and not the element, so each render looks up its current data and a
  // removed element closes the sheet.
  const [sheetFor, setSheetFor] = useState<string | null>(null);
  const [customText, setCustomText] = useState('');
  // True once the page is on its way out. It is a ref because `saveTemplate` reads it after a
  // wait, when a state value in its closure would still be the old one.
  const closed = useRef(false);

  useEffect(() => () => provider.dispose(), [provider]);
  useEffect(() => {
    nav.setBackHandler(entry.id, () => {
      // Set before `close`, so a save still running finds the flag and does nothing more.
      closed.current = true;
      close();
      return true;
    });
    return () => nav.setBackHandler(entry.id, null);
  }, [nav, entry.id, close]);

  /** The properties sheet of one element, its custom text field filled from it. */
  const showElementProperties = (element: LabelElement) => {
    // These two types carry a text of their own; a missing one shows as an empty field.
    if (element.type === 'customText' || element.type === 'discountLabel')
      setCustomText(element.customText ?? '');
    setSheetFor(element.id);
  };
  const openSheet = (id: string) => {
    // An id the template no longer has opens nothing.
    const el = template.elements.find((e) => e.id === id);
    if (el) showElementProperties(el);
  };

  const commitSize = () => {
    // Runs when a size field loses the focus, so half-typed numbers raise no error while the user
    // is still typing.
    if (!provider.commitSizeEdit()) showInputError();
  };

  const saveTemplate = async () => {
    // A size field holding what is no size stops the save, and says so.
    if (!provider.commitSizeEdit() || !provider.sizesTaken) return showInputError();
    const out = await provider.saveTemplate();
    // Stops when there is no outcome, or when the user went back during the save. In the second
    // case the page has already closed without a result.
    if (out === null || closed.current) return;
    if (out.kind === 'saved') {
      closed.current = true;
      // The message appears only when the outcome's `found` is false; the page closes with the
      // saved template either way.
      if (!out.found) Utils.showSnackBar(t('label_design_template_saved'), 2500);
      close(out.template);
    } else if (out.kind === 'refused') errorSnack(out.message);
  };

  // One size input for either axis. It is called as a function and not used as a component,
  // because a component type created inside the render would be new each time, and React would
  // remount the input and lose the focus. Focus, typing and blur reach the provider as
  // `focusSize`, `typeSize` and the commit.
  const sizeField = (axis: LabelAxis, label: string) => (
    <label className="designer-size">
      <span>{t(label)}</span>
      <input
        inputMode="decimal"
        aria-label={t(label)}
        onFocus={() => provider.focusSize(axis)}
        onBlur={commitSize}
        {...numberField(d.sizeText(axis), 'decimal', (text) => provider.typeSize(axis, text))}
      />
    </label>
  );

  // Null when no sheet is open, and also when the element was removed meanwhile; the modal's
  // `isOpen` follows from it.
  const sheetElement = template.elements.find((e) => e.id === sheetFor) ?? null;
  const selected = d.selected;

  // The canvas draws `drawnTemplate`, while the palette and the sheet work from `template`. The
  // bar at the bottom exists just while an element is selected, and the modal's content just while
  // its element can be found.
  return (
    <IonPage data-screen="printLabelDesign">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => ((closed.current = true), close())}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('label_design_template_title')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={t(d.showGrid ? 'label_design_hide_grid' : 'label_design_show_grid')}
              title={t(d.showGrid ? 'label_design_hide_grid' : 'label_design_show_grid')}
              onClick={() => provider.toggleGrid()}
            >
              <IonIcon slot="icon-only" icon={d.showGrid ? gridOutline : squareOutline} />
            </IonButton>
            <IonButton
              aria-label={t('label_design_save_template')}
              title={t('label_design_save_template')}
              onClick={() => void saveTemplate()}
            >
              <IonIcon slot="icon-only" icon={saveOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="designer-content" scrollY={false}>
        <div className="designer-fields">
          <label className="designer-name">
            <span>{t('label_design_template_name')}</span>
            <input
              aria-label={t('label_design_template_name')}
              value={d.name}
              onChange={(e) => provider.setName(e.target.value)}
            />
          </label>
          {sizeField('width', 'label_design_width_short')}
          {sizeField('height', 'label_design_height_short')}
        </div>
        <DesignerPalette
          template={template}
          onAdd={(kind) => {
            // A false result means the element was not added, and the user is told that it already
            // exists. The translated text goes along for a custom text element.
            if (!provider.add(kind, t('label_design_custom_text')))
              Utils.showSnackBar(t('label_design_element_exists'), 2500);
          }}
        />
        <div className="designer-area">
          <DesignerCanvas
            template={d.drawnTemplate}
            selectedId={selected?.id ?? null}
            showGrid={d.showGrid}
            actions={{
              select: (id) => provider.select(id),
              move: (id, dx, dy) => provider.move(id, dx, dy),
              resize: (id, dx, dy) => provider.resize(id, dx, dy),
              openSheet,
              // Blurring comes before the deselection, so a size field being edited is committed
              // through its `onBlur`. Without it the typed size would stay pending until the next
              // blur or save.
              tapBackground: () => {
                (document.activeElement as HTMLElement | null)?.blur?.();
                provider.select(null);
              },
            }}
          />
        </div>
      </IonContent>
      {selected && (
        <IonFooter className="designer-bar">
          <IonButton className="designer-bar-edit" onClick={() => showElementProperties(selected)}>
            {t('label_design_edit_properties')}
          </IonButton>
          <IonButton color="danger" onClick={() => provider.remove(selected.id)}>
            {t('label_design_delete')}
          </IonButton>
        </IonFooter>
      )}
      <IonModal
        isOpen={sheetElement !== null}
        onDidDismiss={() => setSheetFor(null)}
        initialBreakpoint={0.75}
        breakpoints={[0, 0.75, 1]}
      >
        {sheetElement && (
          <IonContent className="ion-padding">
            <ElementPropertiesSheet
              key={sheetElement.id}
              element={sheetElement}
              customText={customText}
              onCustomText={(text) => {
                // Both copies of the text are set: the local one feeds the input, and the
                // provider's one changes the label.
                setCustomText(text);
                provider.setProperty(sheetElement.id, { customText: text });
              }}
              onChange={(patch) => provider.setProperty(sheetElement.id, patch)}
              onDelete={() => {
                // Forgets the id before the element goes, so the sheet does not keep pointing at
                // something the template no longer has.
                setSheetFor(null);
                provider.remove(sheetElement.id);
              }}
              onClose={() => setSheetFor(null)}
            />
          </IonContent>
        )}
      </IonModal>
    </IonPage>
  );
}
