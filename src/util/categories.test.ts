/*
 * Checks that the country in a locale, not its language, picks the language of the category names,
 * and that the country is found in several spellings.
 */
import { describe, expect, it } from 'vitest';
import { categoryDic, localeCountry } from './categories';

describe('getCategoryDic', () => {
  // "en_TW" gives Chinese names, while "zh" without a country and "zh_SG" give English ones.
  it.each([
    ['zh', 'Women men clothing'],
    ['zh_SG', 'Women men clothing'],
    ['en', 'Women men clothing'],
    ['zh_Hans_CN', '女装男装'],
    ['zh-CN', '女装男装'],
    ['zh_Hant_HK', '女装男装'],
    ['en_TW', '女装男装'],
    ['zh_tw', '女装男装'],
    ['en_BU', 'Women men clothing'],
  ])('%s gives %s first', (locale, first) => {
    const dic = categoryDic(locale);
    // The order counts as well: the keys run from "1" to "19" as text.
    expect([...dic.keys()]).toEqual(Array.from({ length: 19 }, (_, i) => String(i + 1)));
    expect(dic.get('1')).toBe(first);
  });

  it('has the names in both languages down to "Other"', () => {
    expect(categoryDic('en').get('16')).toBe('Fresh food and beverage');
    expect(categoryDic('zh_CN').get('16')).toBe('生鲜食品饮料');
    expect(categoryDic('en').get('19')).toBe('Other');
    expect(categoryDic('zh_CN').get('19')).toBe('其它');
  });

  it('gives a new map each time', () => {
    const a = categoryDic('en');
    a.set('1', 'changed');
    expect(categoryDic('en').get('1')).toBe('Women men clothing');
  });

  // Withdrawn codes come out as their successors, such as BU as MM. A script like "Hans" is not
  // taken for a country.
  it.each([
    ['en_BU', 'MM'],
    ['de-DD', 'DE'],
    ['fr_FX', 'FR'],
    ['pt_TP', 'TL'],
    ['ar_YD', 'YE'],
    ['fr_ZR', 'CD'],
    ['zh_Hant_tw', 'TW'],
    ['es_419', '419'],
    ['zh', ''],
    ['zh_Hans', ''],
  ])('reads the country of %s as %j', (locale, country) => {
    expect(localeCountry(locale)).toBe(country);
  });
});
