/** The shop categories, id "1" to "19", in English and Chinese. */
const NAMES: ReadonlyArray<readonly [string, string]> = [
  ['Women men clothing', '女装男装'],
  ['Bags shoes', '箱包美鞋'],
  ['Outdoor exercise', '运动户外'],
  ['Jewelry accessories', '珠宝配饰'],
  ['Mobile phone digital', '手机数码'],
  ['Home appliances office', '家电办公'],
  ['Skin care makeup', '护肤彩妆'],
  ['Maternal and child supplies', '母婴用品'],
  ['Home textiles', '家居家纺'],
  ['Home design', '家装设计'],
  ['Global cuisine', '全球美食'],
  ['Department stores daily use', '百货日用'],
  ['Automobile motorcycle', '汽车摩托'],
  ['Flower and bird entertainment', '花鸟文娱'],
  ['Life services', '生活服务'],
  ['Fresh food and beverage', '生鲜食品饮料'],
  ['Tobacco tea wine', '烟茶酒'],
  ['Hardware building materials', '五金建材'],
  ['Other', '其它'],
];

/** Country codes that were withdrawn, and the codes that replaced them. */
const WITHDRAWN: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };
const CHINESE = new Set(['CN', 'HK', 'TW']);

/**
 * The country of a locale name ("zh_Hant_TW", "en-GB", "zh"): the two-letter or
 * three-digit part after the language and an optional script, upper-cased, with
 * withdrawn codes replaced; "" when there is none.
 */
export function localeCountry(locale: string): string {
  const parts = locale.split(/[-_]/).slice(1);
  if (parts[0] && /^[A-Za-z]{4}$/.test(parts[0])) parts.shift();
  const c = parts[0] && /^(?:[A-Za-z]{2}|\d{3})$/.test(parts[0]) ? parts[0].toUpperCase() : '';
  return WITHDRAWN[c] ?? c;
}

/** A new map of the 19 categories: Chinese names for CN, HK and TW, English for all else. */
export function categoryDic(locale: string): Map<string, string> {
  const zh = CHINESE.has(localeCountry(locale));
  return new Map(NAMES.map(([en, cn], i) => [String(i + 1), zh ? cn : en]));
}
