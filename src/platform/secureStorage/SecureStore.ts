/*
 * Re-exports the SecureStore type and implements it over a Map, where a key never set reads as
 * null.
 */
import type { SecureStore } from '../../settings/SecureStore';

export type { SecureStore };

/** In-memory store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
}
