import { PrintLog } from './PrintLog';

/**
 * The default currency of a region. Intl knows how to write every currency but not
 * which one a region uses, so the regions the app is used in are listed here.
 */
const REGION_CURRENCY: Readonly<Record<string, string>> = {
  US: 'USD', CN: 'CNY', HK: 'HKD', TW: 'TWD', MO: 'MOP', SG: 'SGD', MY: 'MYR', GB: 'GBP',
  JP: 'JPY', KR: 'KRW', IN: 'INR', TH: 'THB', VN: 'VND', ID: 'IDR', PH: 'PHP', AU: 'AUD',
  NZ: 'NZD', CA: 'CAD', CH: 'CHF', RU: 'RUB', BR: 'BRL', MX: 'MXN', AE: 'AED', SA: 'SAR',
  ZA: 'ZAR', TR: 'TRY', SE: 'SEK', NO: 'NOK', DK: 'DKK', PL: 'PLN', CZ: 'CZK', HU: 'HUF',
  DE: 'EUR', FR: 'EUR', IT: 'EUR', ES: 'EUR', NL: 'EUR', BE: 'EUR', AT: 'EUR', PT: 'EUR',
  IE: 'EUR', FI: 'EUR', GR: 'EUR', LU: 'EUR', SK: 'EUR', SI: 'EUR', EE: 'EUR', LV: 'EUR',
  LT: 'EUR', MT: 'EUR', CY: 'EUR', HR: 'EUR',
};
/** For a region the table does not list. */
const FALLBACK_CURRENCY = 'USD';

/** A locale name ("zh_Hant_TW", "en-GB") as a BCP 47 tag; "en" when it is not one. */
function toTag(locale: string): string {
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).toString();
  } catch {
    return 'en';
  }
}

/** The ISO code of a locale's default currency (the likely region when it names none). */
export function localeCurrency(locale: string): string {
  const region = new Intl.Locale(toTag(locale)).maximize().region ?? '';
  return REGION_CURRENCY[region] ?? FALLBACK_CURRENCY;
}

/** The short symbol of a locale's default currency, as the locale writes it ("$", "¥", "HK$"). */
export function moneySymbol(locale: string): string {
  const tag = toTag(locale);
  const currency = localeCurrency(tag);
  const parts = new Intl.NumberFormat(tag, { style: 'currency', currency, currencyDisplay: 'symbol' }).formatToParts(0);
  const symbol = parts.find((p) => p.type === 'currency')?.value ?? currency;
  PrintLog.d('CURRENCY SYMBOL ' + symbol);
  PrintLog.d('CURRENCY NAME ' + currency);
  return symbol;
}
