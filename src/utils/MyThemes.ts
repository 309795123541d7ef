import { Keys } from './Keys';
import { SpHelper } from './SpHelper';
import './themes.css';

/** A colour as a 32-bit ARGB value (0xFF000B5C). */
export type Argb = number;

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, else rgba(). */
export function argbToCss(c: Argb): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** One colour theme: its colours, and the CSS custom properties it sets on the document. */
export interface AppTheme {
  readonly id: number;
  readonly name: string;
  readonly primary: Argb;
  readonly primaryLight: Argb;
  readonly primaryDark: Argb;
  readonly hint: Argb;
  readonly secondary: Argb;
  readonly appBarBackground: Argb;
  readonly vars: Readonly<Record<string, string>>;
}

const white: Argb = 0xffffffff;
const inputBorderGrey: Argb = 0xff9e9e9e;

function rgb(c: Argb): string {
  return `${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff}`;
}

/** Mixes towards `to` by `amount` (0..1), the way Ionic derives its shade and tint colours. */
function mix(c: Argb, to: Argb, amount: number): Argb {
  const ch = (v: Argb, s: number) => (v >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(c, s) + (ch(to, s) - ch(c, s)) * amount);
  return (0xff000000 | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}

function ionColour(name: string, c: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: argbToCss(c),
    [`--ion-color-${name}-rgb`]: rgb(c),
    [`--ion-color-${name}-contrast`]: '#ffffff',
    [`--ion-color-${name}-contrast-rgb`]: '255,255,255',
    [`--ion-color-${name}-shade`]: argbToCss(mix(c, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: argbToCss(mix(c, white, 0.1)),
  };
}

interface ThemeSeed {
  readonly id: number;
  readonly name: string;
  readonly colour: Argb;
  readonly primaryDark: Argb;
  readonly appBar: Argb;
  readonly accent: Argb;
}

/**
 * `applied` themes are the ones the app switches to: they also set the page background and the
 * input borders; theme 0 alone keeps the grey border when focused and white tab bars.
 */
function buildTheme(seed: ThemeSeed, appBar: Argb, applied: boolean): AppTheme {
  const c = seed.colour;
  const vars: Record<string, string> = {
    ...ionColour('primary', c),
    ...ionColour('secondary', c),
    '--ion-toolbar-background': argbToCss(appBar),
    '--ion-toolbar-color': '#ffffff',
    '--app-primary': argbToCss(c),
    '--app-primary-light': argbToCss(c),
    '--app-primary-dark': argbToCss(seed.primaryDark),
    '--app-hint': argbToCss(c),
    '--app-appbar-background': argbToCss(appBar),
    '--app-accent': argbToCss(seed.accent),
  };
  if (applied) {
    vars['--ion-background-color'] = '#ffffff';
    vars['--app-input-border'] = argbToCss(inputBorderGrey);
    if (seed.id === 0) vars['--app-input-focus-border'] = argbToCss(inputBorderGrey);
  }
  return {
    id: seed.id,
    name: seed.name,
    primary: c,
    primaryLight: c,
    primaryDark: seed.primaryDark,
    hint: c,
    secondary: c,
    appBarBackground: appBar,
    vars,
  };
}

const seeds: readonly ThemeSeed[] = [
  {
    id: 0,
    name: 'Navy',
    colour: 0xff000b5c,
    primaryDark: 0xff000b5c,
    appBar: 0xff000b5c,
    accent: 0xff000b5c,
  },
  {
    id: 1,
    name: 'Teal',
    colour: 0xff40a8c4,
    primaryDark: 0xff40a8c4,
    appBar: 0xff40a8c4,
    accent: 0xff40a8c4,
  },
  { id: 2, name: 'Red', colour: 0xffe31313, primaryDark: 0xffcd0714, appBar: 0xffe31313, accent: 0xffcd0714 },
  {
    id: 3,
    name: 'Orange',
    colour: 0xfffe661b,
    primaryDark: 0xfffe661b,
    appBar: 0xfffe661b,
    accent: 0xffe31313,
  },
  // Dark red under a purple app bar.
  {
    id: 4,
    name: 'Maroon',
    colour: 0xff840000,
    primaryDark: 0xff840000,
    appBar: 0xff55185d,
    accent: 0xff840000,
  },
  {
    id: 5,
    name: 'Purple',
    colour: 0xff55185d,
    primaryDark: 0xff55185d,
    appBar: 0xff55185d,
    accent: 0xff55185d,
  },
  {
    id: 6,
    name: 'Grey',
    colour: 0xff656e69,
    primaryDark: 0xff656e69,
    appBar: 0xff656e69,
    accent: 0xff656e69,
  },
];

/** The toolkit's own light look, for an id that names no theme. */
const ionicDefaultPrimary: Argb = 0xff0054e9;
const fallbackTheme: AppTheme = {
  id: -1,
  name: 'Default',
  primary: ionicDefaultPrimary,
  primaryLight: ionicDefaultPrimary,
  primaryDark: ionicDefaultPrimary,
  hint: ionicDefaultPrimary,
  secondary: ionicDefaultPrimary,
  appBarBackground: ionicDefaultPrimary,
  vars: {
    '--ion-toolbar-background': argbToCss(ionicDefaultPrimary),
    '--ion-toolbar-color': '#ffffff',
    '--app-primary': argbToCss(ionicDefaultPrimary),
    '--app-primary-light': argbToCss(ionicDefaultPrimary),
    '--app-primary-dark': argbToCss(ionicDefaultPrimary),
    '--app-hint': argbToCss(ionicDefaultPrimary),
    '--app-appbar-background': argbToCss(ionicDefaultPrimary),
    '--app-accent': argbToCss(seeds[0]?.accent ?? 0xff000b5c),
  },
};

/** The themes by id, the one in use, and the switch between them (kept in "selectedThemeId"). */
export class ThemeCollection {
  private readonly listeners = new Set<() => void>();
  private currentId: number;

  constructor(
    readonly themes: readonly AppTheme[],
    readonly defaultId = 0,
    readonly fallback: AppTheme = fallbackTheme,
  ) {
    this.currentId = defaultId;
  }

  /** The theme of an id; any id that names none gets the fallback. */
  themeFor(id: number): AppTheme {
    return this.themes.find((t) => t.id === id) ?? this.fallback;
  }

  get current(): AppTheme {
    return this.themeFor(this.currentId);
  }

  get currentThemeId(): number {
    return this.currentId;
  }

  /** Takes the theme chosen last, or the default. */
  restore(): void {
    const saved = SpHelper.get(Keys.selectedThemeId);
    this.currentId = saved ?? this.defaultId;
    this.apply();
    this.notify();
  }

  setTheme(id: number): void {
    if (!Number.isInteger(id)) return;
    this.currentId = id;
    void SpHelper.put(Keys.selectedThemeId, id);
    this.apply();
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private apply(): void {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    for (const t of [...this.themes, this.fallback])
      for (const k of Object.keys(t.vars)) root.style.removeProperty(k);
    const theme = this.current;
    for (const [k, v] of Object.entries(theme.vars)) root.style.setProperty(k, v);
    root.dataset.theme = String(theme.id);
  }
}

/** The colour themes, and the theme-dependent colours every screen uses. */
export class MyThemes {
  /** The themes as the settings screen lists them (theme 4 shows its own colour as app bar here). */
  static readonly themes: readonly AppTheme[] = seeds.map((s) => buildTheme(s, s.colour, false));

  /** The themes the app applies by id, with the fallback for any other id. */
  static readonly themeCollection = new ThemeCollection(
    seeds.map((s) => buildTheme(s, s.appBar, true)),
    0,
  );

  static readonly accentDark: readonly Argb[] = seeds.map((s) => s.accent);
  static readonly accentLight: readonly Argb[] = seeds.map((s) => s.accent);

  /** The accent of the theme in use, found through its primary colour; the first accent otherwise. */
  static getAccentDark(): Argb {
    return MyThemes.accentFor(MyThemes.accentDark);
  }

  static getAccentLight(): Argb {
    return MyThemes.accentFor(MyThemes.accentLight);
  }

  private static accentFor(list: readonly Argb[]): Argb {
    const primary = MyThemes.themeCollection.current.primary;
    const i = MyThemes.themes.findIndex((t) => t.primary === primary);
    return list[i < 0 ? 0 : i] ?? 0xff000b5c;
  }
}

if (import.meta.env.VITE_TEST_HOOKS) void import('./kitTestControl').then((m) => m.install());
