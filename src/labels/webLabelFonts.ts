// The label fonts in the browser: the font files load only when a label is first drawn, so the
// first screen does not carry them.
import { log } from '../utils/redact';
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import { fontUsesOf, type FontUse, type LabelFontLoader } from './labelFonts';

let registered: Promise<void> | null = null;

function register(): Promise<void> {
  registered ??= import('./labelFontFiles').then(({ labelFontFiles }) => {
    for (const f of labelFontFiles()) {
      const face = new FontFace(f.family, `url("${f.url}") format("woff2")`, {
        weight: String(f.weight),
        style: 'normal',
        unicodeRange: f.unicodeRange,
      });
      document.fonts.add(face);
    }
  });
  return registered;
}

// One letter of each subset, so both faces of a weight load.
const SUBSET_PROBE = 'Aa\u0105';

export const webLabelFonts: LabelFontLoader = {
  async ensure(uses: readonly FontUse[]) {
    if (uses.length === 0) return;
    await register();
    const results = await Promise.allSettled(
      uses.map((u) => document.fonts.load(`${u.weight} 16px "${u.family}"`, SUBSET_PROBE)),
    );
    for (const r of results) if (r.status === 'rejected') log.warn('label font not loaded:', r.reason);
  },
};

/** Loads every font the template uses. */
export function ensureTemplateFonts(template: CustomLabelTemplate, loader: LabelFontLoader = webLabelFonts) {
  return loader.ensure(fontUsesOf(template));
}
