/*
 * Edits the printer settings kept as one stored text under Keys.blueConfig. The state pairs the
 * record as read with an editable form: field changes touch the form alone, and confirming merges
 * it back into the record, writes the result and closes. The printer and paper dialogs write to
 * the same key themselves, so returning from them rereads storage and replaces both halves, form
 * edits included. Choices from the option sheet come back as an index and go into the form like
 * other edits.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { PrintModel } from '../../labels/PrintModel';
import {
  DENSITY_STEPS,
  DOTS_PER_MM,
  PAPER_TYPES,
  PRINTER_TYPES,
  SPEED_STEPS,
} from '../../labels/printerTables';
import { Keys } from '../../utils/Keys';
import { PrintScreenUtil } from '../../utils/PrintScreenUtil';
import { SpHelper } from '../../utils/SpHelper';
import { appBar } from '../../widgets/commonWidget';
import { OffsetControl } from './components/OffsetControl';
import type { PrintOptionSheetArgs } from './components/PrintOptionSheet';
import { FormField, QuantityField } from './components/settingsFields';
import {
  formFromRecord,
  recordFromForm,
  START_FORM,
  stepWithin,
  type PrintSettingsForm,
} from './printSettingsForm';
import './printerPages.css';

/**
 * Compared with the record's printIndex to decide whether the dpi row is shown.
 */
const ZEBRA = 2;

/**
 * The two halves are replaced together on a reload, so a save merges the form into the record it
 * was made from.
 */
interface Loaded {
  readonly record: PrintModel;
  readonly form: PrintSettingsForm;
}

/**
 * Used when nothing readable is stored at mount. It is built once for the module; edits make new
 * state objects instead of writing into it.
 */
const START: Loaded = { record: new PrintModel(), form: START_FORM };

/**
 * Gives null when fromStored yields no record, and leaves the fallback to the caller: the first
 * render takes START, a later reload keeps what is on screen.
 */
function readStored(): Loaded | null {
  const m = PrintModel.fromStored(SpHelper.get(Keys.blueConfig));
  return m ? { record: m, form: formFromRecord(m) } : null;
}

