/*
 * Lets the user choose between two ways of printing and shows the settings that belong to the one
 * in use. The state sits in model.print, which is read here through useNotifier, and taps call its
 * methods instead of keeping local state. The job part offers a quantity and, when a printer is to
 * be chosen, the cloud printer list with its template pictures. The local part offers two template
 * rows, which open the label dialog, then the connection text, a quantity and the previews.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, close, radioButtonOff } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../app/useNavigator';
import { CustomLabelTemplate } from '../../../../labels/CustomLabelTemplate';
import type { TemplateSlot } from '../../../../labels/templateStore';
import { useNotifier } from '../../../../providers/useNotifier';
import type { PrintLabelArgs } from '../../../print/PrintLabel';
import { StateIcon } from '../../../../widgets/StateIcon';
import { printerText, templateSizeText } from '../../editor/labelBlockRules';
import { useEditor } from './EditorContext';
import { EditorTextField } from './EditorFields';
import { LabelPreviews } from './LabelPreviews';
import { openPicker } from './openPicker';

/**
 * Draws one radio choice as a button. It only reports the tap; the print model decides what a tap
 * on either choice does, so a tap on the chosen one is reported too.
 */
function Option({ on, text, onTap }: { on: boolean; text: string; onTap: () => void }) {
  return (
    <button type="button" className="editor-print-option" role="radio" aria-checked={on} onClick={onTap}>
      <StateIcon icon={on ? checkmarkCircle : radioButtonOff} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}

/** The cloud printer drop-down with the chosen printer's template pictures. */
function CloudPrinterPicker() {
  const model = useEditor();
  // Subscribes to the print model itself, as the printer and its templates are its values and not
  // part of model.values.
  const p = useNotifier(model.print);
  const { t } = useTranslation();
  const hint = `${t('zebra_printer_template')}*`;
  // Matches by id, so the printer is found even when the list holds another object for it. The
  // result is -1 with no printer, or with one that is not in the list; the select then shows the
  // hint, while the caption and the clear button still follow p.cloudPrinter.
  const chosenAt = p.cloudPrinter ? p.cloudPrinters.findIndex((x) => x.id === p.cloudPrinter?.id) : -1;
  // Pairs each caption key with its picture address. An entry without an address is left out
  // below, so a printer may show two pictures, one or none.
  const pictures = [
    ['zebra_printer_normal', p.cloudNormalTemplate?.templateImageInfo],
    ['zebra_printer_discount', p.cloudDiscountTemplate?.templateImageInfo],
  ] as const;
  return (
    <>
      <div className="editor-cloud-picker">
        {p.cloudPrinter ? <span className="editor-cloud-caption">{hint}</span> : null}
        <select
          aria-label={hint}
          value={chosenAt < 0 ? '' : String(chosenAt)}
          onChange={(e) => {
            // Option values are positions in the list: "2" picks the third printer. The empty hint
            // option is disabled, so it cannot be chosen and read as position 0.
            const printer = p.cloudPrinters[Number(e.target.value)];
            // The list may have become shorter since it was drawn; a position past its end gives
            // undefined and changes nothing.
            if (printer) p.pickCloudPrinter(printer);
          }}
        >
          <option value="" disabled>
            {hint}
          </option>
          {p.cloudPrinters.map((printer, i) => (
            <option key={i} value={String(i)}>
              {printerText(printer)}
            </option>
          ))}
        </select>
        {p.cloudPrinter ? (
          <button
            type="button"
            className="editor-cloud-clear"
            aria-label={`clear ${hint}`}
            onClick={() => p.clearCloudPrinter()}
          >
            <IonIcon icon={close} />
          </button>
        ) : null}
      </div>
      {pictures.map(([caption, url]) =>
        url ? (
          <figure key={caption} className="editor-cloud-template">
            <figcaption>{t(caption)}</figcaption>
            <img src={url} alt={t(caption)} />
          </figure>
        ) : null,
      )}
    </>
  );
}

/**
 * One row for either label slot. The slot decides which tab the dialog is asked for and under
 * which slot the chosen template is stored, so both must come from the same prop.
 */
function TemplateRow({
  slot,
  title,
  placeholder,
  template,
}: {
  slot: TemplateSlot;
  title: string;
  placeholder: string;
  /**
   * When null, the row shows the placeholder and the dialog gets no preselected id.
   */
  template: CustomLabelTemplate | null;
}) {
  const model = useEditor();
  const nav = useNavigator();
  const open = async () => {
    // Built at the tap, so the dialog starts from the template shown in the row at that time.
    const args: PrintLabelArgs = {
      selectedTemplateId: template?.id ?? null,
      isDiscountTab: slot === 'discount',
    };
    const chosen = await nav.showDialog<unknown>('printLabel', args);
    // The dialog's result is typed unknown. Anything that is not a template, such as nothing on
    // dismissal, leaves the slot as it was.
    if (chosen instanceof CustomLabelTemplate) model.print.chooseTemplate(slot, chosen);
  };
  return (
    <button
      type="button"
      className="editor-template-row"
      data-slot={slot}
      onClick={(e) => openPicker(model, 'printLabel', e, open)}
    >
      <span className="editor-template-title">{title}</span>
      <span className="editor-template-name">{template ? templateSizeText(template) : placeholder}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** How the saved product's label prints: a server job, the connected printer, or not at all. */
export function PrintSection() {
  const model = useEditor();
  // The two blocks below test jobPrinting and localPrinting separately. With both off only the two
  // choices remain, which is the state of not printing at all.
  const p = useNotifier(model.print);
  const { t } = useTranslation();
  return (
    <div className="editor-print" data-testid="editor-print">
      <div className="editor-section-title">{t('product_print2')}</div>
      <div className="editor-print-options" role="radiogroup">
        <Option on={p.jobPrinting} text={t('zebra_print')} onTap={() => p.tapJobPrinting()} />
        <Option on={p.localPrinting} text={t('print_buletooth')} onTap={() => p.tapLocalPrinting()} />
      </div>
      {p.jobPrinting ? (
        <>
          <div className="editor-print-field">
            <EditorTextField
              field="printJobQuantity"
              label={t('print_number')}
              inputMode="numeric"
              clearButton
            />
          </div>
          <label className="editor-new-zebra">
            <input
              type="checkbox"
              checked={p.choosePrinter}
              onChange={(e) => p.setChoosePrinter(e.target.checked)}
            />
            <span>{t('new_zebra')}</span>
          </label>
          {p.choosePrinter ? <CloudPrinterPicker /> : null}
        </>
      ) : null}
      {p.localPrinting ? (
        <>
          <TemplateRow
            slot="normal"
            title={t('normal_label_template')}
            placeholder={t('common_label')}
            template={p.labelTemplate}
          />
          <TemplateRow
            slot="discount"
            title={t('discount_label_template')}
            placeholder={t('discount_label')}
            template={p.discountLabelTemplate}
          />
          <div className="editor-connection" data-testid="editor-connection">
            {p.connectedAddress !== '' ? p.connectedAddress : t('bluetooth_print_connect')}
          </div>
          <div className="editor-print-field">
            <EditorTextField
              field="printQuantity"
              label={`${t('print_number')} `}
              inputMode="numeric"
              clearButton
            />
          </div>
          <LabelPreviews />
        </>
      ) : null}
    </div>
  );
}
