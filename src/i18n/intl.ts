/**
 * The process-wide message lookup: the tables registered per locale name and the default
 * locale name that every text lookup resolves. Registrations only grow.
 */

/** A table of one locale: message key -> message (a function giving one fixed text). */
export interface MessageTable {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, () => string>>;
}

const registered = new Map<string, MessageTable>();
let defaultLocaleName: string | undefined;

/** "en-us" -> "en_US", "zh_cn" -> "zh_CN"; "zh_Hans_CN" stays as it is. */
export function canonicalizedLocale(name: string): string {
  const [language, ...rest] = name.split(/[-_]/);
  return [language, ...rest.map((p) => (p.length < 4 ? p.toUpperCase() : p))].join('_');
}

/** The language part alone, in lower case: "zh_Hant_TW" -> "zh". */
export function shortLocale(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/** The first of the name, its canonical form and its short form that `exists`, if any. */
export function verifiedLocale(name: string, exists: (n: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name)].find(exists);
}

export function getDefaultLocale(): string | undefined {
  return defaultLocaleName;
}

export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

export const messageLookup = {
  localeExists(name: string): boolean {
    return registered.has(name);
  },

  /** Registers what `find` gives for the canonical name under the name and its canonical form. */
  addLocale(name: string, find: (canonical: string) => MessageTable | undefined): void {
    if (registered.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (!table) return;
    registered.set(name, table);
    registered.set(canonical, table);
  },

  /**
   * The text of `key` (the text itself when no key is given) in the table of the default
   * locale; `text` when there is no such table or entry. Never fails.
   */
  lookupMessage(text: string, key?: string): string {
    const name = defaultLocaleName;
    if (name === undefined) return text;
    const resolved = verifiedLocale(name, (n) => registered.has(n));
    const messages = resolved === undefined ? undefined : registered.get(resolved)?.messages;
    const k = key ?? text;
    return messages && Object.hasOwn(messages, k) ? messages[k]() : text;
  },

  /** The names registered so far (for diagnostics and tests). */
  registeredNames(): string[] {
    return [...registered.keys()];
  },
};