/** The printer settings; "confirm" stores them as "blue_config", the back arrow leaves them as stored. */
export function PrintSettings({ close }: DialogProps<unknown, void>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  PrintScreenUtil.getInstance();
  // The initializer is passed as a function, so storage is read on the first render and not again
  // on each re-render.
  const [{ record, form }, setState] = useState(() => readStored() ?? START);
  // Cleared on unmount, so a dialog answered after the screen has gone no longer touches its
  // state.
  const alive = useRef(true);
  // A ref changes at once, without waiting for a render, so a quick second tap on confirm is
  // already turned away.
  const saving = useRef(false);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Absent or unreadable settings change nothing.
  const load = () => {
    const stored = readStored();
    if (stored) setState(stored);
  };
  // Merges into the latest state instead of the rendered one, so two patches to different fields
  // in one render both survive.
  const set = (patch: Partial<PrintSettingsForm>) =>
    setState((s) => ({ record: s.record, form: { ...s.form, ...patch } }));
  // Kept in the order of PAPER_TYPES, since form.pagerType is used as the position in this list.
  const paperNames = PAPER_TYPES.map((p) => t(p.textKey));
  // findIndex gives -1 for a value that is not in the table, and Math.max turns that into 0. The
  // row then shows the first label, while form.dotsPerMm keeps its own value until something is
  // picked.
  const dpiAt = Math.max(
    0,
    DOTS_PER_MM.findIndex((d) => d.value === form.dotsPerMm),
  );

  // Opens the option sheet and hands the chosen index to apply. A result that is not a number, as
  // when no choice comes back, leaves the form as it was. Speed and density store the index
  // itself; dpi looks up the value at that index first.
  const pick = async (
    titleKey: string,
    options: readonly string[],
    selected: number,
    apply: (i: number) => void,
  ) => {
    const args: PrintOptionSheetArgs = { title: t(titleKey), options, selected };
    const i = await nav.showDialog<number>('printOptionSheet', args);
    if (alive.current && typeof i === 'number') apply(i);
  };
  // The sub-screens store their choice themselves; coming back reads everything stored again.
  const openThenReload = async (dialog: 'PrintList' | 'PrinterTypePaper') => {
    await nav.showDialog(dialog);
    if (alive.current) load();
  };
  // Writes the loaded record with the form laid over it, and closes only once the put has
  // finished, so the opener does not go on before the write is done.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    await SpHelper.put(Keys.blueConfig, recordFromForm(record, form).toJsonText());
    close();
  };

  // The paper kind selects the extra rows: 0 shows the gap, 2 the black mark gap and offset, other
  // kinds neither. The dpi row follows the record, not the form, so it appears or goes when a
  // reload brings in another printer.
  return (
    <IonPage data-screen="PrintSettings">
      {appBar(t('print_high_setting'), '#ffffff')}
      <IonContent>
        <div className="print-card">
          <h2 className="print-card-heading">{t('print_settings')}</h2>
          <FormField
            label={t('bluetooth_switch')}
            name="bluetooth_switch"
            value={PRINTER_TYPES[form.printIndex]?.name ?? ''}
            onTap={() => void openThenReload('PrintList')}
          />
          <FormField
            label={t('print_paper')}
            name="print_paper"
            value={paperNames[form.pagerType] ?? ''}
            onTap={() => void openThenReload('PrinterTypePaper')}
          />
          {form.pagerType === 0 && (
            <QuantityField
              label={t('print_interval')}
              name="print_interval"
              value={form.gap}
              onMinus={() => set({ gap: stepWithin(form.gap, -1, 0, 10) })}
              onPlus={() => set({ gap: stepWithin(form.gap, 1, 0, 10) })}
            />
          )}
          {form.pagerType === 2 && (
            <>
              <QuantityField
                label={t('print_interval_black')}
                name="print_interval_black"
                value={form.gapBlack}
                onMinus={() => set({ gapBlack: stepWithin(form.gapBlack, -1, 0, 10) })}
                onPlus={() => set({ gapBlack: stepWithin(form.gapBlack, 1, 0, 10) })}
              />
              <QuantityField
                label={t('print_blackmark_offset')}
                name="print_blackmark_offset"
                value={form.blackMarkOffset}
                onMinus={() => set({ blackMarkOffset: stepWithin(form.blackMarkOffset, -1, -10, 10) })}
                onPlus={() => set({ blackMarkOffset: stepWithin(form.blackMarkOffset, 1, -10, 10) })}
              />
            </>
          )}
          {record.printIndex === ZEBRA && (
            <FormField
              label={t('print_dpi')}
              name="print_dpi"
              value={DOTS_PER_MM[dpiAt]?.label ?? ''}
              onTap={() =>
                void pick(
                  'print_dpi',
                  DOTS_PER_MM.map((d) => d.label),
                  dpiAt,
                  (i) => set({ dotsPerMm: DOTS_PER_MM[i]?.value ?? 8 }),
                )
              }
            />
          )}
          <FormField
            label={t('print_speed')}
            name="print_speed"
            value={SPEED_STEPS[form.speed] ?? ''}
            onTap={() => void pick('print_speed', SPEED_STEPS, form.speed, (i) => set({ speed: i }))}
          />
          <FormField
            label={t('print_thickness')}
            name="print_thickness"
            value={DENSITY_STEPS[form.tickness] ?? ''}
            onTap={() =>
              void pick('print_thickness', DENSITY_STEPS, form.tickness, (i) => set({ tickness: i }))
            }
          />
          <OffsetControl
            horizontalIndex={form.horizontalIndex}
            verticalIndex={form.verticalIndex}
            onHorizontal={(v) => set({ horizontalIndex: v })}
            onVertical={(v) => set({ verticalIndex: v })}
          />
        </div>
      </IonContent>
      <IonFooter className="print-footer">
        <IonButton expand="block" className="print-confirm" onClick={() => void save()}>
          {t('confirm')}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
