import { TEXT_LIMITS, type TextKind } from './textLimits';

/** The record keys that hold a name or a remark; any other text field holds a short text. */
const NAMES: ReadonlySet<string> = new Set(['name', 'typename', 'productname', 'warehousename', 'procename', 'username', 'companyname']);
const REMARKS: ReadonlySet<string> = new Set(['remark', 'remarks', 'announce']);

/** The kind of text a record key holds: "name", "remark" or another short "text". */
export function textKindOf(key: string): TextKind {
  return NAMES.has(key) ? 'name' : REMARKS.has(key) ? 'remark' : 'text';
}

/** The most characters the field of a record key takes. */
export function textLimitOf(key: string): number {
  return TEXT_LIMITS[textKindOf(key)];
}

/** The length of a text in characters (a pair of surrogates is one), as the server counts it. */
export function characters(text: string): number {
  return Array.from(text).length;
}

/** The text cut to its first `limit` characters; a shorter one as it is. */
export function clipText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let out = '';
  let n = 0;
  for (const c of text) {
    if (n === limit) return out;
    out += c;
    n++;
  }
  return out;
}

const isHigh = (t: string, i: number) => i >= 0 && i < t.length && t.charCodeAt(i) >= 0xd800 && t.charCodeAt(i) <= 0xdbff;
const isLow = (t: string, i: number) => i >= 0 && i < t.length && t.charCodeAt(i) >= 0xdc00 && t.charCodeAt(i) <= 0xdfff;

/**
 * A field's new text kept to `limit` characters: of what a change put in (typed, pasted,
 * dropped), as much as fits where it went in, the text around it as it was. A change that
 * only takes away is kept whole, even in a text already over the limit.
 */
export function fitText(before: string, after: string, limit: number): string {
  if (after.length <= limit || characters(after) <= limit) return after;
  const most = Math.min(before.length, after.length);
  let head = 0;
  while (head < most && before.charCodeAt(head) === after.charCodeAt(head)) head++;
  // never between the two halves of a pair
  if (isLow(after, head) && isHigh(after, head - 1)) head--;
  let tail = 0;
  while (tail < most - head && before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)) tail++;
  if (isLow(after, after.length - tail) && isHigh(after, after.length - tail - 1)) tail--;
  const kept = after.slice(0, head) + after.slice(after.length - tail);
  const room = Math.max(0, limit - characters(kept));
  return after.slice(0, head) + clipText(after.slice(head, after.length - tail), room) + after.slice(after.length - tail);
}
