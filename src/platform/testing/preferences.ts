import type { PreferenceStore } from '../preferences';

/** A map of values; with `failing` set it answers as a store that cannot be read or written. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  failing = false;

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): Promise<boolean | undefined> {
    const value = this.failing ? undefined : this.values.get(key);
    return Promise.resolve(typeof value === 'boolean' ? value : undefined);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (this.failing) return Promise.resolve(false);
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}
