import { createContext, use } from 'react';
import { canonicalizedLocale, messageLookup, setDefaultLocale } from './intl';
import { USED_TEXTS, type UsedKey } from './keys';
import { currentLocaleTag, localeName, SUPPORTED_LOCALES, type Locale } from './locale';
import { initializeMessages } from './messagesAll';

type Texts = { readonly [K in UsedKey]: string };

/** The localized texts: one getter per message key, e.g. `s.save`. */
class Localized {
  /** The instance of the locale loaded last; before any load its getters give English. */
  static current: S;

  /** Registers the locale's texts and makes them the current ones. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    setDefaultLocale(name);
    const s = new Localized() as S;
    Localized.current = s;
    return s;
  }

  /** The texts of the nearest locale scope; throws when there is none. Call while rendering. */
  static of: () => S = useS;

  /** The texts of the nearest locale scope, or undefined. Call while rendering. */
  static maybeOf: () => S | undefined = useMaybeS;
}

for (const key of Object.keys(USED_TEXTS) as UsedKey[]) {
  const english = USED_TEXTS[key];
  Object.defineProperty(Localized.prototype, key, {
    get: () => messageLookup.lookupMessage(english, key),
  });
}

export type S = Localized & Texts;
export const S = Localized as unknown as Omit<typeof Localized, 'prototype'> & (new () => S);
Localized.current = new S();

/** What the locale scope hands out: the texts of the loaded locale and its BCP-47 tag. */
export interface LocaleState {
  s: S;
  tag: string;
}

export const LocaleContext = createContext<LocaleState | undefined>(undefined);

function useMaybeS(): S | undefined {
  return use(LocaleContext)?.s;
}

/** The current texts; components that call it re-render when the locale changes. */
export function useS(): S {
  const s = useMaybeS();
  if (!s) throw new Error('texts asked for outside <LocaleProvider>');
  return s;
}

/** The BCP-47 tag of the current locale ("zh-Hant-TW"), for the toolkit's own controls. */
export function useLocaleTag(): string {
  return use(LocaleContext)?.tag ?? currentLocaleTag();
}

/** A text asked for by itself (it is its own key): "cancel" -> "取消" in Chinese. */
export function lookupText(text: string): string {
  return messageLookup.lookupMessage(text);
}

/** Hands the texts of a locale to the app's locale scope. */
export const AppLocalizationDelegate = Object.freeze({
  /** By language code only: any "en" or "zh" locale. */
  isSupported(locale: Locale): boolean {
    return SUPPORTED_LOCALES.some((l) => l.languageCode === locale.languageCode);
  },
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
});

export { currentLocaleName, currentLocaleTag } from './locale';
export { SUPPORTED_LOCALES, type Locale };
