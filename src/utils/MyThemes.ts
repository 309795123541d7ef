import { Keys } from './Keys';
import { SpHelper } from './SpHelper';

/** One colour theme: the CSS custom properties it sets on the document. */
export interface AppTheme {
  readonly id: number;
  readonly name: string;
  readonly vars: Readonly<Record<string, string>>;
}

const defaultTheme: AppTheme = {
  id: 0,
  name: 'Default',
  vars: {
    '--ion-color-primary': '#1f6feb',
    '--ion-color-primary-rgb': '31,111,235',
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255,255,255',
    '--ion-color-primary-shade': '#1b62cf',
    '--ion-color-primary-tint': '#357ded',
    '--app-accent': '#1f6feb',
  },
};

/** The themes, the one in use, and the switch between them (kept in "selectedThemeId"). */
export class ThemeCollection {
  private readonly listeners = new Set<() => void>();
  private currentId: number;

  constructor(
    readonly themes: readonly AppTheme[],
    readonly defaultId = 0,
  ) {
    this.currentId = defaultId;
  }

  get current(): AppTheme {
    return this.themes.find((t) => t.id === this.currentId) ?? this.themes[0] ?? defaultTheme;
  }

  /** Takes the theme chosen last, or the default. */
  restore(): void {
    const saved = SpHelper.get(Keys.selectedThemeId);
    this.currentId = saved !== undefined && this.themes.some((t) => t.id === saved) ? saved : this.defaultId;
    this.apply();
  }

  setTheme(id: number): void {
    if (!this.themes.some((t) => t.id === id)) return;
    this.currentId = id;
    void SpHelper.put(Keys.selectedThemeId, id);
    this.apply();
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private apply(): void {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    for (const t of this.themes) for (const k of Object.keys(t.vars)) root.style.removeProperty(k);
    for (const [k, v] of Object.entries(this.current.vars)) root.style.setProperty(k, v);
    root.dataset.theme = String(this.current.id);
  }
}

export class MyThemes {
  static readonly themeCollection = new ThemeCollection([defaultTheme], 0);
}
