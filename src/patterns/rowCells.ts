/** Digits with the signs that numbers, phone numbers and dates are written with ("1234567.89", "555-1", "2024-3-5"). */
const NUMBER = /^[-+]?\d[\d\s.,:/+-]*$/;

/** Whether a row text reads as a number, which a row shows whole. */
export function isNumberText(t: string): boolean {
  return NUMBER.test(t.trim());
}

/**
 * The classes of the value at `index` of a row line of `count` values (the line at
 * `lineIndex` of the row): the first line's first value is the row's name; the value at
 * the right edge of a line of several is its end, and a number there keeps its width.
 */
export function cellClass(lineIndex: number, index: number, count: number, t: string): string | undefined {
  const classes: string[] = [];
  if (lineIndex === 0 && index === 0) classes.push('row-name');
  if (count > 1 && index === count - 1) classes.push(isNumberText(t) ? 'row-end row-number' : 'row-end');
  return classes.length ? classes.join(' ') : undefined;
}
