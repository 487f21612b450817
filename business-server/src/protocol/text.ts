import { ApiError, Code, fail } from './envelope.js';
import { t, type Localized, type Param } from '../i18n/localized.js';

/** The most nested a JSON body may be (the app's deepest, a bill of materials, is far less). */
export const MAX_JSON_DEPTH = 64;

const utf8 = new TextDecoder('utf-8', { fatal: true });
// eslint-disable-next-line no-control-regex -- every ASCII character, control characters included
const ASCII = /^[\x00-\x7f]*$/;
const LONE_SURROGATE = /\p{Cs}/u;

/** Bytes as UTF-8 text; undefined when they are not valid UTF-8 (nothing is replaced). */
export function strictUtf8(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/** A text that busboy handed over byte for byte (as latin1), read as UTF-8; undefined when invalid. */
export function fromLatin1(v: string): string | undefined {
  return ASCII.test(v) ? v : strictUtf8(Buffer.from(v, 'latin1'));
}

/** Whether a text holds half of a surrogate pair, which no stored text can keep. */
export const hasLoneSurrogate = (v: string) => LONE_SURROGATE.test(v);

/** The refusal of a text that is not valid; `what` names it ("The field remark"). */
export const badText = (what: Localized) => new ApiError(Code.badRequest, t('badText', { what }));

/** The most characters a text of a JSON record may have before the record's own rules see it. */
export const MAX_JSON_TEXT = 4000;

/** A value of a JSON record as text: texts and numbers as they are, nothing as ""; anything else is refused. */
export function jsonText(v: unknown, what: Param): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') {
    if (v.length > MAX_JSON_TEXT) fail(Code.badRequest, t('valueTooLong', { field: what }));
    return v;
  }
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  fail(Code.badRequest, t('valueMustBeText', { field: what }));
}

/** The most fields a form may carry (url-encoded or multipart); the app's largest has a few dozen. */
export const MAX_FORM_FIELDS = 200;

export const tooManyFields = () => new ApiError(Code.badRequest, t('formTooManyFields', { n: MAX_FORM_FIELDS }));

/** The value of a hexadecimal digit's byte, or -1. */
function hexValue(c: number | undefined): number {
  if (c === undefined) return -1;
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const lower = c | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

/**
 * A name or value of a url-encoded body (the bytes from `start` to `end`), decoded as
 * URLSearchParams does ("+" is a space, "%XX" a byte, a "%" without two hex digits stays
 * as it is); undefined when the bytes are not UTF-8. One pass over the bytes.
 */
function formText(body: Buffer, start: number, end: number): string | undefined {
  let plain = true;
  for (let i = start; i < end; i++) {
    const c = body[i]!;
    if (c === 0x25 || c === 0x2b || c >= 0x80) {
      plain = false;
      break;
    }
  }
  if (plain) return body.toString('latin1', start, end);
  const out = Buffer.allocUnsafe(end - start);
  let n = 0;
  for (let i = start; i < end; i++) {
    const c = body[i]!;
    const hi = c === 0x25 && i + 2 < end ? hexValue(body[i + 1]) : -1;
    const lo = hi >= 0 ? hexValue(body[i + 2]) : -1;
    if (lo >= 0) {
      out[n++] = hi * 16 + lo;
      i += 2;
    } else {
      out[n++] = c === 0x2b ? 0x20 : c;
    }
  }
  return strictUtf8(out.subarray(0, n));
}

/**
 * A url-encoded form, decoded as URLSearchParams does but refusing bytes that are not UTF-8.
 * Its fields are counted first, in one pass over the bytes: a form of more than
 * `MAX_FORM_FIELDS` is refused before any of it is decoded.
 */
export function formFields(body: Buffer): URLSearchParams {
  const pairs: number[] = [];
  let from = 0;
  for (let i = 0; i <= body.length; i++) {
    if (i < body.length && body[i] !== 0x26) continue;
    if (i > from) {
      if (pairs.length >= MAX_FORM_FIELDS * 2) throw tooManyFields();
      pairs.push(from, i);
    }
    from = i + 1;
  }
  const out = new URLSearchParams();
  for (let p = 0; p < pairs.length; p += 2) {
    const start = pairs[p]!;
    const end = pairs[p + 1]!;
    const eq = body.subarray(start, end).indexOf(0x3d);
    const split = eq < 0 ? end : start + eq;
    const name = formText(body, start, split);
    if (name === undefined) throw badText(t('aFieldName'));
    const value = split === end ? '' : formText(body, split + 1, end);
    if (value === undefined) throw badText(t('theField', { field: name }));
    out.append(name, value);
  }
  return out;
}

/** Refuses JSON text nested deeper than MAX_JSON_DEPTH, before it is parsed. */
export function checkJsonDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) throw new ApiError(Code.badRequest, t('jsonTooDeep', { n: MAX_JSON_DEPTH }));
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
}

/** Refuses a parsed JSON value with a lone surrogate in any text or key. */
export function checkJsonText(v: unknown): void {
  if (typeof v === 'string') {
    if (hasLoneSurrogate(v)) throw badText(t('aRequestText'));
  } else if (Array.isArray(v)) {
    for (const x of v) checkJsonText(x);
  } else if (v !== null && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) {
      if (hasLoneSurrogate(k)) throw badText(t('aFieldName'));
      checkJsonText(x);
    }
  }
}
