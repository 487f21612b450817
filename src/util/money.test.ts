/*
 * Checks the currency and symbol chosen for a locale, from full names down to a bare language
 * whose region has to be worked out. `moneySymbol` writes to the log, so the log's sink is
 * silenced before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logSink } from './PrintLog';
import { localeCurrency, moneySymbol } from './money';

const write = logSink.write;
beforeEach(() => {
  logSink.write = () => undefined;
});
afterEach(() => {
  logSink.write = write;
});

describe('getMoneySymbol', () => {
  it.each([
    ['en-US', 'USD', '$'],
    ['zh-CN', 'CNY', '¥'],
    ['zh_Hans_CN', 'CNY', '¥'],
    ['zh-TW', 'TWD', '$'],
    ['zh_Hant_TW', 'TWD', '$'],
    ['zh-HK', 'HKD', 'HK$'],
    ['zh_Hant_HK', 'HKD', 'HK$'],
    ['en-GB', 'GBP', '£'],
    ['zh', 'CNY', '¥'],
    ['en', 'USD', '$'],
  ])('%s uses %s, written %s', (locale, code, symbol) => {
    expect(localeCurrency(locale)).toBe(code);
    expect(moneySymbol(locale)).toBe(symbol);
  });

  it('writes the symbol and the currency code to the debug log', () => {
    const lines: string[] = [];
    logSink.write = (l) => lines.push(l);
    moneySymbol('en_GB');
    expect(lines).toContain('CURRENCY SYMBOL £');
    expect(lines).toContain('CURRENCY NAME GBP');
  });

  // AQ is missing from the region table, while a name that `Intl.Locale` rejects turns into "en",
  // whose likely region US leads to USD.
  it('falls back to a currency for a region it does not list and for a name that is no locale', () => {
    expect(localeCurrency('en_AQ')).toBe('USD');
    expect(moneySymbol('not a locale!')).toBe('$');
  });
});
