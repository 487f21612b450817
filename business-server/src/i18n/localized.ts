import type { Lang } from './language.js';
import { MESSAGES, type MessageKey, type Phrase } from './messages.js';

export type { Lang } from './language.js';
export type { MessageKey } from './messages.js';

/** A text the server writes in the language of the request it answers. */
export interface Localized {
  localize(lang: Lang): string;
}

/** What a message's `{name}` stands for: a text as it is, a number, or a text of its own language. */
export type Param = string | number | Localized;

export const isLocalized = (v: unknown): v is Localized => typeof v === 'object' && v !== null && typeof (v as Localized).localize === 'function';

function phrase(p: Phrase, params: Readonly<Record<string, Param>>): string {
  if (typeof p === 'string') return p;
  return params.n === 1 ? p[0] : p[1];
}

/** One entry of the message table with its values; written out when the reply is sent. */
export class Text implements Localized {
  constructor(
    readonly key: MessageKey,
    readonly params: Readonly<Record<string, Param>> = {},
  ) {}

  localize(lang: Lang): string {
    const template = phrase(MESSAGES[this.key][lang], this.params);
    return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
      const v = this.params[name];
      if (v === undefined) return whole;
      return isLocalized(v) ? v.localize(lang) : String(v);
    });
  }

  /** The English text (logs, errors thrown on). */
  toString(): string {
    return this.localize('en');
  }
}

/** The message `key` of the table with its values. */
export const t = (key: MessageKey, params: Readonly<Record<string, Param>> = {}): Text => new Text(key, params);

/** The same three texts whatever the values (a field label). */
export class Fixed implements Localized {
  constructor(private readonly texts: Readonly<Record<Lang, string>>) {}
  localize(lang: Lang): string {
    return this.texts[lang];
  }
}

/** A Chinese word before a Latin letter or a digit takes a space between them ("和 1 张"). */
const spaced = (before: string, after: string) => (/\p{Script=Han}$/u.test(before) && /^[0-9A-Za-z]/.test(after) ? before + ' ' : before);

/** "a", "a and b", "a, b and c" in each language. */
export function listOf(parts: readonly Localized[]): Localized {
  return {
    localize(lang) {
      const shown = parts.map((p) => p.localize(lang));
      let out = shown[0] ?? '';
      for (let i = 1; i < shown.length; i++) {
        const sep = (i === shown.length - 1 ? MESSAGES.listAnd : MESSAGES.listComma)[lang] as string;
        out += spaced(sep, shown[i]!) + shown[i];
      }
      return out;
    },
  };
}

/** A reply's message as the request's language writes it. */
export function render(message: string | Localized, lang: Lang): string {
  return typeof message === 'string' ? message : message.localize(lang);
}
