/** The key-value preference store; values survive restarts of the app. */
export interface PreferenceStore {
  /**
   * The boolean stored under `key`; `undefined` when the key is absent, holds something else, or the store
   * cannot be read. Never rejects.
   */
  getBool(key: string): Promise<boolean | undefined>;
  /** Stores `value` under `key`; resolves false when the store refused it. Never rejects. */
  setBool(key: string, value: boolean): Promise<boolean>;
}
