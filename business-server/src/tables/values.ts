import { Code, fail } from '../protocol/envelope.js';
import { TEXT_LIMITS } from '../../../src/util/textLimits.js';
import { labelOf } from '../i18n/labels.js';
import { t, type Param } from '../i18n/localized.js';

/**
 * What a column may hold, declared beside the table's columns (`values` of a schema) and
 * checked by `valueOf` wherever a save takes a value from a client:
 * - money: a price or an amount, a decimal number from 0 (no sign, an exponent allowed);
 * - quantity: a whole number of pieces from 1;
 * - name, text, remark: a text of at most NAME, TEXT or REMARK characters;
 * - datetime: a day from 2000 to 2099 as the app sends one, stored as "yyyy-MM-dd HH:mm:ss";
 * - id: the id of a row (a product, warehouse, partner, category, ...), in its one form (`idText`).
 * A column without a kind takes any text of at most LONGEST characters. An empty value is
 * no value: the kinds let it through, a table's `required` or the caller refuses it.
 */
export type ValueKind = 'money' | 'quantity' | 'name' | 'text' | 'remark' | 'datetime' | 'id';

/** The app's text fields stop at the same limits: one table for both. */
export { TEXT_LIMITS };
/** The most any stored text may hold. */
export const LONGEST = 4000;
export const MAX_MONEY = 1e12;
export const MAX_QUANTITY = 999_999_999;
export const YEARS = { from: 2000, to: 2099 } as const;

/** The columns of a table by kind, turned into the kind of each column. */
export function kinds(byKind: Partial<Record<ValueKind, readonly string[]>>): Readonly<Record<string, ValueKind>> {
  const out: Record<string, ValueKind> = {};
  for (const [kind, columns] of Object.entries(byKind) as [ValueKind, readonly string[]][]) for (const c of columns) out[c] = kind;
  return out;
}

/** A table as far as its value rules go (its name finds the labels of its fields). */
export interface ValueRules {
  name?: string;
  values?: Readonly<Record<string, ValueKind>>;
}

const MONEY = /^\+?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]{1,3})?$/;
const WHOLE = /^\+?[0-9]{1,15}$/;
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** An id as the server hands ids out: "0" (none) or a whole number from 1 without leading zeros, of at most 15 digits. */
const ID = /^(0|[1-9][0-9]{0,14})$/;

/** Whether a text is an id in its one form ("122" is one; "00122", "+122" and " 122" are not). */
export const isId = (v: string) => ID.test(v);

/**
 * A client's id of a row, trimmed ("" is none). Ids are stored and compared as text, so an
 * id in another form ("00122") would be a second id of the same row, splitting its stock
 * and escaping every filter by its id: such a value is refused (code 3), never stored.
 * Every save and list filter that takes an id reads it here.
 */
export function idText(v: string, field: Param): string {
  const s = v.trim();
  if (s !== '' && !ID.test(s)) fail(Code.badRequest, t('notAnId', { field, id: s }));
  return s;
}

/** The length of a text in characters (a pair of surrogates is one). */
function characters(v: string, limit: number): number {
  return v.length <= limit ? v.length : [...v].length;
}

function money(v: string, field: Param): void {
  const n = Number(v);
  if (!MONEY.test(v) || !Number.isFinite(n)) fail(Code.badRequest, t('numberFrom0', { field }));
  if (n > MAX_MONEY) fail(Code.badRequest, t('numberAtMost', { field, max: MAX_MONEY }));
}

function quantity(v: string, field: Param): void {
  const n = Number(v);
  if (!WHOLE.test(v) || n < 1 || n > MAX_QUANTITY) fail(Code.badRequest, t('wholeFrom1', { field, max: MAX_QUANTITY }));
}

/** "yyyy-M-d" (the date picker), "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" as the last. */
function datetime(v: string, field: Param): string {
  const m = DAY.exec(v);
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, sec = 0] = m ? m.slice(1).map((x) => Number(x ?? 0)) : [];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (!m || y < YEARS.from || y > YEARS.to || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59 || sec > 59) {
    fail(Code.badRequest, t('dateFromTo', { field, from: YEARS.from, to: YEARS.to }));
  }
  const p = (n: number) => String(n).padStart(2, '0');
  return `${y}-${p(mo)}-${p(d)} ${p(h)}:${p(mi)}:${p(sec)}`;
}

export interface ValueOptions {
  /** How the refusal names the value (default: the label the app shows for the column). */
  label?: Param;
  /** Refuses an empty value too. */
  required?: boolean;
}

/**
 * A client's value for a column of `rules`, refused with a message that names it when its kind
 * does not allow it; answers the value to store (the value itself, a datetime in its one
 * stored form).
 */
export function valueOf(rules: ValueRules, column: string, v: string, opts: ValueOptions = {}): string {
  const label = opts.label ?? labelOf(rules.name ?? '', column);
  const kind = rules.values?.[column];
  const limit = kind === 'name' || kind === 'text' || kind === 'remark' ? TEXT_LIMITS[kind] : LONGEST;
  if (characters(v, limit) > limit) fail(Code.badRequest, t('tooManyCharacters', { field: label, n: limit }));
  const s = v.trim();
  if (s === '' && !opts.required) return kind === 'id' ? '' : v;
  switch (kind) {
    case 'money':
      money(s, label);
      return v;
    case 'quantity':
      quantity(s, label);
      return v;
    case 'datetime':
      return datetime(s, label);
    case 'id':
      return idText(s, label);
    default:
      return v;
  }
}
