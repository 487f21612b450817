/** Date texts of new records and document numbers, in local time. */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd". */
export function dayText(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(now: Date = new Date()): string {
  return `${dayText(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** A document number: the local time as 17 digits, year down to milliseconds. */
export function orderNumber(now: Date = new Date()): string {
  return `${dateTimeText(now)}:${pad(now.getMilliseconds(), 3)}`.replace(/[-: ]/g, '');
}

/**
 * The text a picked day is written as: year, month and day without leading zeros
 * ("2024-3-7"). Takes the date picker's value ("2024-03-07", possibly with a time);
 * undefined when there is no day in it.
 */
export function pickedDayText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(first);
  if (!m) return undefined;
  return `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}`;
}
