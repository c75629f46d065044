import type { Log } from '../log';
import type { PreferenceStore } from '../preferences';

/**
 * `localStorage`, values kept as "true" / "false". Storage can be missing or throw (private mode, a
 * sandboxed frame, a full quota); the store then answers as if the key were absent and logs why.
 */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(
    private readonly log: Log,
    private readonly storage: () => Storage = () => window.localStorage,
  ) {}

  getBool(key: string): Promise<boolean | undefined> {
    try {
      const value = this.storage().getItem(key);
      return Promise.resolve(value === 'true' ? true : value === 'false' ? false : undefined);
    } catch (error) {
      this.log.print(`Preferences: could not read "${key}": ${String(error)}`);
      return Promise.resolve(undefined);
    }
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    try {
      this.storage().setItem(key, String(value));
      return Promise.resolve(true);
    } catch (error) {
      this.log.print(`Preferences: could not write "${key}": ${String(error)}`);
      return Promise.resolve(false);
    }
  }
}
