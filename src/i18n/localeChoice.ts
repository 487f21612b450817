import { match } from '@formatjs/intl-localematcher';
import { type Locale } from './locale';
import { isValidTag, localeOf, plainMatch, SUPPORTED_TAGS } from './localeQuick';
import { localeListCallback } from './preferredLocales';

export { browserPreferredLocales, devicePreferredLocales, localeListCallback, preferredLocales, type PreferredLocales } from './preferredLocales';

const NO_MATCH = 'und-x-none';

/** The supported locale of one preferred tag: by the plain rules, else the ECMA-402 best fit. */
function matchOne(tag: string): string | undefined {
  const plain = plainMatch(tag);
  if (plain) return plain;
  const fit = match(Intl.getCanonicalLocales(tag), SUPPORTED_TAGS, NO_MATCH, { algorithm: 'best fit' });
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
    if (found) return localeOf(found);
  }
  return localeOf(SUPPORTED_TAGS[0]);
}
