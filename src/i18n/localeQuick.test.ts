/*
 * Pins quickLocale to chooseLocale: wherever the plain rules decide, both must give the same tag,
 * and elsewhere quickLocale must give undefined. quiet() mutes the log sink for the choice tests,
 * while the last test collects its lines.
 */
import { describe, expect, it } from 'vitest';
import { logSink } from '../util/PrintLog';
import { localeTag } from './locale';
import { chooseLocale } from './localeChoice';
import { quickLocale } from './localeQuick';

function quiet<T>(run: () => T): T {
  const write = logSink.write;
  logSink.write = () => undefined;
  try {
    return run();
  } finally {
    logSink.write = write;
  }
}

describe('quickLocale', () => {
  it.each([
    [['en-US'], 'en'],
    [['en-GB', 'zh-TW'], 'en'],
    [['en-IN'], 'en'],
    [['zh-CN'], 'zh-Hans-CN'],
    [['zh-TW'], 'zh-Hant-TW'],
    [['zh-HK'], 'zh-Hant-HK'],
    [['zh-Hant'], 'zh-Hant-TW'],
    [['zh-Hans'], 'zh-Hans-CN'],
    [['zh'], 'zh'],
    [['not a tag', 'zh-TW'], 'zh-Hant-TW'],
    [[], 'en'],
  ])('decides %j as the best fit does: %s', (preferred, tag) => {
    const quick = quiet(() => quickLocale(preferred));
    // An undefined quick result passes through && and fails the comparison, so falling back to the
    // matcher does not count as agreement.
    expect(quick && localeTag(quick)).toBe(tag);
    expect(localeTag(quiet(() => chooseLocale(preferred)))).toBe(tag);
  });

  // Only the first valid tag counts: fr-FR leaves the list undecided though zh-TW behind it would
  // match. zh-SG has two Simplified kin, zh and zh-Hans-CN.
  it.each([[['zh-MO']], [['zh-SG']], [['zh-Hant-US']], [['yue-HK']], [['fr-FR', 'zh-TW']], [['ja']]])(
    'leaves %j to the best fit (a region or language that plain rules cannot place)',
    (preferred) => {
      expect(quiet(() => quickLocale(preferred))).toBeUndefined();
    },
  );

  it('writes the preferred list once when it decides, and nothing when it does not', () => {
    const lines: string[] = [];
    const write = logSink.write;
    logSink.write = (line) => void lines.push(line);
    try {
      quickLocale(['fr-FR']);
      quickLocale(['en-US', 'zh-TW']);
    } finally {
      logSink.write = write;
    }
    expect(lines.filter((l) => l && !l.includes(' debug ') && !/^-+$/.test(l))).toEqual(['[en-US, zh-TW]']);
  });
});
