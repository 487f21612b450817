/*
 * Checks the locale tables as the registry builds them from the data files, then the registry's
 * own name resolution and failure handling. The registry and the lookup keep state at module
 * level, so tests import new module instances through fresh() or an equivalent reset. Tables must
 * be loaded through _deferredLibraries before _findExact can build a lookup; builtTables() does
 * this for all five names.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { USED_TEXTS } from './keys';
import en from './tables/en.json';

type Table = Record<string, string>;
const NAMES = ['en', 'zh', 'zh_Hans_CN', 'zh_Hant_HK', 'zh_Hant_TW'] as const;

/**
 * Without the reset, lookups and registrations made by an earlier test would still be there. The
 * three modules are imported after one reset, so they share the same instances.
 */
async function fresh() {
  vi.resetModules();
  return { ...(await import('./messagesAll')), ...(await import('./intl')), ...(await import('./S')) };
}

/** Every locale's whole table, as its lookup holds it. */
async function builtTables(): Promise<Record<string, Table>> {
  const m = await fresh();
  const out: Record<string, Table> = {};
  for (const name of NAMES) {
    await m._deferredLibraries[name]();
    out[name] = m._findExact(name)!.texts();
  }
  return out;
}

/**
 * Plain < compares code units and ignores the machine's locale, unlike localeCompare, so the
 * expected order is the same everywhere.
 */
const codePointOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('the tables', () => {
  it('hold the same 263 keys each, in code-point order, every used key among them', async () => {
    const tables = await builtTables();
    const keys = Object.keys(en);
    expect(keys).toHaveLength(263);
    expect(keys).toEqual([...keys].sort(codePointOrder));
    expect(keys).toEqual(expect.arrayContaining(Object.keys(USED_TEXTS)));
    for (const name of NAMES) {
      // Keys are sorted here, so only the set of keys must agree between locales; the order within
      // a table is checked for en.json alone.
      expect(Object.keys(tables[name]).sort(codePointOrder), name).toEqual(keys);
      for (const [k, text] of Object.entries(tables[name])) expect(text.trim(), `${name} ${k}`).not.toBe('');
    }
  });

  it("give every getter's English default, the English table's text", async () => {
    const m = await fresh();
    const s = new m.S() as unknown as Table;
    // No default locale is set in fresh modules, so lookupMessage hands back the text it was
    // given. That makes s[key] the getter's built-in default, which must equal the entry in
    // en.json.
    for (const [key, text] of Object.entries(USED_TEXTS)) {
      expect(s[key], key).toBe(text);
      expect((en as Table)[key], key).toBe(text);
    }
  });

  it('keep "zh_Hans_CN" apart from "zh" in exactly two keys no page asks for', async () => {
    const t = await builtTables();
    const differing = Object.keys(t.zh).filter((k) => t.zh[k] !== t.zh_Hans_CN[k]);
    expect(differing).toEqual(['privacyPolicy2', 'youNeedAgreeToContinueUse']);
    expect(differing.filter((k) => k in USED_TEXTS)).toEqual([]);
  });

  it('give Hong Kong and Taiwan two lookups with one and the same table', async () => {
    const m = await fresh();
    // Only the Hong Kong loader runs, yet the Taiwan lookup can be built afterwards: both names
    // draw on the same loaded data.
    await m._deferredLibraries.zh_Hant_HK();
    const hk = m._findExact('zh_Hant_HK')!;
    const tw = m._findExact('zh_Hant_TW')!;
    expect(hk).not.toBe(tw);
    expect([hk.localeName, tw.localeName]).toEqual(['zh_Hant_HK', 'zh_Hant_TW']);
    expect(tw.texts()).toEqual(hk.texts());
  });

  it('keep the texts exactly, odd ones included', async () => {
    const t = await builtTables();
    expect(t.en.loginFial).toBe('Login fail ,check your password');
    expect(t.en.erificationvCodeWrong).toBe('Erificationv Code wrong');
    expect([t.zh.ip, t.zh.port, t.zh_Hant_TW.ip, t.zh_Hant_TW.port]).toEqual(['iP', 'port', 'iP', 'port']);
    // some Traditional texts are written in Simplified characters
    expect(t.zh_Hant_HK.accountDeletion).toBe('注销账号');
    expect(t.zh_Hant_HK.willDeleteAllData).toBe(t.zh.willDeleteAllData);
    expect([t.zh.orders, t.zh_Hant_HK.orders, t.en.orders]).toEqual(['订单', '訂單', 'orders']);
  });

  it('put the download address and the contact handle into the Chinese download prompt', async () => {
    const t = await builtTables();
    const prompt = `请到${config.serverAppDownloadUrl}下载安装云版进销存，微信${config.contactHandle}`;
    for (const name of ['zh', 'zh_Hans_CN', 'zh_Hant_HK', 'zh_Hant_TW']) expect(t[name].pleaseInstallServerApp, name).toBe(prompt);
    expect(t.en.pleaseInstallServerApp).toBe('pleaseInstallServerApp');
  });

  it('insert the build settings literally, whatever characters they hold', async () => {
    // The mock takes effect because builtTables() resets the modules and imports them again. "$&"
    // and "$1" are special in a String.replace replacement, and "{contactHandle}" inside the
    // address looks like a placeholder; all must come out unchanged.
    vi.doMock('../config', () => ({ config: { serverAppDownloadUrl: 'https://x.test/$&?a={contactHandle}', contactHandle: "$1$'" } }));
    try {
      const t = await builtTables();
      expect(t.zh.pleaseInstallServerApp).toBe("请到https://x.test/$&?a={contactHandle}下载安装云版进销存，微信$1$'");
    } finally {
      vi.doUnmock('../config');
    }
  });
});

