/** Protected storage for credentials; the platform layer gives one per platform. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
