/** An interface language offered by the language screen. */
export interface Language {
  /** Shown to the user, in the language itself. */
  readonly name: string;
  /** Language code, "-", country code. */
  readonly locale: string;
}

const table: readonly [string, string][] = [
  ['English', 'en-GB'],
  ['Italiano', 'it-IT'],
  ['Français', 'fr-FR'],
  ['Español', 'es-ES'],
  ['Deutsch', 'de-DE'],
  ['Polskie', 'pl-PL'],
  ['简体中文', 'zh-CN'],
  ['中文(繁体,中国台湾)', 'zh-TW'],
  ['Portugal', 'pt-PT'],
  ['Nederlands', 'nl-NL'],
  ['Русский', 'ru-RU'],
  ['Română', 'ro-RO'],
  ['Magyar', 'hu-HU'],
  ['čeština', 'cs-CZ'],
  ['dansk', 'da-DK'],
  ['Norsk språk', 'no-NO'],
  ['Svenska språket', 'sv-SV'],
  ['اردو', 'ur-PK'],
  ['Tiếng Việt', 'vi-VN'],
  ['Українська Мова', 'uk-UA'],
  ['Ελληνικά', 'el-GR'],
  ['한국어', 'ko-KR'],
  ['हिन्दी或हिंदी', 'hi-IN'],
];

let built: readonly Language[] | null = null;

/** The 23 interface languages, built once on first use. */
export function languages(): readonly Language[] {
  built ??= Object.freeze(table.map(([name, locale]) => Object.freeze({ name, locale })));
  return built;
}

/** Texts of the store-version prompt that follow the app's language rather than the device's. */
export class ExtendedUpgraderMessages {
  private static readonly zh = {
    title: '更新app',
    body: '发现新版本',
    prompt: '是否更新app?',
    releaseNotes: '更新内容',
  } as const;

  constructor(readonly code: string) {}

  get languageCode(): string {
    return this.code;
  }

  /** The replaced text for "zh", else null: the prompt's own text for the code is used. */
  message(name: keyof typeof ExtendedUpgraderMessages.zh): string | null {
    return this.code === 'zh' ? ExtendedUpgraderMessages.zh[name] : null;
  }
}
