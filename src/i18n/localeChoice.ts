import { App } from '@capacitor/app';
import { match } from '@formatjs/intl-localematcher';
import { isDevice } from '../platform';
import { PrintLog } from '../util/PrintLog';
import { localeTag, SUPPORTED_LOCALES, type Locale } from './locale';

/** Where the user's preferred locales come from, and when they may have changed. */
export interface PreferredLocales {
  list(): Promise<readonly string[]>;
  /** Calls `changed` whenever the list may be different; returns the remover. */
  onChange(changed: () => void): () => void;
}

function browserList(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

function onLanguageChange(changed: () => void): () => void {
  window.addEventListener('languagechange', changed);
  return () => window.removeEventListener('languagechange', changed);
}

export const browserPreferredLocales: PreferredLocales = {
  list: async () => browserList(),
  onChange: onLanguageChange,
};

/** On the device: its own locale first, then the web view's list; checked again on resume. */
export const devicePreferredLocales: PreferredLocales = {
  async list() {
    const { Device } = await import('@capacitor/device');
    const own = await Device.getLanguageTag().then((t) => t.value, () => '');
    return [...new Set([own, ...browserList()].filter(Boolean))];
  },
  onChange(changed) {
    const offLanguage = onLanguageChange(changed);
    let removed = false;
    let offResume: (() => void) | undefined;
    void App.addListener('resume', changed).then((h) => {
      if (removed) void h.remove();
      else offResume = () => void h.remove();
    });
    return () => {
      removed = true;
      offLanguage();
      offResume?.();
    };
  },
};

let chosenSource: PreferredLocales | undefined;
export function preferredLocales(): PreferredLocales {
  return (chosenSource ??= isDevice() ? devicePreferredLocales : browserPreferredLocales);
}

/** The app's locale-list callback: it only writes the preferred list to the debug log. */
export function localeListCallback(preferred: readonly string[]): void {
  PrintLog.d(`[${preferred.join(', ')}]`);
}

function isValidTag(tag: string): boolean {
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

const SUPPORTED_TAGS = SUPPORTED_LOCALES.map(localeTag);

const NO_MATCH = 'und-x-none';

/**
 * The supported locale of one preferred tag: the same tag, else the supported locale that
 * the tag stands for once its likely script is filled in (zh-CN is zh-Hans-CN, zh-TW is
 * zh-Hant-TW, as a phone set to one of them expects), else the ECMA-402 best fit.
 */
function matchOne(tag: string): string | undefined {
  const canonical = Intl.getCanonicalLocales(tag)[0];
  const same = SUPPORTED_TAGS.find((t) => t.toLowerCase() === canonical.toLowerCase());
  if (same) return same;
  const full = new Intl.Locale(canonical).maximize().toString();
  const regional = SUPPORTED_TAGS.find((t) => t === full);
  if (regional) return regional;
  const fit = match([canonical], SUPPORTED_TAGS, NO_MATCH, { algorithm: 'best fit' });
  return fit === NO_MATCH ? undefined : fit;
}

/**
 * The supported locale for the preferred list: the first preferred tag that matches one;
 * the first supported locale (English) when none does.
 */
export function chooseLocale(preferred: readonly string[]): Locale {
  localeListCallback(preferred);
  for (const tag of preferred.filter(isValidTag)) {
    const found = matchOne(tag);
    if (found) return SUPPORTED_LOCALES[SUPPORTED_TAGS.indexOf(found)];
  }
  return SUPPORTED_LOCALES[0];
}
