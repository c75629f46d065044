/**
 * The key-value preference store; values survive restarts of the app. Every running copy of the app on the
 * device (each open tab) shares one store.
 */
export interface PreferenceStore {
  /**
   * The boolean stored under `key`; `undefined` when the key is absent, holds something else, or the store
   * cannot be read. Never rejects.
   */
  getBool(key: string): Promise<boolean | undefined>;
  /** Stores `value` under `key`; resolves false when the store refused it. Never rejects. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /**
   * The text stored under `key`; `undefined` when the key is absent, holds something else, or the store
   * cannot be read. Never rejects.
   */
  getString(key: string): Promise<string | undefined>;
  /** Stores `value` under `key`; resolves false when the store refused it. Never rejects. */
  setString(key: string, value: string): Promise<boolean>;
  /** Removes `key`; resolves true once it is gone (also when it was absent), false when the store refused. Never rejects. */
  remove(key: string): Promise<boolean>;
  /** The keys that start with `prefix`, in no set order; empty when the store cannot be read. Never rejects. */
  keys(prefix: string): Promise<string[]>;
  /**
   * Runs `task` while no other task under the same `name` runs against this store, whether started by this
   * copy of the app or by another that shares the store. Later callers wait their turn. Settles as `task`
   * does.
   */
  runExclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}
