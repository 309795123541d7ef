/*
 * Shows the label templates of one tab in two columns and closes with the one that is tapped. A
 * `PrintLabelProvider`, made once per mount, holds the list and does the loading, copying and
 * deleting, while the component keeps just the current tab. Adding and editing go through the
 * designer dialog, and the list is loaded again when that dialog returns a template. Deleting asks
 * for confirmation first.
 */
import { useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import { overlay } from '../../utils/overlay';
import { TemplateCard } from './components/TemplateCard';
import { templatesOfTab, type TemplateTab } from './printLabelRules';
import { PrintLabelProvider } from '../../providers/PrintLabelProvider';
import { useNotifier } from '../../providers/useNotifier';
import { Utils } from '../../utils/Utils';
import { translate } from '../../utils/i18n';
import './printLabel.css';

export interface PrintLabelArgs {
  /** The caller's current template `id`. */
  readonly selectedTemplateId?: string | null;
  /**
   * Picks the tab shown at the start; anything but `true` opens the normal tab.
   */
  readonly isDiscountTab?: boolean;
}

/** The template picker: gives the chosen template, or nothing on back. */
export function PrintLabel({ params, close }: DialogProps<PrintLabelArgs | undefined, CustomLabelTemplate>) {
  const { t } = useTranslation();
  // The initializer runs once, so the provider keeps its list across renders and later changes of
  // `params` do not replace it.
  const [provider] = useState(
    () =>
      new PrintLabelProvider(params?.selectedTemplateId, {
        snack: (text) => Utils.showSnackBar(text, 2500),
        t: translate,
      }),
  );
  const picker = useNotifier(provider);
  const nav = useNavigator();
  const entry = usePageEntry();
  const [tab, setTab] = useState<TemplateTab>(params?.isDiscountTab === true ? 'discount' : 'normal');
  const shown = templatesOfTab(picker.templates, tab);
  // Deals the templates out by turns so that they read from left to right, row by row: five
  // templates give positions 0, 2 and 4 on the left and 1 and 3 on the right.
  const columns = [shown.filter((_, i) => i % 2 === 0), shown.filter((_, i) => i % 2 === 1)];

  // Loading starts after the first render, and the cleanup disposes the provider together with the
  // page.
  useEffect(() => {
    void provider.loadTemplates();
    return () => provider.dispose();
  }, [provider]);

  useEffect(() => {
    // The back action closes without a template, which callers take as no choice. The cleanup
    // takes the handler off again, so it cannot call `close` for a page that has gone.
    nav.setBackHandler(entry.id, () => {
      close();
      return true;
    });
    return () => nav.setBackHandler(entry.id, null);
  }, [nav, entry.id, close]);

  // Without a template the designer gets an empty argument object and starts a new label; with one
  // it edits that label.
  const openDesigner = async (template?: CustomLabelTemplate) => {
    const saved = await nav.showDialog<unknown>('printLabelDesign', template ? { template } : {});
    // Leaving the designer by back gives no template, so the list is read again only after a save.
    if (saved instanceof CustomLabelTemplate) void picker.loadTemplates();
  };

  const showDeleteDialog = async (template: CustomLabelTemplate) => {
    // `split` and `join` insert the name as plain text and fill every `{name}`. With
    // `String.replace`, a name containing `$&` would be read as a replacement pattern.
    const r = await overlay.alert({
      header: t('print_label_delete_template'),
      message: t('print_label_delete_confirm').split('{name}').join(template.name),
      buttons: [
        { text: t('print_label_cancel'), role: 'cancel' },
        { text: t('print_label_delete'), role: 'destructive', value: 'delete' },
      ],
      cssClass: 'print-label-delete-alert',
    });
    // Only the delete button carries this value, so cancelling leaves the template alone.
    if (r.value === 'delete') void picker.deleteTemplate(template);
  };

  // The spinner takes precedence over the empty text, so a list still loading does not read as an
  // empty one. The empty text concerns the current tab alone. A card is marked by object identity,
  // not by `id`, and its key joins `id` and `serverId`, so two templates sharing an `id` but not a
  // `serverId` stay separate cards.
  return (
    <IonPage data-screen="printLabel">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>选择标签</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="add" onClick={() => void openDesigner()}>
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            value={tab}
            onIonChange={(e) => setTab(e.detail.value === 'discount' ? 'discount' : 'normal')}
          >
            <IonSegmentButton value="normal">
              <IonLabel>正常标签</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="discount">
              <IonLabel>折扣标签</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light">
        {picker.isLoading ? (
          <div className="print-label-loading">
            <IonSpinner name="circular" />
          </div>
        ) : shown.length === 0 ? (
          <div className="print-label-empty">暂无模板</div>
        ) : (
          <div className="print-label-grid">
            {columns.map((col, c) => (
              <div className="print-label-column" key={c}>
                {col.map((template) => (
                  <TemplateCard
                    key={`${template.id}/${template.serverId ?? ''}`}
                    template={template}
                    selected={picker.selectedTemplate === template}
                    onChoose={() => close(template)}
                    onCopy={() => void picker.copyTemplate(template)}
                    onEdit={() => void openDesigner(template)}
                    onDelete={() => void showDeleteDialog(template)}
                  />
                ))}
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
