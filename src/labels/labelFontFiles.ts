// The self-hosted label font files (latin and latin-ext, upright); imported lazily by the loader.
import type { LabelFontFamily } from './labelFonts';

/**
 * Vite expands this call at build time, so the pattern and options have to stay literals. The
 * result maps each matched path to its file's URL, and `eager` fills that map at once instead of
 * leaving a loader function per entry.
 */
const urls = import.meta.glob<string>(
  '/node_modules/@fontsource/{roboto,open-sans,lato,montserrat,oswald,raleway,poppins,merriweather,ubuntu,playfair-display,nunito,dancing-script}/files/*-{latin,latin-ext}-[1-9]00-normal.woff2',
  { eager: true, query: '?url', import: 'default' },
);

/**
 * Keyed by the package folder in the path. A family needs its id both here and in the glob above:
 * without an entry here its files parse to null and drop out of the list.
 */
const FAMILY_BY_ID: Record<string, LabelFontFamily> = {
  roboto: 'Roboto',
  'open-sans': 'Open Sans',
  lato: 'Lato',
  montserrat: 'Montserrat',
  oswald: 'Oswald',
  raleway: 'Raleway',
  poppins: 'Poppins',
  merriweather: 'Merriweather',
  ubuntu: 'Ubuntu',
  'playfair-display': 'Playfair Display',
  nunito: 'Nunito',
  'dancing-script': 'Dancing Script',
};

/**
 * The euro sign, U+20AC, belongs to latin, so the currency block in latin-ext is split around it.
 */
export const UNICODE_RANGES = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
} as const;

export interface LabelFontFile {
  readonly family: LabelFontFamily;
  readonly weight: number;
  readonly subset: keyof typeof UNICODE_RANGES;
  readonly unicodeRange: string;
  readonly url: string;
}

/** Reads family, subset and weight from a file name such as "open-sans-latin-ext-700-normal.woff2". */
export function parseFontFileName(path: string): Omit<LabelFontFile, 'url'> | null {
  // `\1` demands that the file name repeat its folder. For open-sans-latin-ext-700 the groups are
  // open-sans, latin-ext and 700; plain latin fails there because a digit must follow its hyphen.
  const m = /\/@fontsource\/([a-z-]+)\/files\/\1-(latin|latin-ext)-(\d00)-normal\.woff2$/.exec(path);
  if (!m) return null;
  const family = FAMILY_BY_ID[m[1] ?? ''];
  const subset = m[2] === 'latin-ext' ? 'latin-ext' : 'latin';
  if (!family) return null;
  return { family, weight: Number(m[3]), subset, unicodeRange: UNICODE_RANGES[subset] };
}

export function labelFontFiles(): LabelFontFile[] {
  const out: LabelFontFile[] = [];
  for (const [path, url] of Object.entries(urls)) {
    const f = parseFontFileName(path);
    if (f) out.push({ ...f, url });
  }
  return out;
}
