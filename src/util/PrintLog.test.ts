/*
 * Covers the cutting and framing of debug output, and the scale that is fixed once.
 */
import { describe, expect, it } from 'vitest';
import { PrintLog, logSink, segments } from './PrintLog';
import { Adapt } from './Adapt';

describe('PrintLog', () => {
  it.each([
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1600, [800, 800]],
    [1601, [800, 800, 1]],
  ])('cuts %i characters into pieces of %j', (n, sizes) => {
    expect(segments('x'.repeat(n)).map((p) => p.length)).toEqual(sizes);
  });

  it('frames the text between empty lines and separator lines', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so it is put back even when the call throws.
    const write = logSink.write;
    logSink.write = (l) => lines.push(l);
    try {
      PrintLog.d('hello');
    } finally {
      logSink.write = write;
    }
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe('');
    expect(lines[2]).toBe('hello');
    expect(lines[4]).toBe('');
    expect(lines[1]).not.toBe(lines[3]);
  });
});

describe('Adapt', () => {
  it('fixes the scale on the first init only', () => {
    // The scale lives in a static instance and would otherwise survive from earlier calls.
    Adapt.resetForTest();
    Adapt.init(375, 750);
    expect(Adapt.px(30)).toBe(15);
    Adapt.init(1000, 375);
    // Still 30 * 375 / 750 = 15; a second scale of 1000 / 375 would give 80.
    expect(Adapt.px(30)).toBe(15);
  });
});
