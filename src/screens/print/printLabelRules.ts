import type { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';

export type TemplateTab = 'normal' | 'discount';

export function templatesOfTab(
  templates: readonly CustomLabelTemplate[],
  tab: TemplateTab,
): CustomLabelTemplate[] {
  return templates.filter((t) => (t.checkDiscount === 1) === (tab === 'discount'));
}

/** The template to mark: the one with the caller's id, else the first of the whole list. */
export function markedTemplate(
  templates: readonly CustomLabelTemplate[],
  selectedId: string | null | undefined,
): CustomLabelTemplate | null {
  if (selectedId === null || selectedId === undefined) return null;
  return templates.find((t) => t.id === selectedId) ?? templates[0] ?? null;
}

/** "60*38 mm · 5 元素": sizes cut to whole numbers. */
export function sizeLine(t: CustomLabelTemplate): string {
  return `${Math.trunc(t.width)}*${Math.trunc(t.height)} mm · ${t.elements.length} 元素`;
}

export const isSystemTemplate = (t: CustomLabelTemplate) => t.type === 'systemDefault';
