/*
 * Checks how benchmark figures become a verdict and a line of text, then the size helpers whose
 * figures such a table can show. The table is formatted once from two rows, one measured and one
 * not run, and both layout tests read the same split lines.
 */
import { describe, expect, it } from 'vitest';
import { compressedSizes, kb, total } from './sizes';
import { formatTable, judge, notRun, times, type Row } from './table';

describe('judge', () => {
  // The maximum itself still passes. A missing or NaN value must read as not run, so that a failed
  // measurement is taken neither for a pass nor for an overrun.
  it.each([
    [1.15, 1.15, 'ok'],
    [1.1501, 1.15, 'OVER'],
    [0, 50, 'ok'],
    [undefined, 50, 'not run'],
    [Number.NaN, 50, 'not run'],
  ] as const)('%s against a maximum of %s is %s', (value, max, status) => {
    expect(judge(value, max)).toBe(status);
  });
});

describe('times', () => {
  it('shows enough decimals that a ratio just over its budget does not print as equal to it', () => {
    // With two decimals this would print 1.15x, the same as a budget of 1.15.
    expect(times(1.1513)).toBe('1.151x');
    expect(times(undefined)).toBeUndefined();
  });
});

describe('formatTable', () => {
  // The second row has no floor or ratio, which makes the formatter fill empty cells.
  const rows: Row[] = [
    { section: 'bundle', figure: 'first screen JS+CSS, gzip', app: '330.0 KB', floor: '300.0 KB', ratio: times(1.1), budget: '<= 1.15x floor', status: 'ok' },
    notRun('scan decode', 'EAN-13', 'the scanner layer has no decode yet', '<= 50 ms'),
  ];
  const lines = formatTable(rows).split('\n');

  it('prints a header, a rule and one line per row with the budget beside the figure', () => {
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^row\s+\| figure\s+\| app\s+\| floor\s+\| app\/floor \| budget\s+\| status$/);
    expect(lines[2]).toMatch(/bundle .*\| 330\.0 KB \| 300\.0 KB \| 1\.100x\s+\| <= 1\.15x floor \| ok$/);
  });

  it('keeps the columns aligned and puts the reason of a row that did not run at its end', () => {
    // Equal offsets of the bars in both rows prove the padding, whatever the cell texts are.
    const bars = (l: string) => [...l.matchAll(/\|/g)].map((m) => m.index);
    expect(bars(lines[2]!)).toEqual(bars(lines[3]!));
    expect(lines[3]).toMatch(/\| -\s+\|.*\| <= 50 ms\s+\| not run: the scanner layer has no decode yet$/);
  });
});

describe('sizes', () => {
  it('compresses repetitive bytes well and brotli at least as well as gzip here', () => {
    const s = compressedSizes(new TextEncoder().encode('export const a = 1;\n'.repeat(500)));
    // The line is 20 bytes long, and 500 of them make 10000.
    expect(s.raw).toBe(10000);
    expect(s.gzip).toBeLessThan(s.raw / 20);
    expect(s.brotli).toBeLessThanOrEqual(s.gzip);
  });

  it('counts a file listed twice once', () => {
    const a = { file: 'a.js', raw: 10, gzip: 5, brotli: 4 };
    const b = { file: 'b.css', raw: 1, gzip: 1, brotli: 1 };
    expect(total([a, b, a])).toEqual({ raw: 11, gzip: 6, brotli: 5 });
  });

  it('prints KB of 1024 bytes', () => {
    expect(kb(320 * 1024)).toBe('320.0 KB');
  });
});
