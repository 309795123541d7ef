// The cloud printer dialog's choice and how the last one is restored.
import type { Printer } from '../../models/Printer';
import type { PrinterDevice } from '../../models/PrinterDevice';
import type { PrinterTemplate } from '../../models/PrinterTemplate';
import type { PrinterChoiceMap } from './quickZebraRules';

export interface SavedChoice {
  readonly printerId: number;
  readonly normalId: number;
  readonly discountId: number;
}

export interface Chosen {
  readonly printer: Printer | null;
  readonly normal: PrinterTemplate | null;
  readonly discount: PrinterTemplate | null;
}

export function allPrinters(devices: readonly PrinterDevice[]): Printer[] {
  return devices.flatMap((d) => d.printers ?? []);
}

/** The saved template of each type when the printer has it, else its first of that type. */
export function restoreTemplates(printer: Printer, saved: SavedChoice): Chosen {
  let normal: PrinterTemplate | null = null;
  let discount: PrinterTemplate | null = null;
  for (const t of printer.templates ?? []) {
    if (t.templateType === 'normal') {
      if ((saved.normalId !== 0 && t.templateId === saved.normalId) || normal === null) normal = t;
    } else if (t.templateType === 'discount') {
      if ((saved.discountId !== 0 && t.templateId === saved.discountId) || discount === null) discount = t;
    }
  }
  return { printer, normal, discount };
}

/** At opening: the saved printer when it is still listed, else the first one. */
export function restoreChoice(printers: readonly Printer[], saved: SavedChoice): Chosen {
  const byId = saved.printerId !== 0 ? printers.find((p) => p.printerId === saved.printerId) : undefined;
  const printer = byId ?? printers[0];
  return printer ? restoreTemplates(printer, saved) : { printer: null, normal: null, discount: null };
}

/** A printer picked in the drop-down: the last template of each type. */
export function pickPrinter(printer: Printer): Chosen {
  let normal: PrinterTemplate | null = null;
  let discount: PrinterTemplate | null = null;
  for (const t of printer.templates ?? []) {
    if (t.templateType === 'discount') discount = t;
    else if (t.templateType === 'normal') normal = t;
  }
  return { printer, normal, discount };
}

/** The choice map, or the translation key of what is missing. */
export function choiceMap(
  c: Chosen,
): PrinterChoiceMap | 'zebra_printer_type_tip' | 'zebra_printer_normal_tip' {
  if (!c.printer) return 'zebra_printer_type_tip';
  if (!c.normal && !c.discount) return 'zebra_printer_normal_tip';
  const templates: PrinterChoiceMap['templates'][number][] = [];
  if (c.normal) templates.push({ id: c.normal.templateId, type: 'normal' });
  if (c.discount) templates.push({ id: c.discount.templateId, type: 'discount' });
  return { printer_id: c.printer.printerId ?? 0, device_id: c.printer.deviceId ?? 0, templates };
}
