/** A locale as the app hands it to the text loading: language, optional script and country. */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The five supported locales, in the order they are declared. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
  { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' },
  { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
];

function parts(locale: Locale): string[] {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p): p is string => !!p);
}

/** The BCP-47 tag: "zh-Hant-TW", "en". */
export function localeTag(locale: Locale): string {
  return parts(locale).join('-');
}

/**
 * The name a locale loads under: the language alone when the country is present but
 * empty, otherwise language, script and country joined by "_" ("zh_Hans_CN", "en").
 */
export function localeName(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return parts(locale).join('_');
}

let current: Locale = SUPPORTED_LOCALES[0];

/** Called by the locale scope each time it has loaded a locale. */
export function setCurrentLocale(locale: Locale): void {
  current = locale;
}

/** The app's locale in text form ("zh_Hant_TW", "en"); "en" until the first load. */
export function currentLocaleName(): string {
  return parts(current).join('_');
}

/** The app's locale as a BCP-47 tag ("zh-Hant-TW"), for code outside components. */
export function currentLocaleTag(): string {
  return localeTag(current);
}
