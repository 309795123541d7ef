// The device side of the template store: the cached default set and the chosen template ids.
import { clock } from '../platform/clock';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { log } from '../utils/redact';
import { CustomLabelTemplate } from './CustomLabelTemplate';
import { newLabelId } from './labelIds';

export const DEFAULT_TEMPLATES_ASSET = 'assets/data/print_label_models.json';

/** The default set's text, from the app's own assets. */
export async function fetchDefaultTemplatesAsset(): Promise<string> {
  const res = await fetch(`${import.meta.env.BASE_URL}${DEFAULT_TEMPLATES_ASSET}`);
  if (!res.ok) throw new Error(`${DEFAULT_TEMPLATES_ASSET}: ${res.status}`);
  return res.text();
}

/**
 * Stores the default set once. Gives the first template (the caller's new normal template) when it
 * imported now, else null. A failure stores nothing, so the next call tries again.
 */
export async function importDefaultTemplatesIfNeeded(
  loadAsset: () => Promise<string> = fetchDefaultTemplatesAsset,
): Promise<CustomLabelTemplate | null> {
  if (SpHelper.get(Keys.hasImportedDefaultTemplates) === true) return null;
  try {
    const list: unknown = JSON.parse(await loadAsset());
    if (!Array.isArray(list)) throw new Error('the default templates are not a list');
    const templates = list.map((j: unknown) => CustomLabelTemplate.fromJson(j));
    await SpHelper.put(
      Keys.customLabelTemplates,
      templates.map((t) => t.toJsonText()),
    );
    const first = templates[0] ?? null;
    if (first) await SpHelper.put(Keys.selectedLabelTemplateId, first.id);
    await SpHelper.put(Keys.hasImportedDefaultTemplates, true);
    return first;
  } catch (e) {
    log.error('default templates not imported:', e);
    return null;
  }
}

/** The cached default set; an entry that cannot be read is left out. */
export function cachedDefaultTemplates(): CustomLabelTemplate[] {
  const out: CustomLabelTemplate[] = [];
  for (const text of SpHelper.get(Keys.customLabelTemplates) ?? []) {
    try {
      out.push(CustomLabelTemplate.fromJsonText(text));
    } catch (e) {
      log.warn('cached template skipped:', e instanceof Error ? e.message : e);
    }
  }
  return out;
}

export type TemplateSlot = 'normal' | 'discount';

const slotKey = (slot: TemplateSlot) =>
  slot === 'normal' ? Keys.selectedLabelTemplateId : Keys.selectedDiscountTemplateId;

/** The chosen template's `id` (never its server id), or null. */
export function selectedTemplateId(slot: TemplateSlot): string | null {
  return SpHelper.get(slotKey(slot)) ?? null;
}

export function storeSelectedTemplate(slot: TemplateSlot, template: CustomLabelTemplate): Promise<void> {
  return SpHelper.put(slotKey(slot), template.id);
}

/** A user's own copy of a template: new ids, the given name, no server row yet. */
export function copyOfTemplate(source: CustomLabelTemplate, name: string): CustomLabelTemplate {
  const now = clock.nowMs();
  return new CustomLabelTemplate({
    id: newLabelId(now),
    name,
    width: source.width,
    height: source.height,
    elements: source.elements.map((e) => e.with({ id: `${now}${e.id}` })),
    checkDiscount: 0,
  });
}
