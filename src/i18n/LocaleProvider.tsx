import { useEffect, useState, type ReactNode } from 'react';
import { PrintLog } from '../util/PrintLog';
import { localeTag, setCurrentLocale, SUPPORTED_LOCALES, type Locale } from './locale';
import { quickLocale } from './localeQuick';
import { preferredLocales, type PreferredLocales } from './preferredLocales';
import { AppLocalizationDelegate, LocaleContext, S, type LocaleState } from './S';

async function loadChosen(locale: Locale): Promise<LocaleState> {
  const supported = AppLocalizationDelegate.isSupported(locale) ? locale : SUPPORTED_LOCALES[0];
  let s: S;
  try {
    s = await AppLocalizationDelegate.load(supported);
  } catch (e) {
    PrintLog.d(`locale ${localeTag(supported)} failed to load: ${String(e)}`);
    s = S.current;
  }
  setCurrentLocale(supported);
  const tag = localeTag(supported);
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
  return { s, tag };
}

/**
 * The app's locale scope: picks the locale from the user's preferred list, loads its
 * texts before it renders its children, and loads again (re-rendering every component
 * that uses `useS()`) when the preferred list changes. `onLoading` is called each time the
 * requests for a locale's texts have gone out (what the first screen needs besides its
 * texts can be asked for then, behind them, rather than once they have come).
 */
export function LocaleProvider({ children, source, onLoading }: { children: ReactNode; source?: PreferredLocales; onLoading?: () => void }) {
  const [state, setState] = useState<LocaleState>();
  useEffect(() => {
    const from = source ?? preferredLocales();
    let alive = true;
    let loadedTag: string | undefined;
    // loads run one after another, so the last change always wins
    let queue = Promise.resolve();
    const load = async () => {
      const preferred = await from.list().catch((): string[] => []);
      // The best-fit matcher loads only for a list that the plain rules do not decide.
      const locale = quickLocale(preferred) ?? (await import('./localeChoice')).chooseLocale(preferred);
      if (!alive || localeTag(locale) === loadedTag) return;
      const loading = loadChosen(locale);
      onLoading?.();
      const next = await loading;
      loadedTag = next.tag;
      if (alive) setState(next);
    };
    const refresh = () => {
      queue = queue.then(load).catch((e: unknown) => PrintLog.d(`locale change failed: ${String(e)}`));
    };
    refresh();
    const off = from.onChange(refresh);
    return () => {
      alive = false;
      off();
    };
  }, [source, onLoading]);
  if (!state) return null;
  return <LocaleContext.Provider value={state}>{children}</LocaleContext.Provider>;
}
