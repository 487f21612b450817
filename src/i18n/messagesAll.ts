/** The registry of the app's tables: which locale names have texts and how they get registered. */
import { PrintLog } from '../util/PrintLog';
import { messageLookup, verifiedLocale } from './intl';
import { LOCALE_NAMES, loadTablesOf, MessageLookup, type LocaleName } from './MessageLookup';

/** A loader per locale name; it fetches the locale's data files (bundled with the app). */
export const _deferredLibraries: Readonly<Record<LocaleName, () => Promise<void>>> = Object.fromEntries(
  LOCALE_NAMES.map((n) => [n, () => loadTablesOf(n)]),
) as Record<LocaleName, () => Promise<void>>;

const created = new Map<LocaleName, MessageLookup>();

/**
 * The lookup of exactly this name, created on its first request. Throws when the
 * locale's data files have not been loaded yet.
 */
export function _findExact(name: string): MessageLookup | undefined {
  const known = LOCALE_NAMES.find((n) => n === name);
  if (known === undefined) return undefined;
  let lookup = created.get(known);
  if (!lookup) {
    lookup = new MessageLookup(known);
    created.set(known, lookup);
  }
  return lookup;
}

export function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

/** The lookup for a name, its canonical form or its short form, if any. */
export function _findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const actual = verifiedLocale(name, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/** Registers the table for a locale name; false when there is none (or it failed to load). */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (n) => Object.hasOwn(_deferredLibraries, n)) as LocaleName | undefined;
  if (available === undefined) return false;
  try {
    await _deferredLibraries[available]();
  } catch (e) {
    PrintLog.d(`texts of ${available} failed to load: ${String(e)}`);
    return false;
  }
  messageLookup.addLocale(available, _findGeneratedMessagesFor);
  return true;
}
