/*
 * Passes reads and writes straight to the plugin and returns its promises, so a rejection there
 * reaches the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore';

/** Android keystore-backed storage through the secure-storage plugin. */
export class DeviceSecureStore implements SecureStore {
  get(key: string) {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string) {
    return SecureStorage.setItem(key, value);
  }
}
