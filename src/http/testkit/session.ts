import { logSink } from '../../util/PrintLog';
import { stored } from '../../settings/stored';
import { MemorySecureStore } from '../../platform/secureStorage/SecureStore';

/** Opens the settings store in memory with these values (the token goes to protected storage). */
export async function openStore(values: Record<string, string>): Promise<void> {
  const secure = new MemorySecureStore();
  const prefs: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) {
    if (k === 'token') secure.values.set(k, v);
    else prefs[k] = v;
  }
  await stored.init({ prefs: { load: async () => ({ ...prefs }), set: async () => undefined }, secure });
}

export const SIGNED_IN = { userid: '7', token: 'tok-3f9a-secret', staffid: '3', role: '2', username: 'alice', uid: 'u7', power: 'all' };
/** What account deletion leaves: every session key written as "". */
export const DELETED = { userid: '', token: '', staffid: '', role: '', username: '', uid: '', power: '' };

/** Opens the store with `values` and the listener's address as the stored server. */
export function serveFrom(port: number, values: Record<string, string> = {}): Promise<void> {
  return openStore({ ip: '127.0.0.1', port: String(port), ...values });
}

/** Collects the debug log's lines instead of printing them; returns the collected lines. */
export function captureLog(): string[] {
  const lines: string[] = [];
  logSink.write = (line) => void lines.push(line);
  return lines;
}
