import { ApiError, Code } from './envelope.js';
import { t, type Localized } from './i18n/localized.js';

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

/** Percent-decodes a part of a url-encoded body held as latin1 text (one character per byte). */
function percentBytes(s: string): Buffer {
  const out = Buffer.alloc(s.length);
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x25 && /^[0-9a-fA-F]{2}$/.test(s.slice(i + 1, i + 3))) {
      out[n++] = parseInt(s.slice(i + 1, i + 3), 16);
      i += 2;
    } else {
      out[n++] = c === 0x2b ? 0x20 : c;
    }
  }
  return out.subarray(0, n);
}

/** A url-encoded form, decoded as URLSearchParams does but refusing bytes that are not UTF-8. */
export function formFields(body: Buffer): URLSearchParams {
  const out = new URLSearchParams();
  for (const pair of body.toString('latin1').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const [k, v] = eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
    const name = strictUtf8(percentBytes(k));
    if (name === undefined) throw badText(t('aFieldName'));
    const value = strictUtf8(percentBytes(v));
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