describe('the registry', () => {
  it('finds a lookup only by the exact name, and only once its texts are loaded', async () => {
    const m = await fresh();
    // Before loading, _findExact throws and _messagesExistFor turns that into false. Nothing is
    // cached by the failed attempt, so the same name works after the load.
    expect(m._messagesExistFor('zh')).toBe(false);
    expect(m._findGeneratedMessagesFor('zh_TW')).toBeUndefined();
    await m._deferredLibraries.zh();
    for (const name of ['ZH', 'zh_hant_hk', 'zh-Hant-HK', 'zh_TW', 'fr', '']) expect(m._findExact(name), name).toBeUndefined();
    const zh = m._findExact('zh');
    expect(m._findExact('zh')).toBe(zh);
    // verifiedLocale tries zh_TW, which has no table, and then the short form zh.
    expect(m._findGeneratedMessagesFor('zh_TW')).toBe(zh);
    expect(m._findGeneratedMessagesFor('zh-tw')).toBe(zh);
    // Finding a lookup does not register it; only addLocale, called from initializeMessages, does.
    expect(m.messageLookup.registeredNames()).toEqual([]);
  });

  it('registers a name with no table of its own under the table it resolves to', async () => {
    const m = await fresh();
    expect(await m.initializeMessages('en_GB')).toBe(true);
    // The canonical form is zh_hant_TW, since only parts under four letters are upper-cased. It
    // does not equal zh_Hant_TW, so the short form zh is registered.
    expect(await m.initializeMessages('zh-hant-tw')).toBe(true);
    expect(await m.initializeMessages('ja_JP')).toBe(false);
    // Every plain object inherits "constructor", so this name is refused only because the loader
    // check uses Object.hasOwn.
    expect(await m.initializeMessages('constructor')).toBe(false);
    expect(m.messageLookup.registeredNames()).toEqual(['en', 'zh']);
  });

  it('reports false and registers nothing when a table fails to load', async () => {
    vi.resetModules();
    vi.doMock('./tables/zh_Hant.json', () => {
      throw new Error('chunk gone');
    });
    try {
      const m = { ...(await import('./messagesAll')), ...(await import('./intl')), ...(await import('./S')) };
      const lines: string[] = [];
      // PrintLog is imported after the reset, so this is the sink of the instance the registry
      // logs to.
      (await import('../util/PrintLog')).logSink.write = (line) => void lines.push(line);
      expect(await m.initializeMessages('zh_Hant_TW')).toBe(false);
      expect(lines.join('\n')).toContain('texts of zh_Hant_TW failed to load');
      expect(m.messageLookup.registeredNames()).toEqual([]);
      // A failed load does not reject here: S.load still gives an object, and its getters fall
      // back to their English defaults.
      const s = await m.S.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
      expect(s.orders).toBe('orders');
    } finally {
      vi.doUnmock('./tables/zh_Hant.json');
    }
  });
});

describe('locale names', () => {
  it.each([
    ['en-us', 'en_US', 'en'],
    ['zh_cn', 'zh_CN', 'zh'],
    ['zh_Hans_CN', 'zh_Hans_CN', 'zh'],
    ['zh-hant-tw', 'zh_hant_TW', 'zh'],
    ['EN_gb', 'EN_GB', 'en'],
    ['en', 'en', 'en'],
  ])('%s: canonical %s, short %s', async (name, canonical, short) => {
    const m = await fresh();
    expect(m.canonicalizedLocale(name)).toBe(canonical);
    expect(m.shortLocale(name)).toBe(short);
  });
});
