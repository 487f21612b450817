// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secureStorage/SecureStore';
import { preferencesBackend, stored } from './stored';

/**
 * One instance serves the whole suite, so a token written before a restart is still there
 * afterwards.
 */
const secure = new MemorySecureStore();
/**
 * Each init reads both backends into a new map and replaces the old one. A second call therefore
 * acts as a restart: only what was persisted comes back.
 */
const start = () => stored.init({ prefs: preferencesBackend, secure });
/**
 * The tests drop the promise of `setString`, so this short wait lets the background write land
 * before storage is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('stored', () => {
  beforeEach(async () => {
    // Both stores are emptied before `start`, because init copies whatever they hold into memory.
    localStorage.clear();
    secure.values.clear();
    await start();
  });

  it('gives the default only for a key never written', async () => {
    expect(stored.getString('ip')).toBe('');
    expect(stored.getStringdef('userid', '0')).toBe('0');
    // An empty text counts as written: `??` falls back only on null or undefined, so the default
    // '0' no longer applies.
    void stored.setString('userid', '');
    expect(stored.getStringdef('userid', '0')).toBe('');
  });

  it('reads a write back at once and after a restart', async () => {
    void stored.setString('port', '8081');
    expect(stored.getString('port')).toBe('8081');
    await settle();
    await start();
    expect(stored.getString('port')).toBe('8081');
  });

  it('keeps the token in protected storage only', async () => {
    void stored.setString('token', 'secret-token-value');
    void stored.setString('username', 'alice');
    await settle();
    // Joins every entry, so the check doesn't depend on the key names the preferences plugin uses
    // in localStorage.
    const everything = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join('\n');
    expect(everything).toContain('alice');
    expect(everything).not.toContain('secret-token-value');
    expect(secure.values.get('token')).toBe('secret-token-value');
    await start();
    expect(stored.getString('token')).toBe('secret-token-value');
  });

  it('keeps a value in memory when persisting it fails', async () => {
    await stored.init({
      prefs: { load: async () => ({}), set: async () => Promise.reject(new Error('disk full')) },
      secure,
    });
    // The map is updated before the backend is called, and `setString` turns the rejection into
    // undefined.
    await expect(stored.setString('ip', '10.0.0.1')).resolves.toBeUndefined();
    expect(stored.getString('ip')).toBe('10.0.0.1');
  });
});
