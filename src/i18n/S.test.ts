/*
 * Loads locales through `S.load` and compares what the getters and `lookupText` answer with the
 * JSON tables themselves. The default locale, the registered tables and `S.current` belong to the
 * modules, not to an S object, so each test first calls `fresh` for a new set of modules and works
 * only with what that returns. The tables imported here stand outside that reset, which is why
 * texts are compared by content.
 */
import { describe, expect, it, vi } from 'vitest';
import { USED_TEXTS, type UsedKey } from './keys';
import type { Locale } from './locale';
import en from './tables/en.json';
import zh from './tables/zh.json';
import zhHant from './tables/zh_Hant.json';

type Table = Record<string, string>;
const USED = Object.keys(USED_TEXTS) as UsedKey[];
/**
 * `MessageLookup` fills build settings into texts when it builds a table, so this text can differ
 * from the raw JSON. The two helpers below leave it out on both sides.
 */
const PROMPT = 'pleaseInstallServerApp';

/** The text modules with their process-wide state as at start-up. */
async function fresh() {
  // After the reset the imports evaluate their modules anew. All three follow a single reset and
  // therefore share instances: the `messageLookup` returned here is the one that the getters of
  // this `S` read. A reset between them would split that state.
  vi.resetModules();
  return { ...(await import('./S')), ...(await import('./intl')), ...(await import('./messagesAll')) };
}

/** What every getter answers, but the download prompt (its build settings are checked below). */
function getterTexts(s: Record<UsedKey, string>): Table {
  // The getters sit on the prototype and are not enumerable, so listing the entries of `s` would
  // give nothing; each key has to be read by name.
  return Object.fromEntries(USED.filter((k) => k !== PROMPT).map((k) => [k, s[k]]));
}
function expected(table: Table): Table {
  return Object.fromEntries(USED.filter((k) => k !== PROMPT).map((k) => [k, table[k]]));
}

