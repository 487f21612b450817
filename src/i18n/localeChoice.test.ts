/*
 * Checks which supported locale chooseLocale picks for a preferred list, and what it logs
 * meanwhile. logged() swaps logSink.write for a collector during each call.
 */
import { describe, expect, it } from 'vitest';
import { logSink } from '../util/PrintLog';
import { localeTag } from './locale';
import { chooseLocale } from './localeChoice';

function logged(run: () => void): string[] {
  const lines: string[] = [];
  const write = logSink.write;
  logSink.write = (line) => void lines.push(line);
  try {
    run();
  } finally {
    logSink.write = write;
  }
  return lines;
}

describe('chooseLocale', () => {
  // zh-MO has two supported kin in Traditional script, Hong Kong and Taiwan, so plainMatch gives
  // undefined and the matcher decides. "en_US" is no valid tag because of its underscore, so the
  // last row skips it and reaches zh-TW.
  it.each([
    [['zh-TW'], 'zh-Hant-TW'],
    [['zh-HK'], 'zh-Hant-HK'],
    [['zh-MO'], 'zh-Hant-HK'],
    [['zh-Hant'], 'zh-Hant-TW'],
    [['zh-CN'], 'zh-Hans-CN'],
    [['zh-Hans-CN'], 'zh-Hans-CN'],
    [['en-US', 'zh-CN'], 'en'],
    [['zh-Hans'], 'zh-Hans-CN'],
    [['zh'], 'zh'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [['ja', 'de'], 'en'],
    [['fr-FR', 'zh-TW'], 'zh-Hant-TW'],
    [['en-US', 'zh-TW'], 'en'],
    [[], 'en'],
    [['not a tag', 'en_US', 'zh-TW'], 'zh-Hant-TW'],
  ])('%j -> %s', (preferred, tag) => {
    let chosen = '';
    logged(() => (chosen = localeTag(chooseLocale(preferred))));
    expect(chosen).toBe(tag);
  });

  it('writes the preferred list, and nothing else, to the debug log', () => {
    const lines = logged(() => chooseLocale(['fr-FR', 'zh-TW']));
    expect(lines.filter((l) => l && !l.includes(' debug ') && !/^-+$/.test(l))).toEqual(['[fr-FR, zh-TW]']);
  });
});
