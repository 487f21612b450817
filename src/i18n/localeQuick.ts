import { localeTag, SUPPORTED_LOCALES, type Locale } from './locale';
import { localeListCallback } from './preferredLocales';

/**
 * The locale choice by plain rules, which decide it for most phones (English ones, and
 * Chinese ones set to a country with a locale of its own) without the best-fit matcher,
 * whose code then stays out of the first screen.
 */

export const SUPPORTED_TAGS = SUPPORTED_LOCALES.map(localeTag);

export function isValidTag(tag: string): boolean {
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

const maximized = (tag: string) => new Intl.Locale(tag).maximize();

/**
 * The supported locale of one valid preferred tag by plain rules: the same tag, else the
 * supported locale that the tag stands for once its likely script is filled in (zh-CN is
 * zh-Hans-CN, zh-TW is zh-Hant-TW, as a phone set to one of them expects), else the only
 * supported locale of the same language and script (en-GB is en). Undefined when these do
 * not decide, and the best fit must.
 */
export function plainMatch(tag: string): string | undefined {
  const canonical = Intl.getCanonicalLocales(tag)[0];
  const same = SUPPORTED_TAGS.find((t) => t.toLowerCase() === canonical.toLowerCase());
  if (same) return same;
  const full = maximized(canonical);
  const regional = SUPPORTED_TAGS.find((t) => t === full.toString());
  if (regional) return regional;
  const kin = SUPPORTED_TAGS.filter((t) => {
    const m = maximized(t);
    return m.language === full.language && m.script === full.script;
  });
  return kin.length === 1 ? kin[0] : undefined;
}

export const localeOf = (tag: string): Locale => SUPPORTED_LOCALES[SUPPORTED_TAGS.indexOf(tag)];

/**
 * The locale for the preferred list when plain rules decide it (the first preferred tag
 * is matched by them; no valid tag at all gives English), with the list written to the
 * debug log; undefined when the best-fit matcher must decide.
 */
export function quickLocale(preferred: readonly string[]): Locale | undefined {
  const first = preferred.find(isValidTag);
  const found = first === undefined ? SUPPORTED_TAGS[0] : plainMatch(first);
  if (found === undefined) return undefined;
  localeListCallback(preferred);
  return localeOf(found);
}
