import { App } from '@capacitor/app';
import { isDevice } from '../util/device';
import { PrintLog } from '../util/PrintLog';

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
