/*
 * Checks that the three word tables stay parallel and that the right one is chosen, both from an
 * explicit tag and from the process-wide current locale. The tests that compare tables take the
 * English one as the measure for keys and "{name}" places. The message catalogue is read only to
 * make sure that no word is kept in both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appWords, appWordsOf, ENGLISH_WORDS, fill, type AppWord } from './appWords';
import { setCurrentLocale, SUPPORTED_LOCALES } from './locale';
import en from './tables/en.json';

/**
 * Sorted because a translation may put its places in another order; repeats are kept, so their
 * number must match too.
 */
const places = (t: string) => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const keys = Object.keys(ENGLISH_WORDS) as AppWord[];

describe("the app's own words", () => {
  // The current locale is module state and would otherwise carry over into the next test.
  afterEach(() => setCurrentLocale(SUPPORTED_LOCALES[0]));

  it.each([
    ['en', 'en', 'Request failed: the server could not be reached. Please try again.'],
    ['zh', 'zh', '请求失败：无法连接服务器，请重试。'],
    ['zh_Hans_CN', 'zh-Hans-CN', '请求失败：无法连接服务器，请重试。'],
    ['zh_Hant_HK', 'zh-Hant-HK', '請求失敗：無法連接服務器，請重試。'],
    ['zh_Hant_TW', 'zh-Hant-TW', '請求失敗：無法連接服務器，請重試。'],
  ])('speak the language of %s', (_, tag, requestFailed) => {
    expect(appWordsOf(tag).requestFailed).toBe(requestFailed);
    // Rebuilds the tag from the parts that are present, so "zh" matches the locale without script
    // and country.
    const locale = SUPPORTED_LOCALES.find((l) => [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('-') === tag)!;
    setCurrentLocale(locale);
    expect(appWords().requestFailed).toBe(requestFailed);
  });

  it('are English for any other language', () => {
    // `toBe` asks for the shared English object itself. An empty tag has the language "", which is
    // not "zh".
    expect(appWordsOf('fr-FR')).toBe(ENGLISH_WORDS);
    expect(appWordsOf('')).toBe(ENGLISH_WORDS);
  });

  it('have every word in every table, with the same places to fill', () => {
    for (const tag of ['zh', 'zh-Hant-TW']) {
      const words = appWordsOf(tag);
      expect(Object.keys(words).sort(), tag).toEqual([...keys].sort());
      for (const k of keys) {
        expect(words[k].trim(), `${tag} ${k}`).not.toBe('');
        expect(places(words[k]), `${tag} ${k}`).toEqual(places(ENGLISH_WORDS[k]));
        // a Chinese word is written in Chinese, not left in English
        if (!/^\{\w+\}$/.test(ENGLISH_WORDS[k])) expect(words[k], `${tag} ${k}`).not.toBe(ENGLISH_WORDS[k]);
      }
    }
    expect(appWordsOf('zh-Hant-HK')).toBe(appWordsOf('zh-Hant-TW'));
  });

  it('hold no word that the message catalogue has (those come from the catalogue)', () => {
    const catalogue = new Set(Object.values(en as Record<string, string>).map((t) => t.toLowerCase()));
    // Case is ignored, so a word differing from a catalogue text only in capitals counts as a
    // duplicate.
    expect(keys.filter((k) => catalogue.has(ENGLISH_WORDS[k].toLowerCase()))).toEqual([]);
  });

  it('fill their places and leave unknown ones as they are', () => {
    expect(fill(ENGLISH_WORDS.writeFailed, { piece: 2, pieces: 5 })).toBe('Printing stopped: the printer did not take part 2 of 5. Nothing more was sent.');
    expect(fill(appWordsOf('zh').writeFailed, { piece: 2, pieces: 5 })).toBe('打印已停止：打印机未接收第 2 段（共 5 段），其余内容没有发送。');
    // "$&" would mean "the whole match" in a replacement string; it must come out literally here,
    // and {b}, which has no value, must stay.
    expect(fill('{a} {b} {a}', { a: '$&' })).toBe('$& {b} $&');
  });
});