describe('S.load', () => {
  // `name` is the default locale that the load sets and `registered` the tables it adds; they
  // differ when a shorter name supplies the table. An empty country also drops the script, so
  // zh/Hant/'' becomes "zh", and "us" is raised to "US". The zh_Hans_CN row is compared with the
  // plain zh table, which holds only while that locale's own entries change none of the compared
  // keys.
  const cases: { locale: Locale; name: string; registered: string[]; texts: Table }[] = [
    { locale: { languageCode: 'zh' }, name: 'zh', registered: ['zh'], texts: zh },
    { locale: { languageCode: 'en', countryCode: '' }, name: 'en', registered: ['en'], texts: en },
    { locale: { languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, name: 'zh', registered: ['zh'], texts: zh },
    { locale: { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, name: 'zh_Hans_CN', registered: ['zh_Hans_CN'], texts: zh },
    { locale: { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, name: 'zh_Hant_HK', registered: ['zh_Hant_HK'], texts: zhHant },
    { locale: { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, name: 'zh_Hant_TW', registered: ['zh_Hant_TW'], texts: zhHant },
    // no table of its own: the short form's table, the formed name stays the default
    { locale: { languageCode: 'zh', countryCode: 'TW' }, name: 'zh_TW', registered: ['zh'], texts: zh },
    { locale: { languageCode: 'en', countryCode: 'GB' }, name: 'en_GB', registered: ['en'], texts: en },
    { locale: { languageCode: 'en', countryCode: 'us' }, name: 'en_US', registered: ['en'], texts: en },
    { locale: { languageCode: 'fr', countryCode: 'FR' }, name: 'fr_FR', registered: [], texts: en },
  ];

  it.each(cases)('$name ($locale.languageCode/$locale.scriptCode/$locale.countryCode)', async ({ locale, name, registered, texts }) => {
    const m = await fresh();
    const s = await m.S.load(locale);
    expect(m.getDefaultLocale()).toBe(name);
    expect(m.messageLookup.registeredNames()).toEqual(registered);
    expect(m.S.current).toBe(s);
    expect(getterTexts(s)).toEqual(expected(texts));
    // Asked again with the same name, it answers true where some table serves the locale and false
    // for fr_FR, whose getters fall back to English.
    expect(await m.initializeMessages(name)).toBe(registered.length > 0);
  });

  it('gives English from every getter before any load', async () => {
    const m = await fresh();
    expect(m.getDefaultLocale()).toBeUndefined();
    // Getters keep no text of their own, so a new S and the initial current one must agree. This
    // also ties the English in `USED_TEXTS` to en.json, the download prompt included.
    for (const s of [new m.S(), m.S.current]) {
      expect(Object.fromEntries(USED.map((k) => [k, s[k]]))).toEqual(Object.fromEntries(USED.map((k) => [k, (en as Table)[k]])));
    }
    expect(m.lookupText('cancel')).toBe('cancel');
  });

  it('registers nothing new on a second load of the same locale and gives a new S', async () => {
    const m = await fresh();
    const hk = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' };
    const first = await m.S.load(hk);
    const lookup = m._findExact('zh_Hant_HK');
    const names = m.messageLookup.registeredNames();
    const second = await m.S.load(hk);
    expect(second).not.toBe(first);
    expect(m.S.current).toBe(second);
    expect(m.messageLookup.registeredNames()).toEqual(names);
    // Identity, not equality: the second load must keep the registered lookup rather than build
    // another. Only the S object is new.
    expect(m._findExact('zh_Hant_HK')).toBe(lookup);
  });

  it('switches every text when another locale is loaded later', async () => {
    const m = await fresh();
    const before = await m.S.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect(before.orders).toBe('訂單');
    await m.S.load({ languageCode: 'en' });
    // `before` was made for Traditional Chinese, yet it answers in English now, because its
    // getters ask the shared lookup at each read. An S kept from an earlier load is no snapshot of
    // that language.
    expect(before.orders).toBe('orders');
    expect(m.messageLookup.registeredNames()).toEqual(['zh_Hant_TW', 'en']);
  });
});

describe('texts asked for by themselves', () => {
  it.each([
    [{ languageCode: 'en' }, 'cancel'],
    [{ languageCode: 'zh' }, '取消'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, '取消'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, '取消'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, '取消'],
  ])('%o: "cancel" is %s, "scan" stays "scan"', async (locale, cancel) => {
    const m = await fresh();
    await m.S.load(locale);
    expect(m.lookupText('cancel')).toBe(cancel);
    // The catalogue has no text "scan", so the lookup hands back its argument; the translated word
    // is in `appWords`.
    expect(m.lookupText('scan')).toBe('scan');
    // names an object has by birth are no message keys
    expect(m.lookupText('constructor')).toBe('constructor');
    expect(m.lookupText('toString')).toBe('toString');
  });
});

describe('AppLocalizationDelegate', () => {
  // Script and country play no part: zh with FR passes, while fr with CN does not.
  it('supports a locale by its language code only', async () => {
    const { AppLocalizationDelegate: d } = await fresh();
    expect(d.isSupported({ languageCode: 'zh' })).toBe(true);
    expect(d.isSupported({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'SG' })).toBe(true);
    expect(d.isSupported({ languageCode: 'zh', countryCode: 'FR' })).toBe(true);
    expect(d.isSupported({ languageCode: 'en', countryCode: 'AU' })).toBe(true);
    expect(d.isSupported({ languageCode: 'ja' })).toBe(false);
    expect(d.isSupported({ languageCode: 'fr', countryCode: 'CN' })).toBe(false);
    expect(d.shouldReload(d)).toBe(false);
  });

  it('loads through S.load', async () => {
    const m = await fresh();
    const s = await m.AppLocalizationDelegate.load({ languageCode: 'zh' });
    expect(m.S.current).toBe(s);
    expect(s.save).toBe('保存');
  });
});
