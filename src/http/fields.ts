import { stored } from '../settings/stored';
import type { RequestMap } from './types';

/** One field of a request, in send order, and where its value comes from. */
export type Field =
  /** The caller's value; `def` when the caller's map lacks the key or holds null/undefined there. */
  | { key: string; from: 'caller'; def?: string }
  | { key: string; from: 'fixed'; value: string }
  /** The settings store's value; `def` when the key was never written. */
  | { key: string; from: 'stored'; def: string }
  | { key: 'sign' | 'random'; from: 'signature' };

/** A field list as members write it: a bare name is the caller's value of that key. */
export type FieldEntry = string | Field | readonly Field[];

export const caller = (key: string, def?: string): Field => ({ key, from: 'caller', def });
export const fixed = (key: string, value: string): Field => ({ key, from: 'fixed', value });
export const fromStore = (key: string, def: string): Field => ({ key, from: 'stored', def });

export const SIGN: Field = { key: 'sign', from: 'signature' };
export const RANDOM: Field = { key: 'random', from: 'signature' };
export const PAGESIZE = fixed('pagesize', '50');
/** The page number, "1" when the caller gives none. */
export const PAGEID1 = caller('pageid', '1');
export const CONTENTTYPE = fixed('contenttype', 'json');
export const APIVERSION = fixed('apiversion', '2.1');

/** The session fields every signed request carries, in this order. */
function session(staffidDefault: string): readonly Field[] {
  return [fromStore('userid', '0'), fromStore('token', ''), fromStore('staffid', staffidDefault), fromStore('role', '')];
}
export const SESSION = session('');
/** The session block of the requests whose `staffid` defaults to "0". */
export const SESSION_STAFF0 = session('0');

export function expand(entries: readonly FieldEntry[]): Field[] {
  return entries.flatMap((s) => (typeof s === 'string' ? [caller(s)] : 'key' in s ? [s as Field] : [...(s as readonly Field[])]));
}

export interface Signature {
  random: string;
  sign: string;
}

function valueOf(field: Field, map: RequestMap, sig: Signature | undefined): unknown {
  switch (field.from) {
    case 'caller': {
      const v = map[field.key];
      return v === undefined || v === null ? (field.def ?? '') : v;
    }
    case 'fixed':
      return field.value;
    case 'stored':
      return stored.getStringdef(field.key, field.def);
    case 'signature':
      if (!sig) throw new Error(`the unsigned request has a ${field.key} field`);
      return sig[field.key];
  }
}

/** A new map holding exactly the fields, in their order; every other key of the caller's map is dropped. */
export function newMap(fields: readonly Field[], map: RequestMap, sig: Signature | undefined): RequestMap {
  const out: RequestMap = {};
  for (const f of fields) out[f.key] = valueOf(f, map, sig);
  return out;
}

/** Writes the fields into the caller's map: a key it holds keeps its place and takes the new value, a new key is appended. */
export function writeInto(fields: readonly Field[], map: RequestMap, sig: Signature | undefined): RequestMap {
  for (const f of fields) map[f.key] = valueOf(f, map, sig);
  return map;
}

/** A field value as form text: text as is, a number in decimal, nothing as "", a list or map as JSON. */
export function formText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
