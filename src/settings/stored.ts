import { Preferences } from '@capacitor/preferences';
import type { SecureStore } from './SecureStore';

/** Keys kept in protected storage instead of the plain preferences. */
const PROTECTED = new Set(['token']);

/** The persistent halves of the store; tests hand in their own. */
export interface StoreBackends {
  prefs: {
    load(): Promise<Record<string, string>>;
    set(key: string, value: string): Promise<void>;
  };
  secure: SecureStore;
}

export const preferencesBackend: StoreBackends['prefs'] = {
  async load() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      if (PROTECTED.has(key)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

class PrefsInstance {
  constructor(
    readonly values: Map<string, string>,
    private readonly backends: StoreBackends,
  ) {}
  put(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return PROTECTED.has(key) ? this.backends.secure.set(key, value) : this.backends.prefs.set(key, value);
  }
}

/**
 * The settings store: text values by key. Reads come from memory; a write is visible
 * at once and persisted in the background. The session token lives in protected storage.
 */
export class stored {
  static _prefsInstance: PrefsInstance | undefined;

  static async init(backends: StoreBackends): Promise<void> {
    const values = new Map(Object.entries(await backends.prefs.load()));
    for (const key of PROTECTED) {
      const v = await backends.secure.get(key);
      if (v !== null) values.set(key, v);
    }
    stored._prefsInstance = new PrefsInstance(values, backends);
  }

  private static get _instance(): PrefsInstance {
    const inst = stored._prefsInstance;
    if (!inst) throw new Error('settings store read before init');
    return inst;
  }

  static getString(key: string): string {
    return stored._instance.values.get(key) ?? '';
  }

  static getStringdef(key: string, def: string): string {
    return stored._instance.values.get(key) ?? def;
  }

  /** Persistence failures are not reported; the in-memory value stays as written. */
  static setString(key: string, value: string): Promise<void> {
    return stored._instance.put(key, value).catch(() => undefined);
  }
}
